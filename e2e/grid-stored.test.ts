// The today grid answered by the database worker, which keeps each habit's answers between
// reads, must show what habit.db holds after every kind of change a user makes in one session:
// taps, 撤销, a diary save, a restore.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allRows, chooseRestoreFile, confirmRestore, downloadBackup, myRow } from './data-steps';
import {
  diaryText,
  gridItem,
  openApp,
  sheet,
  sheetOpened,
  showApp,
  tab,
  undoBar,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { habit } from './support/seed';

// Saturday 19 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 19, 9, 30);
const TODAY = '20261219';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Each item of the stored grid: its name, whether done, whether it shows a diary mark. */
const gridShown = (page: Page) =>
  page
    .locator('.qm-layer:not([aria-hidden="true"]) .qm-grid:not([aria-busy]) .qm-grid-button')
    .evaluateAll((items) =>
      items.map((item) => ({
        name: item.getAttribute('data-habit'),
        done: item.getAttribute('data-done') === 'true',
        marked: item.querySelector('img[alt="有日志"]') !== null,
      })),
    );

/** The same, as habit.db holds it (the grid shows the newest habit first); leaves the app. */
const gridStored = async (page: Page) =>
  ((await allRows(page)).HabitSaveModelProvider ?? [])
    .map((row) => ({
      name: String(row.habitName),
      done: String(row.doneDates ?? '').includes(TODAY),
      marked: String(row.diaryDates ?? '').includes(TODAY),
    }))
    .reverse();

const doneIs = (page: Page, name: string, done: boolean) =>
  expect.poll(() => gridItem(page, name).getAttribute('data-done')).toBe(String(done));

describe('the today grid after a session of changes', () => {
  it('shows what habit.db holds after taps, 撤销, a diary save and a restore', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: '晨跑', doneDates: ',20261218' }),
        habit({ habitName: '读书', autoClockIn: '1' }),
        habit({ habitName: '喝水', diaryDates: `,${TODAY}080000` }),
      ],
    });
    await tab(page, '我的').tap();
    const backup = await downloadBackup(page);
    await tab(page, '今日').tap();

    await gridItem(page, '晨跑').tap();
    await doneIs(page, '晨跑', true);
    await undoBar(page).getByRole('button', { name: '撤销' }).tap();
    await doneIs(page, '晨跑', false);
    await gridItem(page, '喝水').tap();
    await doneIs(page, '喝水', true);
    // 读书 opens the log sheet beside its check-in; its save marks the day.
    await gridItem(page, '读书').tap();
    await sheetOpened(page);
    await diaryText(page).fill('读了一章');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => gridItem(page, '读书').getByRole('img', { name: '有日志' }).count())
      .toBe(1);
    const shown = await gridShown(page);
    expect(shown.map(({ name }) => name)).toEqual(['喝水', '读书', '晨跑']);
    expect(shown).toEqual(await gridStored(page));

    // The backup from before every tap, restored: the app starts again on it.
    await showApp(page, { now: NOW });
    await tab(page, '我的').tap();
    await chooseRestoreFile(page, myRow(page, '恢复数据'), backup.bytes, backup.name);
    const reloaded = page.waitForEvent('load');
    await confirmRestore(page);
    await reloaded;
    await doneIs(page, '喝水', false);
    await gridItem(page, '晨跑').tap();
    await doneIs(page, '晨跑', true);
    const restored = await gridShown(page);
    expect(restored).toEqual([
      { name: '喝水', done: false, marked: true },
      { name: '读书', done: false, marked: false },
      { name: '晨跑', done: true, marked: false },
    ]);
    expect(restored).toEqual(await gridStored(page));
    expect(errors).toEqual([]);
    await page.close();
  });
});
