/*
 * Drives the app in a Chromium browser to check the grids that show habits: the search results,
 * the diary grid, and items whose name is too long. The tests share one browser, but each opens
 * its own page through openApp, adds or seeds its habits and closes the page at the end. Pages lie
 * on top of each other, so lookups go through the topmost page that is not closing. A grid fills
 * some time after the tap or key press that asked for it, so its names are polled first and plain
 * reads follow once it has settled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addHabit,
  diaryText,
  gridItem,
  gridNames,
  openApp,
  screenshot,
  screenshots,
  sheet,
  sheetOpened,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { habit, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, browser is still undefined; the optional call keeps this hook from adding
// a second error.
afterAll(() => browser?.close());

/**
 * A closing page is still in the DOM for a while, so it is left out, and the last of the others
 * counts as the top one. The locator is resolved anew at each use, so a kept result can mean
 * another page after moving on.
 */
const topPage = (page: Page) => page.locator('.qm-page:not(.qm-page-closing)').last();
/**
 * With the whole page as scope, first() takes the earliest box in the document. Once the search
 * page is open, pass topPage(page) to reach that page's own box.
 */
const searchField = (scope: Page | ReturnType<typeof topPage>) =>
  scope.getByRole('textbox', { name: '输入搜索内容' }).first();
const caption = (page: Page, name: string) =>
  gridItem(page, name).locator('.qm-grid-caption').textContent();

/**
 * Returns once the sheet has left the DOM, so the next call can tap the grid again. A habit
 * already checked in opens the sheet by the same tap, which lets one habit get several entries.
 */
const writeDiary = async (page: Page, habit: string, text: string) => {
  await gridItem(page, habit).tap();
  await sheetOpened(page);
  await diaryText(page).fill(text);
  await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
  await sheet(page).waitFor({ state: 'detached' });
};

describe('the search page', () => {
  it('finds "跑" in "跑步" and checks the habit in from the results', async () => {
    const { page, lines, errors } = await openApp(browser);
    await addHabit(page, { name: '跑步', icon: '跑步' });
    await addHabit(page, { name: '读书', autoClockIn: false });

    await searchField(page).fill('跑');
    await searchField(page).press('Enter');

    await topPage(page).getByRole('heading', { name: '搜索习惯' }).waitFor();
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);
    await expect.poll(() => lines).toContain('_searchHabitByName查询习惯数组跑-------habitList==1');
    // The page's box shows what it searched for.
    expect(await searchField(topPage(page)).inputValue()).toBe('跑');
    expect(await caption(page, '跑步')).toBe('共坚持0天');
    await screenshot(page, 'search');

    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    await sheet(page).getByRole('button', { name: '关闭' }).tap();
    await sheet(page).waitFor({ state: 'detached' });

    // The sheet was closed without saving, yet the count goes from 0 to 1: the tap itself did the
    // check-in.
    await expect.poll(() => caption(page, '跑步')).toBe('共坚持1天');
    expect(await gridItem(page, '跑步').locator('img').first().getAttribute('src')).toMatch(
      /light\d+\.png$/,
    );
    expect(await gridNames(page)).toEqual(['跑步']);

    // Submitting the page's own box emptied lists every stored habit.
    await searchField(topPage(page)).fill('');
    await searchField(topPage(page)).press('Enter');
    await expect.poll(() => gridNames(page)).toEqual(['跑步', '读书']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says 没有找到相关习惯 for a text no habit has, and no more once one is found', async () => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '读书', icon: '跑步', autoClockIn: false });
    await searchField(page).fill('游泳');
    await searchField(page).press('Enter');
    const note = topPage(page).getByText('没有找到相关习惯');
    await note.waitFor();
    expect(await gridNames(page)).toEqual([]);
    expect(await searchField(topPage(page)).inputValue()).toBe('游泳');
    await screenshot(page, 'search-nothing-found');

    await searchField(topPage(page)).fill('读');
    await searchField(topPage(page)).press('Enter');
    await expect.poll(() => gridNames(page)).toEqual(['读书']);
    // The locator asks the page again here. The poll above has to come first, or the old result
    // could still be on screen.
    expect(await note.count()).toBe(0);
    await page.close();
  });

  it('shows today’s habits when opened from the top bar', async () => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '跑步', icon: '跑步', autoClockIn: false });
    await addHabit(page, { name: '读书', autoClockIn: false });

    await page.getByRole('button', { name: '搜索习惯' }).tap();

    await topPage(page).getByRole('heading', { name: '搜索习惯' }).waitFor();
    await expect.poll(() => gridNames(page)).toEqual(['跑步', '读书']);
    await page.close();
  });
});

describe('the diary grid page', () => {
  it('shows "共N篇" per habit, leads to the diary list, and keeps the count after a delete', async () => {
    const { page } = await openApp(browser);
    await addHabit(page, { name: '跑步', icon: '跑步', slot: '起床' });
    await addHabit(page, { name: '读书', slot: '晚间', autoClockIn: false });
    await writeDiary(page, '跑步', '第一次');
    await writeDiary(page, '跑步', '第二次');

    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '查看我的日志' }).tap();
    await topPage(page).getByRole('heading', { name: '日常简记' }).waitFor();

    await expect.poll(() => gridNames(page)).toEqual(['跑步', '读书']);
    expect(await caption(page, '跑步')).toBe('共2篇');
    expect(await caption(page, '读书')).toBe('共0篇');
    expect(await gridItem(page, '跑步').getByRole('img', { name: '有日志' }).count()).toBe(1);
    await screenshot(page, 'diary-grid');

    // 读书 was added under 晚间 and is still listed for 下午, so this chip takes in the evening slot
    // too, while 起床 falls outside it.
    await topPage(page).getByRole('button', { name: '下午', exact: true }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书']);
    await topPage(page).getByRole('button', { name: '全部', exact: true }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['跑步', '读书']);

    await gridItem(page, '跑步').tap();
    // This may still mean the grid page for a moment; waiting for the text with 日志 at its end
    // holds the test until the list is on top.
    const list = topPage(page);
    await list.getByText('共2篇日志').waitFor();
    const row = list.locator('.qm-diary-row').first();
    await swipeOpen(page, row, '删除');
    await swipeAction(row, '删除').tap();
    await list.getByText('共1篇日志').waitFor();
    await list.getByRole('button', { name: '返回' }).tap();
    // Once the list starts closing, this locator means the grid page beneath, which has no such
    // text, and the wait ends.
    await list.getByText('共1篇日志').waitFor({ state: 'detached' });

    // A deleted entry keeps its stamp in the habit: the count and the mark stay.
    expect(await caption(page, '跑步')).toBe('共2篇');
    // The count must also hold when the chip is chosen again, not just in the grid that stood
    // under the list.
    await topPage(page).getByRole('button', { name: '全部', exact: true }).tap();
    await expect.poll(() => caption(page, '跑步')).toBe('共2篇');
    await page.close();
  });
});

describe('a name too long for a grid item', () => {
  it('is cut with "…" on 今日 and on 日常简记, whole for the reader and in store', async () => {
    const names = ['背单词100个', '多喝水294', '冥想五分'];
    const { page } = await openApp(browser, {
      now: new Date(2026, 11, 20, 9, 30),
      habits: names.map((habitName) => habit({ habitName })),
    });
    // Reads what is drawn in grids that are neither hidden nor busy. A grid still loading gives an
    // empty list, so the poll goes on. The "…" is part of the text itself, which is why the full
    // name is taken from data-habit.
    const drawn = () =>
      page
        .locator('.qm-layer:not([aria-hidden="true"]) .qm-grid:not([aria-busy]) .qm-grid-button')
        .evaluateAll((buttons) =>
          buttons.map((button) => {
            const name = button.querySelector<HTMLElement>('.qm-grid-name');
            return {
              label: button.getAttribute('data-habit'),
              name: name?.textContent,
              // The mark must be seen, not clipped off by a narrow column.
              whole: name !== null && name.scrollWidth <= name.clientWidth,
            };
          }),
        );
    // The grid shows the habits in the reverse of the seeded order. Four Chinese characters fit
    // whole, while three with three digits do not: 多喝水294 keeps two digits before the mark.
    const expected = [
      { label: '冥想五分', name: '冥想五分', whole: true },
      { label: '多喝水294', name: '多喝水29…', whole: true },
      { label: '背单词100个', name: '背单词10…', whole: true },
    ];
    await expect.poll(drawn).toEqual(expected);
    await screenshots(page, 'grid-cut-names');

    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '查看我的日志' }).tap();
    await topPage(page).getByRole('heading', { name: '日常简记' }).waitFor();
    await expect.poll(drawn).toEqual(expected);
    await screenshots(page, 'diary-grid-cut-names');

    const stored = await storedRows(page, 'HabitSaveModelProvider');
    // The rows come back in the seeded order with their full names, so the cut is made for display
    // and not in the database.
    expect(stored.map((row) => row.habitName)).toEqual(names);
    await page.close();
  });
});
