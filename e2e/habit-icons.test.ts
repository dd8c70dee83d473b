/*
 * Runs the app in Chromium to check how a habit with no usable library icon is drawn: a badge with
 * a character of its name in place of an image. The first test seeds stored rows before loading
 * the app, then follows one habit from the grid through its check-in sheet to the discovery list.
 * The second makes its habits through the app's own form and compares their positions in the grid.
 * Both share one browser, while each opens and closes its own page.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  addHabit,
  badgeLetter,
  discoveryRow,
  gridItem,
  openApp,
  screenshot,
  sheet,
  sheetOpened,
  tab,
} from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits } from './support/seed';

/**
 * Months count from 0, so this is 20 December 2026, 09:30 local time.
 */
const NOW = new Date(2026, 11, 20, 9, 30);
const ACCENT = 'rgb(255, 85, 105)';
const GREY = 'rgb(204, 207, 216)';
// A stored icon path that would add a second URL to a CSS background.
const HOSTILE_PATH = 'assets/images/gray1.png"), url("http://127.0.0.1:9/leak';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined, and the optional call keeps the teardown
// from adding a second error.
afterAll(() => browser?.close());

const badge = (scope: Locator) => scope.locator('[data-placeholder="true"]');
/**
 * Computed colours come back in `rgb(r, g, b)` form, so the expected constants must be spelled the
 * same way, spaces included.
 */
const badgeColour = (scope: Locator) =>
  badge(scope).evaluate((element) => getComputedStyle(element).backgroundColor);

describe('a habit without a library icon', () => {
  it('shows its first character in a badge that turns to the accent once done', async () => {
    const page = await phonePage(browser);
    const foreign: string[] = [];
    // Listening starts before the first navigation, so requests made during loading are counted
    // too.
    page.on('request', (request) => {
      if (!request.url().startsWith(new URL(inject('appUrl')).origin)) foreign.push(request.url());
    });
    await seedHabits(page, [
      habit({
        habitName: '喝水',
        cateItemNormalIcon: HOSTILE_PATH,
        cateItemSelectIcon: HOSTILE_PATH,
      }),
      habit({
        habitName: ' 冥想',
        cateItemNormalIcon: '',
        cateItemSelectIcon: '',
        autoClockIn: '1',
      }),
      habit({ habitName: '跑步' }),
    ]);
    // Only the date is frozen; timers keep running, so polling and the app's delays still work.
    await page.clock.setFixedTime(NOW);
    await page.goto(inject('appUrl'));

    // The stored name begins with a space, yet the badge must show 冥, the first visible character.
    const meditate = gridItem(page, ' 冥想');
    await expect.poll(() => badgeLetter(badge(meditate))).toBe('冥');
    expect(await badgeColour(meditate)).toBe(GREY);
    expect(await badgeLetter(badge(gridItem(page, '喝水')))).toBe('喝');
    // The library's own icon is still drawn as its image.
    expect(await gridItem(page, '跑步').locator('img').getAttribute('src')).toContain('gray3.png');
    const [iconBox, badgeBox] = await Promise.all([
      gridItem(page, '跑步').locator('img').boundingBox(),
      badge(meditate).boundingBox(),
    ]);
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    expect(badgeBox?.width).toBeCloseTo(iconBox?.width ?? 0, 0);
    expect(badgeBox?.y).toBeCloseTo(iconBox?.y ?? 0, 0);
    await screenshot(page, 'icons-today');

    // The check-in opens the log sheet, whose header draws the same badge.
    await meditate.tap();
    await sheetOpened(page);
    expect(await badgeLetter(badge(sheet(page)))).toBe('冥');
    await screenshot(page, 'icons-sheet');
    await sheet(page).getByRole('button', { name: '关闭' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => badgeColour(meditate)).toBe(ACCENT);
    await screenshot(page, 'icons-today-done');

    await tab(page, '发现').tap();
    await expect.poll(() => badgeLetter(badge(discoveryRow(page, ' 冥想')))).toBe('冥');
    await screenshot(page, 'icons-discovery');
    // Checked last, so that it covers the grid, the sheet and the discovery list.
    expect(foreign).toEqual([]);
    await page.close();
  });

  it('sits in line with its neighbours when made on the new-habit page without one', async () => {
    const { page } = await openApp(browser, { now: NOW });
    // Saved without an icon, a habit has no category either, so its grey line is empty.
    await addHabit(page, { name: '喝水', autoClockIn: false });
    await addHabit(page, { name: '跑步', icon: '跑步', autoClockIn: false });
    const water = gridItem(page, '喝水');
    await badge(water).waitFor();
    expect(await water.locator('.qm-grid-caption').textContent()).toBe('');
    const icon = gridItem(page, '跑步').locator('img').first();
    await icon.waitFor();
    // Both boxes from one moment, once the grid has settled after the second habit came in.
    await expect
      .poll(async () => {
        const [badgeBox, iconBox] = await Promise.all([
          badge(water).boundingBox(),
          icon.boundingBox(),
        ]);
        // A missing box counts as infinitely far, so the poll tries again: tops at 120 and 120.3
        // pass, 120 and 121 do not.
        return badgeBox && iconBox ? Math.abs(badgeBox.y - iconBox.y) : Infinity;
      })
      .toBeLessThan(0.5);
    await screenshot(page, 'icons-made-without');
    await page.close();
  });
});
