// A check-in the database refuses is told to the user, and the grid shows what is stored.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openSeedPage } from './data-steps';
import { gridItem, screenshot } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const FAILED = '打卡失败，请重试';

describe('a check-in that fails', () => {
  it.each([
    { case: 'an error of the database', refusal: 'habits are frozen', told: FAILED },
    { case: 'a full disk', refusal: 'database or disk is full', told: '存储空间不足' },
  ])('on $case says $told and shows the grid as stored', async ({ refusal, told }) => {
    const page = await phonePage(browser);
    await seedHabits(page, [habit({ habitName: '跑步' })]);
    // The stored habit refuses every change, as a failing disk would.
    await openSeedPage(page);
    await page.evaluate(async (message) => {
      await window.quillmereSeed.sql(
        `create trigger refuse before update on HabitSaveModelProvider begin select raise(abort, '${message}'); end`,
      );
      await window.quillmereSeed.close();
    }, refusal);
    await page.clock.setFixedTime(new Date(2026, 11, 20, 9, 30));
    await page.goto(inject('appUrl'));
    await gridItem(page, '跑步').waitFor();

    await gridItem(page, '跑步').tap();
    await page.getByText(told, { exact: true }).waitFor();
    await screenshot(page, `check-in-failed-${told === FAILED ? 'error' : 'full'}`);
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
    // The full-disk dialog says it all; no second message beside it.
    if (told !== FAILED) expect(await page.getByText(FAILED).count()).toBe(0);

    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    expect(row?.doneDates).toBe('');
    await page.close();
  });
});
