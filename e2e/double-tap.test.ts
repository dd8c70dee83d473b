// A quick second tap must not land on what the first one revealed: the search button under
// 保存 once the new-habit page has gone, the mask of the log sheet that has just opened. The
// page's clock is held still between the two taps, so "quick" holds however busy the machine.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { addHabit, gridItem, sheet, sheetOpened } from './app-steps';
import { PHONE, launchChromium, phonePage } from './support/chromium';
import { storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const VIEWPORTS = [
  { name: 'portrait', viewport: PHONE.viewport! },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
];

const open = async (viewport: { width: number; height: number }): Promise<Page> => {
  const page = await phonePage(browser, { viewport });
  await page.clock.install();
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: '新建习惯' }).waitFor();
  return page;
};

/** The centre of `target` once nothing moves and input is taken again. */
const centre = async (target: Locator) => {
  const page = target.page();
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.waitForSelector('.qm-input-guard', { state: 'detached' });
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Stops the page's timers where they are: the transitions wait for `runFor`. */
const holdTime = async (page: Page) =>
  page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

/** Lets the held transitions finish and time run on as usual. */
const releaseTime = async (page: Page) => {
  await page.clock.runFor(1_000);
  await page.clock.resume();
};

describe('a quick second tap', () => {
  it.each(VIEWPORTS)('on 保存 saves once and opens nothing underneath ($name)', async (view) => {
    const page = await open(view.viewport);
    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page.getByRole('textbox', { name: '习惯名称' }).fill('跑步');
    const at = await centre(page.getByRole('button', { name: '保存', exact: true }));
    await holdTime(page);
    await page.touchscreen.tap(at.x, at.y);
    // The page has started to slide away: the button under 保存 is what a tap meets now.
    await page.waitForSelector('.qm-page-closing', { state: 'attached' });
    await page.touchscreen.tap(at.x, at.y);
    await releaseTime(page);
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: '搜索习惯' }).count()).toBe(0);

    // Once the moment has passed, a single tap there acts at once.
    await centre(page.getByRole('button', { name: '搜索习惯' }));
    await page.touchscreen.tap(at.x, at.y);
    await page.getByRole('heading', { name: '搜索习惯' }).waitFor();
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    expect(rows.map((row) => row.habitName)).toEqual(['跑步']);
    await page.close();
  });

  it.each(VIEWPORTS)('on a habit that opens the log sheet keeps it open ($name)', async (view) => {
    const page = await open(view.viewport);
    await addHabit(page, { name: '读书', icon: '跑步' });
    // On the search page the habit sits high, where the mask lies once the sheet is up.
    await centre(page.getByRole('button', { name: '搜索习惯' }));
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    const at = await centre(gridItem(page, '读书'));
    const maskAt = await page.evaluate(({ y }) => y < window.innerHeight * 0.35, at);
    if (view.name === 'portrait') expect(maskAt).toBe(true);
    await holdTime(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForSelector('.qm-sheet-mask', { state: 'attached' });
    await page.touchscreen.tap(at.x, at.y);
    await releaseTime(page);
    await sheetOpened(page);
    expect(await sheet(page).isVisible()).toBe(true);
    await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');
    await page.close();
  });
});
