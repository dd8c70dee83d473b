// Landscape and short phones: the log sheet fits what the user sees, follows a turn of the
// phone while open, and its buttons stay reachable; every page is drawn there for a look.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addHabit, gridItem, openApp, screenshot, sheet, sheetOpened, tab } from './app-steps';
import { launchChromium } from './support/chromium';
import { storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const SHORT = [
  { name: 'landscape', width: 844, height: 390 },
  { name: 'short', width: 375, height: 553 },
];
const SHEET_BUTTONS = ['不再显示', '保存', '所有日志'];

/** Every one of the sheet's buttons lies wholly on the screen, and so does the sheet. */
const sheetFits = async (page: Page) => {
  const { height } = page.viewportSize()!;
  const panel = (await page.locator('.qm-daily-record').boundingBox())!;
  const boxes = await Promise.all(
    SHEET_BUTTONS.map((name) =>
      sheet(page).getByRole('button', { name, exact: true }).boundingBox(),
    ),
  );
  return (
    panel.y >= -0.5 &&
    panel.y + panel.height <= height + 0.5 &&
    boxes.every((box) => box !== null && box.y >= 0 && box.y + box.height <= height + 0.5)
  );
};

const openSheet = async (page: Page) => {
  await gridItem(page, '读书').tap();
  await sheetOpened(page);
};

describe('the log sheet on a short screen', () => {
  it.each(SHORT)('fits and saves at $width × $height', async ({ name, width, height }) => {
    // A two-digit hour makes the time button's widest text.
    const { page } = await openApp(browser, { now: new Date(2026, 11, 20, 17, 45) });
    await addHabit(page, { name: '读书', icon: '跑步' });
    await page.setViewportSize({ width, height });
    await openSheet(page);
    await expect.poll(() => sheetFits(page)).toBe(true);
    const time = sheet(page).getByRole('button', { name: '今天.17:45' });
    // The whole text is drawn, none of it cut at the button's end.
    expect(
      await time.evaluate((button) => {
        const text = button.firstElementChild!;
        return (
          text.scrollWidth <= text.clientWidth &&
          text.getBoundingClientRect().right <= button.getBoundingClientRect().right
        );
      }),
    ).toBe(true);
    await screenshot(page, `sheet-${name}`);
    await sheet(page).getByRole('textbox', { name: '写点什么吧~' }).fill('读了二十页');
    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    const rows = await storedRows(page, 'HabitDiaryModelProvider');
    expect(rows.map((row) => row.diaryContent)).toEqual(['读了二十页']);
    await page.close();
  });

  it('follows the phone turned while it is open', async () => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '读书', icon: '跑步' });
    await openSheet(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => sheetFits(page)).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => sheetFits(page)).toBe(true);
    // Back upright, it takes its designed share of the screen again (a landscape-sized sheet
    // fits an upright screen too, so wait for the height itself).
    const panel = page.locator('.qm-daily-record');
    await expect
      .poll(async () => (await panel.boundingBox())?.height ?? 0)
      .toBeGreaterThan(844 * 0.55);
    await page.close();
  });
});

describe('every page on a short screen', () => {
  it.each(SHORT)('is drawn at $width × $height', async ({ name, width, height }) => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '读书', icon: '跑步', autoClockIn: false });
    await page.setViewportSize({ width, height });
    await screenshot(page, `${name}-today`);
    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor();
    await screenshot(page, `${name}-new-habit`);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await page.getByRole('heading', { name: '搜索习惯' }).waitFor();
    await screenshot(page, `${name}-search`);
    await page.goBack();
    await page.getByRole('heading', { name: '搜索习惯' }).waitFor({ state: 'detached' });
    for (const label of ['发现', '我的']) {
      await tab(page, label).tap();
      await screenshot(page, `${name}-${label === '发现' ? 'discovery' : 'me'}`);
    }
    // The tab bar stays on the screen.
    const bar = (await tab(page, '今日').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(height + 0.5);
    await page.close();
  });
});
