/*
 * Drives the 我的 tab in Chromium and checks the pages its rows open: their titles, the way back,
 * and how the help picture and the privacy text are drawn. One browser serves all tests, while
 * each test opens the app on its own page, without animations, and closes it at the end. A test
 * first goes to the tab with openMe, since the rows are tapped there; openHelpPicture carries on
 * from that point. Once a row has been tapped, topPage limits the queries to the page in front.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, tab } from './app-steps';
import { launchChromium } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Waiting for the heading makes sure the tab is showing before a test taps one of its rows.
 */
const openMe = async (page: Page) => {
  await tab(page, '我的').tap();
  await page.getByRole('heading', { name: '我的' }).waitFor();
};

/**
 * A page on its way out keeps its place in the document under the class qm-page-closing. Leaving
 * it out means that waiting for this locator to detach ends as soon as the page starts to close.
 */
const topPage = (page: Page) => page.locator('.qm-page:not(.qm-page-closing)');

/** 帮助 tapped on 我的, and its picture once it has loaded. */
const openHelpPicture = async (page: Page) => {
  await page.getByRole('button', { name: '帮助', exact: true }).tap();
  const picture = topPage(page).getByRole('img', { name: '帮助' });
  // naturalWidth is 0 until the browser has the image data, and stays 0 if loading fails, so a
  // positive width shows a picture that really loaded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return picture;
};

describe('the me tab', () => {
  // Each pair is the row's label and the heading of its page. They need not match: 查看我的日志 leads to
  // 日常简记.
  it.each([
    ['查看我的日志', '日常简记'],
    ['帮助', '帮助'],
    ['隐私政策', '隐私协议'],
  ])('"%s" opens the page "%s", and back returns to the tab', async (row, title) => {
    const { page, errors } = await openApp(browser, { withoutAnimations: true });
    await openMe(page);

    await page.getByRole('button', { name: row, exact: true }).tap();

    await topPage(page).getByRole('heading', { name: title, exact: true }).waitFor();
    await screenshot(page, `me-${title}`);
    await page.goBack();
    await topPage(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: '我的' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens nothing from "版本号 1.0"', async () => {
    const { page } = await openApp(browser, { withoutAnimations: true });
    await openMe(page);
    await screenshot(page, 'me');

    await page.getByRole('button', { name: '版本号 1.0' }).tap();
    // A tap on a row that does open a page, handled after the first: once its page is up, a
    // page opened by the first tap would be there too.
    await page.getByRole('button', { name: '帮助', exact: true }).tap();
    await topPage(page).getByRole('heading', { name: '帮助', exact: true }).waitFor();

    // Every .qm-page is searched here, not just the top one, so a page lying under 帮助 would add a
    // second title.
    const titles = page.locator('.qm-page').getByRole('heading', { level: 1 });
    expect(await titles.allTextContents()).toEqual(['帮助']);
    await page.close();
  });

  it('shows the help picture as wide as the screen', async () => {
    const { page } = await openApp(browser, { withoutAnimations: true });
    await openMe(page);
    const picture = await openHelpPicture(page);

    const box = await picture.boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. A picture without a box
    // gives undefined and fails.
    expect(box?.width).toBeCloseTo(390, 0);
    await page.close();
  });

  it('turns the help picture dark in the dark theme', async () => {
    const filters: Record<string, string> = {};
    // Each theme gets a newly opened app, so the light reading cannot carry over into the dark
    // one.
    for (const theme of ['light', 'dark'] as const) {
      const { page } = await openApp(browser, { withoutAnimations: true });
      // 跟随系统, the first choice, follows the phone's setting.
      await page.emulateMedia({ colorScheme: theme });
      await openMe(page);
      const picture = await openHelpPicture(page);
      filters[theme] = await picture.evaluate((img) => getComputedStyle(img).filter);
      await screenshot(page, `help-${theme}`);
      await page.close();
    }
    // A computed filter is the word none when nothing applies, and otherwise a list of functions.
    // The dark check therefore asks only that invert is among them, leaving its amount and any
    // companions free.
    expect(filters.light).toBe('none');
    expect(filters.dark).toContain('invert');
  });

  it('gives a screen reader the words of the help picture, out of sight', async () => {
    const { page } = await openApp(browser, { withoutAnimations: true });
    await openMe(page);
    await page.getByRole('button', { name: '帮助', exact: true }).tap();
    const help = topPage(page);
    await help.getByRole('img', { name: '帮助' }).waitFor();
    expect(await help.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      '1 打卡',
      '2 时段',
      '3 打卡日志',
      '4 发现',
      '5 我的',
    ]);
    // What a tap on an earlier day of the strip does: it marks that day.
    const words = (await help.ariaSnapshot()).replace(/\s+/g, ' ');
    // The phrases are looked for in the accessibility snapshot, with line breaks and indents
    // reduced to single blanks so that a phrase is not split by the snapshot's layout.
    expect(words).toContain('先选中前几天的日期再点，就是为那一天补打卡');
    expect(words).toContain('早晨：起床、晨间');
    expect(words).not.toContain('记下的也是今天');
    // At most one square pixel is left of the text on screen. It still needs a box: hiding it with
    // display: none would take it out of the accessibility tree as well.
    const box = await help.locator('.qm-help-words').boundingBox();
    expect(box!.width * box!.height).toBeLessThanOrEqual(1);
    await page.close();
  });

  it('shows the privacy text with its leading blanks, empty lines and the blank of line 7', async () => {
    const { page } = await openApp(browser, { withoutAnimations: true });
    await openMe(page);
    await page.getByRole('button', { name: '隐私政策', exact: true }).tap();
    const agreement = topPage(page).locator('.qm-agreement');
    await agreement.waitFor();

    // textContent returns the characters as stored, blanks and line breaks included, whatever the
    // styles do to them.
    const text = (await agreement.textContent()) ?? '';
    const lines = text.split('\n');
    expect(text).toHaveLength(327);
    // Ten lines in groups of three: a paragraph at 0, 3, 6 and 9, an empty line after each of the
    // first three, then a heading. Indexes count from 0, so the seventh line is lines[6].
    expect(lines).toHaveLength(10);
    expect([1, 4, 7].map((i) => lines[i])).toEqual(['', '', '']);
    // Exactly eight blanks: with a ninth, \S would meet a blank and the match would fail.
    expect([0, 3, 6, 9].map((i) => /^ {8}\S/.test(lines[i] ?? ''))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(lines[6]?.endsWith('信息。 ')).toBe(true);
    expect([2, 5, 8].map((i) => lines[i])).toEqual(['技术信息', '第三方服务', '友情提醒']);

    // Drawn as written: the indented first line starts to the right of the heading below it.
    const starts = await agreement.evaluate((block) => {
      // The offsets below are positions in this one text node, so the whole text has to be the
      // block's first child.
      const node = block.firstChild as Text;
      const range = document.createRange();
      // A range over a single character gives the place where that character is drawn.
      const at = (offset: number) => {
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      const text = node.data;
      return {
        firstLine: at(text.indexOf('本')).left,
        heading: at(text.indexOf('技术信息')).left,
      };
    });
    // If the leading blanks were collapsed, the first line would start at the block's left edge
    // and the difference could not be positive.
    expect(starts.firstLine - starts.heading).toBeGreaterThan(20);
    await screenshot(page, 'privacy');
    await page.close();
  });
});
