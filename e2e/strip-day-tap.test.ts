// A tap on a habit records the day the strip has selected, and 撤销 takes that day back; a tap
// that opened the log sheet closes it when it is taken back. habit.db is read afterwards.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  diaryText,
  gridDone,
  gridItem,
  openApp,
  screenshots,
  sheet,
  sheetOpened,
  showApp,
  undoBar,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { databaseAnsweredSince, databaseRequestsSent } from './support/databaseAnswers';
import { atRest, touchable } from './support/settle';
import { habit, storedRows } from './support/seed';

// Sunday 10 January 2027, 09:30 local time.
const NOW = new Date(2027, 0, 10, 9, 30);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, browser is still unset; the optional call keeps that from adding a second
// error.
afterAll(() => browser?.close());

/**
 * Without exact, a name matches as a substring, so '1.1' would also find '1.10'.
 */
const dayButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });
/**
 * Takes the first row, which is enough because these tests seed one habit; with no rows it gives
 * undefined, hence the optional reads below.
 */
const storedHabit = async (page: Page) => (await storedRows(page, 'HabitSaveModelProvider'))[0];

describe('a tap on a habit with a day gone by selected', () => {
  it('records that day, says so on the undo bar, and 撤销 takes that day back', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', createTime: '20270101', doneDates: ',20270108' })],
    });
    await dayButton(page, '1.9').tap();
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');
    await gridItem(page, '跑步').tap();

    // textContent runs the message and the button's label together, so 撤销 follows the date with no
    // space.
    await expect.poll(() => undoBar(page).textContent()).toBe('已补打卡 1月9日撤销');
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    await screenshots(page, 'past-day-checked-in');
    await undoBar(page).getByRole('button', { name: '撤销' }).tap();
    await undoBar(page).waitFor({ state: 'detached' });
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');

    // Today was never touched; the day gone by went in and out again.
    await dayButton(page, '今天').tap();
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');
    // The 8th was seeded as done, so this also shows that undoing the 9th leaves a neighbouring
    // date alone. In the stored form a comma stands before the date, even the first.
    expect((await storedHabit(page))?.doneDates).toBe(',20270108');
    await page.close();
  });

  it('keeps that day in habit.db, not today', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', createTime: '20270101' })],
    });
    await dayButton(page, '1.8').tap();
    await gridItem(page, '跑步').tap();
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    // The 8th is done and today is not, so going back to today has to turn the tile from true to
    // false.
    await dayButton(page, '今天').tap();
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');
    expect((await storedHabit(page))?.doneDates).toBe(',20270108');
    await page.close();
  });

  it('does nothing new on a day gone by already kept', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', createTime: '20270101', doneDates: ',20270109' })],
    });
    await dayButton(page, '1.9').tap();
    // Today is not in doneDates, so true here means the grid has moved to the 9th. A tap before
    // that could check in today instead.
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    // Taken before the tap, so that the tap's own requests count as newer than the mark. The wait
    // below needs at least one such request and none left open; a tap that sent nothing would time
    // out there.
    const mark = await databaseRequestsSent(page);
    await gridItem(page, '跑步').tap();
    await databaseAnsweredSince(page, mark);
    await atRest(page);
    // An absence can't be polled for: a count of 0 read too early would pass even if the bar were
    // about to appear.
    expect(await undoBar(page).count()).toBe(0);
    // The date stands there once: a second tap neither repeats it nor takes it out.
    expect((await storedHabit(page))?.doneDates).toBe(',20270109');
    await page.close();
  });

  it('opens the log sheet for that day, and its entry is dated on it', async () => {
    // With autoClockIn '1' the tap both checks in and opens the log sheet, so the selected day has
    // to reach two records: the habit's row and the diary entry.
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', createTime: '20270101', autoClockIn: '1' })],
    });
    await dayButton(page, '1.9').tap();
    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    // Before 20:00 now, so the log starts at now's time of that day.
    await sheet(page).getByText('1月9日.9:30').waitFor();
    await screenshots(page, 'past-day-sheet');
    await diaryText(page).fill('补记昨天');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // The icon shows that the saved entry has reached the grid before the rows are read.
    await gridItem(page, '跑步').getByRole('img', { name: '有日志' }).waitFor();

    const stored = await storedHabit(page);
    // doneDates holds the bare day, diaryDates the day with its time: 9 January at 09:30:00 gives
    // 20270109093000, the same stamp as the entry's createTime below.
    expect([stored?.doneDates, stored?.diaryDates]).toEqual([',20270109', ',20270109093000']);
    const entries = await storedRows(page, 'HabitDiaryModelProvider');
    expect(entries.map((row) => [row.diaryContent, row.createTime])).toEqual([
      ['补记昨天', '20270109093000'],
    ]);
    await page.close();
  });
});

describe('撤销 of a check-in that opened the log sheet', () => {
  it('closes the sheet, and what was typed is there the next time it opens', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', createTime: '20270101', autoClockIn: '1' })],
    });
    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    await diaryText(page).fill('写了一半');
    // The undo bar is used while the sheet is still open, so its button must be ready for a touch
    // first.
    await touchable(undoBar(page).getByRole('button', { name: '撤销' }));
    await undoBar(page).getByRole('button', { name: '撤销' }).tap();

    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');
    // Nothing was saved: there is no diary row and the day is gone from the habit, so the text
    // found at the end can't come from a stored entry.
    expect(await storedRows(page, 'HabitDiaryModelProvider')).toEqual([]);
    expect((await storedHabit(page))?.doneDates).toBe('');
    await showApp(page, { now: NOW });
    // The check-in was undone, so this tap is a first one for today again and opens the sheet as
    // before.
    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    expect(await diaryText(page).inputValue()).toBe('写了一半');
    await page.close();
  });
});
