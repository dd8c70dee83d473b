// Marking and clearing a day gone by on the habit page's calendar, as a user does it, with
// habit.db read afterwards.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { discoveryButton, openApp, screenshot, tab } from './app-steps';
import { launchChromium } from './support/chromium';
import { habit, storedRows } from './support/seed';

// Sunday 20 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 20, 10, 0);
/**
 * The day of NOW written as the calendar cells and the stored list write it, so the two constants
 * have to change together.
 */
const TODAY = '20261220';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * A layer marked aria-hidden is left out, so a page lying under the habit page cannot match, and
 * `.qm-detail` tells the habit page from other layers.
 */
const detail = (page: Page): Locator =>
  page.locator('.qm-layer:not([aria-hidden="true"])').filter({ has: page.locator('.qm-detail') });
const day = (page: Page, key: string) => detail(page).locator(`.qm-cal-day[data-day="${key}"]`);
const question = (page: Page, text: string) => page.getByRole('dialog', { name: text });
const answer = (page: Page, text: string, choice: '确定' | '取消') =>
  question(page, text).getByRole('button', { name: choice, exact: true }).tap();
/**
 * One string per stored habit, read from the database and not from the screen. A single habit is
 * seeded here, so the tests compare with an array of one.
 */
const doneDates = async (page: Page) =>
  (await storedRows(page, 'HabitSaveModelProvider')).map((row) => row.doneDates);

/** 跑步, made on 5 December, kept on the 5th and the 19th; its habit page open. */
const openHabitPage = async (fields: Record<string, string> = {}) => {
  const app = await openApp(browser, {
    now: NOW,
    habits: [
      habit({
        habitName: '跑步',
        createTime: '20261205',
        doneDates: ',20261205,20261219',
        ...fields,
      }),
    ],
  });
  await tab(app.page, '发现').tap();
  await app.page.getByRole('button', { name: '跑步 习惯详情' }).tap();
  await detail(app.page).waitFor();
  return app;
};

describe('a day gone by on the habit calendar', () => {
  // From `,20261205,20261219` the three answers add the 18th, then take out the 19th and the 5th,
  // the last and the first date of the seeded list. What stays is `,20261218`: one leading comma,
  // none doubled and none trailing.
  it('is marked after 补打卡 and cleared after 取消…的打卡, the stored list kept in form', async () => {
    const { page } = await openHabitPage();

    await day(page, '20261218').tap();
    await question(page, '补打卡 12月18日？').waitFor();
    await screenshot(page, 'past-day-sheet');
    await answer(page, '补打卡 12月18日？', '确定');
    await expect.poll(() => day(page, '20261218').getAttribute('data-kept')).toBe('true');

    await day(page, '20261219').tap();
    await answer(page, '取消 12月19日的打卡？', '确定');
    await expect.poll(() => day(page, '20261219').getAttribute('data-kept')).toBe('false');

    await day(page, '20261205').tap();
    await answer(page, '取消 12月5日的打卡？', '确定');
    await expect.poll(() => day(page, '20261205').getAttribute('data-kept')).toBe('false');

    // The discovery row's count follows once the page is left.
    await page.getByRole('button', { name: '返回' }).tap();
    // Two seeded days, one added and two cleared: 2 + 1 - 2 = 1.
    await expect
      .poll(() => discoveryButton(page, '跑步').locator('.qm-days-kept').textContent())
      .toBe('1天');
    expect(await doneDates(page)).toEqual([',20261218']);
    await page.close();
  });

  it('changes nothing when the sheet is answered 取消', async () => {
    const { page } = await openHabitPage();
    await day(page, '20261210').tap();
    await answer(page, '补打卡 12月10日？', '取消');
    // The sheet has to be gone before anything is read: the cell was unkept before the tap as
    // well, so an earlier look would say nothing about the answer.
    await question(page, '补打卡 12月10日？').waitFor({ state: 'detached' });

    expect(await day(page, '20261210').getAttribute('data-kept')).toBe('false');
    expect(await doneDates(page)).toEqual([',20261205,20261219']);
    await page.close();
  });

  it.each([
    ['a future day', '20261221'],
    ['a day before the habit was made', '20261204'],
  ])('cannot be tapped on %s', async (_what, key) => {
    const { page } = await openHabitPage();
    // Each key lies one day outside the range that can be marked: the 21st is the day after NOW,
    // the 4th the day before `createTime`.
    expect(await day(page, key).isDisabled()).toBe(true);
    await page.close();
  });

  it('checks today in from its cell, with the undo of the grid', async () => {
    const { page } = await openHabitPage();
    await day(page, TODAY).tap();

    const bar = page.getByRole('status').filter({ hasText: '已打卡 跑步' });
    await bar.waitFor();
    await expect.poll(() => day(page, TODAY).getAttribute('data-kept')).toBe('true');
    await bar.getByRole('button', { name: '撤销' }).tap();
    // The cell has to show the undo before the database is read; the stored list must then equal
    // the seeded string exactly.
    await expect.poll(() => day(page, TODAY).getAttribute('data-kept')).toBe('false');

    expect(await doneDates(page)).toEqual([',20261205,20261219']);
    await page.close();
  });
});
