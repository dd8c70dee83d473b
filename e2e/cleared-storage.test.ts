// The browser cleared the app's files while it was closed, the preferences stayed: the app says
// so on the next start instead of starting empty without a word.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { DATA_CLEARED_TITLE } from '@/Backup/clearedData';
import { chooseRestoreFile, confirmRestore, myRow } from './data-steps';
import {
  addHabit,
  deleteOnDiscovery,
  discoveryRow,
  gridItem,
  screenshots,
  showApp,
  tab,
} from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { CRAFTED_HABIT, craftBackup } from './support/hostileBackups';
import { habit, seedHabits } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The origin's file systems (OPFS, where habit.db lies) go; localStorage stays. */
async function clearFiles(page: Page): Promise<void> {
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(inject('appUrl')).origin,
      storageTypes: 'file_systems',
    });
  } finally {
    await cdp.detach();
  }
}

it('tells that the data was cleared, names the last backup, and offers 恢复数据', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' })]);
  await showApp(page, { now: new Date(2026, 11, 19, 9, 30) });
  await gridItem(page, '跑步').waitFor();
  await tab(page, '我的').tap();
  const download = page.waitForEvent('download');
  await myRow(page, '备份数据').tap();
  await download;

  await clearFiles(page);
  await showApp(page, { now: new Date(2026, 11, 20, 9, 30) });
  const notice = page.getByRole('dialog').filter({ hasText: DATA_CLEARED_TITLE });
  await notice.waitFor();
  expect(await notice.textContent()).toContain('最近一次备份：2026年12月19日');
  await screenshots(page, 'data-cleared');

  const restore = notice.getByText('恢复数据', { exact: true });
  await chooseRestoreFile(page, restore, await craftBackup(), 'quillmere-backup-20261219.db');
  await confirmRestore(page);
  await gridItem(page, CRAFTED_HABIT).waitFor();
  expect(await page.getByText(DATA_CLEARED_TITLE).count()).toBe(0);
  await page.close();
});

it('says nothing when the files were cleared before any habit was made', async () => {
  const page = await phonePage(browser);
  await showApp(page);
  await clearFiles(page);
  await showApp(page);
  // A habit saved after the start is stored behind the start's own check, in the worker's
  // order: once it shows, a notice would have come.
  await addHabit(page, { name: '读书' });
  await gridItem(page, '读书').waitFor();
  expect(await page.getByText(DATA_CLEARED_TITLE).count()).toBe(0);
  await page.close();
});

/** Deletes the habit on 发现; `undo` then takes it back with 撤销. */
async function deleteHabit(page: Page, name: string, undo: boolean): Promise<void> {
  const bar = await deleteOnDiscovery(page, name);
  await discoveryRow(page, name).waitFor({ state: 'detached' });
  if (undo) {
    await bar.getByRole('button', { name: '撤销' }).tap();
    await discoveryRow(page, name).waitFor();
  }
}

interface SessionChange {
  readonly habits: string;
  readonly change: (page: Page) => Promise<void>;
  readonly told: boolean;
}

it.each<SessionChange>([
  { habits: 'made in the first session', change: async () => undefined, told: true },
  {
    habits: 'made, then deleted',
    change: (page) => deleteHabit(page, '读书', false),
    told: false,
  },
  {
    habits: 'made, deleted and taken back with 撤销',
    change: (page) => deleteHabit(page, '读书', true),
    told: true,
  },
])(
  'with the habits $habits and the files cleared, the next start tells it: $told',
  async ({ change, told }) => {
    const page = await phonePage(browser);
    await showApp(page);
    await addHabit(page, { name: '读书' });
    await gridItem(page, '读书').waitFor();
    await change(page);

    await clearFiles(page);
    await showApp(page);
    if (told) {
      await page.getByRole('dialog').filter({ hasText: DATA_CLEARED_TITLE }).waitFor();
    } else {
      // Stored behind the start's own check, in the worker's order: once it shows, a notice
      // would have come.
      await addHabit(page, { name: '跑步' });
      await gridItem(page, '跑步').waitFor();
      expect(await page.getByText(DATA_CLEARED_TITLE).count()).toBe(0);
    }
    await page.close();
  },
);
