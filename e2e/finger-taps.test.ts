// A habit of the grid under a real finger (touches through Chromium's input pipeline): a tap
// checks it in on the lift, once, and no click follows to land on what the tap opened; a drag
// or a touch the browser takes away never checks in; mouse and keyboard still do.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALREADY_DONE_LINE, UPDATE_RESULT_LINE } from '@/DayLogic/CheckIn';
import { gridItem, openApp, sheet, sheetOpened, type App } from './app-steps';
import { launchChromium } from './support/chromium';
import { cancelledTouch, fingerTap, swipe } from './support/gestures';
import { habit, storedRows } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);
const TODAY = '20261220';
const RECORDED = `${UPDATE_RESULT_LINE}1`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Notes every click the page gets, by the text of what it landed on. */
const noteClicks = (page: Page) =>
  page.addInitScript(() => {
    const clicks: string[] = [];
    (window as unknown as { __clicks: string[] }).__clicks = clicks;
    addEventListener(
      'click',
      (event) => clicks.push(event.target instanceof Element ? event.target.textContent! : '?'),
      { capture: true },
    );
  });

const forgetClicks = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __clicks: string[] }).__clicks.length = 0));

const clicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);

/**
 * A finger's tap on `plain`, something that does nothing when tapped, and its click: touches
 * reach the page in order, so a click left over from an earlier touch would have come first.
 */
const clicksUpToATapOn = async (page: Page, plain: Locator) => {
  const text = await plain.textContent();
  await fingerTap(page, plain);
  await expect.poll(async () => (await clicks(page)).at(-1)).toBe(text);
  return { clicks: await clicks(page), text };
};

const doneDatesOf = async (page: Page) =>
  Object.fromEntries(
    (await storedRows(page, 'HabitSaveModelProvider')).map((row) => [row.habitName, row.doneDates]),
  );

const recordedLines = (app: App) => app.lines.filter((line) => line === RECORDED);

const openSearch = async (page: Page) => {
  await page.getByRole('button', { name: '搜索习惯' }).tap();
  await page.getByRole('heading', { name: '搜索习惯' }).waitFor();
};

describe('a finger on a habit of the grid', () => {
  it.each([
    { screen: 'today', opensSheet: false },
    { screen: 'today', opensSheet: true },
    { screen: 'search', opensSheet: false },
    { screen: 'search', opensSheet: true },
  ])(
    'taps it in once on the lift, and no click follows ($screen, log sheet $opensSheet)',
    async ({ screen, opensSheet }) => {
      const app = await openApp(browser, {
        now: NOW,
        habits: [habit({ habitName: '跑步', autoClockIn: opensSheet ? '1' : '0' })],
      });
      const { page } = app;
      await noteClicks(page);
      await page.reload();
      if (screen === 'search') await openSearch(page);
      const item = gridItem(page, '跑步');
      await item.waitFor();
      await forgetClicks(page);
      await fingerTap(page, item);
      await expect.poll(() => item.getAttribute('data-done')).toBe('true');
      await expect.poll(() => recordedLines(app)).toEqual([RECORDED]);

      if (opensSheet) {
        // The sheet opened under the finger and nothing in it, nor its mask, was hit.
        await sheetOpened(page);
        const { clicks, text } = await clicksUpToATapOn(
          page,
          sheet(page).locator('.qm-daily-title .qm-text'),
        );
        expect(clicks).toEqual([text]);
        expect(await sheet(page).isVisible()).toBe(true);
        expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
      } else {
        const { clicks, text } = await clicksUpToATapOn(
          page,
          page.locator('.qm-layer:not([aria-hidden="true"]) .qm-title-bar h1'),
        );
        expect(clicks).toEqual([text]);
      }
      expect(recordedLines(app)).toEqual([RECORDED]);
      expect(app.lines).not.toContain(ALREADY_DONE_LINE);
      expect(await doneDatesOf(page)).toEqual({ 跑步: `,${TODAY}` });
      expect(app.errors).toEqual([]);
    },
  );

  // Enough habits for the today screen to scroll.
  const MANY = Array.from({ length: 24 }, (_, i) => habit({ habitName: `习惯${i + 1}` }));

  it.each([
    {
      gesture: 'a drag that scrolls the screen',
      make: async (page: Page, item: Locator) => {
        const box = (await item.boundingBox())!;
        const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        type Ended = { __scrolledTo?: number };
        await page
          .locator('.qm-root .qm-scroll')
          .evaluate((element) =>
            element.addEventListener(
              'scrollend',
              () => ((window as Ended).__scrolledTo = element.scrollTop),
              { once: true },
            ),
          );
        await swipe(page, from, { x: from.x, y: from.y - 200 });
        // The scroll's end: the finger was taken for scrolling, and the page moved.
        const scrolledTo = await page.waitForFunction(() => (window as Ended).__scrolledTo);
        expect(await scrolledTo.jsonValue()).toBeGreaterThan(0);
      },
    },
    {
      gesture: 'a touch the browser cancels',
      make: (page: Page, item: Locator) => cancelledTouch(page, item),
    },
  ])('never checks it in after $gesture', async ({ make }) => {
    const app = await openApp(browser, { now: NOW, habits: MANY });
    const { page } = app;
    // The newest habit comes first.
    const touched = gridItem(page, '习惯24');
    await touched.waitFor();
    await make(page, touched);
    // A tap after it is stored once the worker has done all that came before.
    const tapped = gridItem(page, '习惯20');
    await fingerTap(page, tapped);
    await expect.poll(() => recordedLines(app)).toEqual([RECORDED]);
    expect(await touched.getAttribute('data-done')).toBe('false');
    const stored = await doneDatesOf(page);
    expect(stored['习惯24']).toBe('');
    expect(stored['习惯20']).toBe(`,${TODAY}`);
  });

  it.each([
    { way: 'a mouse click', press: (item: Locator) => item.click() },
    { way: 'Enter on the focused item', press: (item: Locator) => item.press('Enter') },
    { way: 'Space on the focused item', press: (item: Locator) => item.press(' ') },
  ])('still checks it in by $way, once', async ({ press }) => {
    const app = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步' }), habit({ habitName: '读书' })],
    });
    const { page } = app;
    const item = gridItem(page, '跑步');
    await press(item);
    await expect.poll(() => item.getAttribute('data-done')).toBe('true');
    // Stored once before the next check-in: no second action of the same press came between.
    await fingerTap(page, gridItem(page, '读书'));
    await expect.poll(() => recordedLines(app)).toEqual([RECORDED, RECORDED]);
    expect(app.lines).not.toContain(ALREADY_DONE_LINE);
    expect(await doneDatesOf(page)).toEqual({ 跑步: `,${TODAY}`, 读书: `,${TODAY}` });
  });
});
