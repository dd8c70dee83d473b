// A full quota during a check-in, for real: the origin's quota lowered through the DevTools
// protocol, then OPFS filled with junk until the browser refuses more. The app tells a full
// disk, not a damaged file, loses nothing, and works again once the junk is gone.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { AUTO_CLOCK_IN_ON } from '@/HabitRecord/StoredForms';
import { diaryText, gridItem, screenshot, sheet, sheetOpened, showApp } from './app-steps';
import { dialog } from './data-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const JUNK = 'junk';

/**
 * Writes files of junk beside the app's files until the quota refuses even a small one, so that
 * no write of a page or two is left room; tells the bytes written.
 */
const fillStorage = (page: Page) =>
  page.evaluate(async (folder) => {
    const dir = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(folder, {
      create: true,
    });
    let written = 0;
    let n = 0;
    for (const size of [256 * 1024, 16 * 1024, 1024]) {
      const chunk = new Uint8Array(size);
      for (;;) {
        let writable: FileSystemWritableFileStream | undefined;
        try {
          const file = await dir.getFileHandle(`${(n += 1)}`, { create: true });
          writable = await file.createWritable();
          await writable.write(chunk);
          await writable.close();
          written += size;
        } catch (error) {
          await writable?.abort().catch(() => undefined);
          if (error instanceof Error && error.name === 'QuotaExceededError') break;
          throw error;
        }
      }
    }
    return written;
  }, JUNK);

const removeJunk = (page: Page) =>
  page.evaluate(
    async (folder) =>
      (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true }),
    JUNK,
  );

/** The origin's quota lowered to a little above what it holds; `restore` lifts it again. */
async function lowerQuota(page: Page) {
  const origin = new URL(inject('appUrl')).origin;
  const cdp = await page.context().newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage! + 2_000_000 });
  return {
    async restore() {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await cdp.detach();
    },
  };
}

const NOW = new Date(2026, 11, 20, 9, 30);

it('tells a full disk during a check-in, keeps the data, and checks in once there is room', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
  await showApp(page, { now: NOW });
  await gridItem(page, '跑步').waitFor();

  const quota = await lowerQuota(page);
  expect(await fillStorage(page)).toBeGreaterThan(0);

  await gridItem(page, '跑步').tap();
  const full = dialog(page, '存储空间不足');
  await full.waitFor();
  await screenshot(page, 'storage-full');
  expect(await page.getByText('无法读取习惯数据').count()).toBe(0);
  await full.getByText('知道了').tap();
  await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('false');

  // Room again, without a reload: the next tap is stored.
  await removeJunk(page);
  await gridItem(page, '读书').tap();
  await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');
  await quota.restore();

  const rows = await storedRows(page, 'HabitSaveModelProvider');
  expect(rows.map((row) => [row.habitName, row.doneDates])).toEqual([
    ['跑步', ''],
    ['读书', ',20261220'],
  ]);
  await page.close();
});

it('tells a full disk when a diary entry is saved, keeps the text, and saves it once there is room', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步', autoClockIn: AUTO_CLOCK_IN_ON })]);
  await showApp(page, { now: NOW });
  await gridItem(page, '跑步').tap();
  await sheetOpened(page);
  await diaryText(page).fill('跑了五公里');

  const quota = await lowerQuota(page);
  expect(await fillStorage(page)).toBeGreaterThan(0);
  const save = sheet(page).getByRole('button', { name: '保存', exact: true });
  await save.tap();
  const full = dialog(page, '存储空间不足');
  await full.waitFor();
  expect(await page.getByText('无法读取习惯数据').count()).toBe(0);
  await full.getByText('知道了').tap();
  expect(await diaryText(page).inputValue()).toBe('跑了五公里');
  // The dialog says it all; no toast beside it.
  expect(await page.getByText('保存失败，请重试').count()).toBe(0);

  await removeJunk(page);
  await save.tap();
  await sheet(page).waitFor({ state: 'detached' });
  await quota.restore();

  const entries = await storedRows(page, 'HabitDiaryModelProvider');
  expect(entries.map((row) => [row.habitName, row.diaryContent])).toEqual([['跑步', '跑了五公里']]);
  const [stored] = await storedRows(page, 'HabitSaveModelProvider');
  expect(stored?.doneDates).toBe(',20261220');
  await page.close();
});
