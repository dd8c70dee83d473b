/*
 * Drives the "发现" tab in Chromium the way a finger would and checks what its habit list shows and
 * stores. One browser serves all the tests, while each test opens a page of its own and closes it
 * at the end. Rows are read as "name:days" strings from top to bottom, so one comparison covers
 * order, number and content. After a tap the list is polled rather than read once, since it
 * redraws in its own time. The first suite works on two habits, the second on a seeded list long
 * enough to need scrolling.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addHabit,
  discoveryRow,
  gridItem,
  openApp,
  screenshot,
  screenshots,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { dayListCount } from '@/HabitRecord/StoredForms';
import { launchChromium } from './support/chromium';
import { habit, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call keeps a failed launch from raising a second error here, as `browser` is then
// still unset.
afterAll(() => browser?.close());

/**
 * Rows and chips are looked up inside this panel, so a like-named element elsewhere in the page
 * cannot match.
 */
const screen = (page: Page) => page.locator('.qm-discovery-panel');
const rows = (page: Page) => screen(page).locator('.qm-discovery-row');

/** Each row as its name and its days kept, top to bottom. */
const shownRows = (page: Page) =>
  rows(page).evaluateAll((buttons) =>
    buttons.map(
      (button) =>
        `${button.getAttribute('data-habit')}:${button.querySelector('.qm-days-kept')?.textContent}`,
    ),
  );

const chip = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });

/** Two habits, the first checked in today, and the "发现" tab open. */
const openDiscovery = async (page: Page) => {
  // The two habits are put in different slots so that each chip tapped later keeps just one of
  // them: 起床 falls under 早晨, 晚间 under 下午.
  await addHabit(page, {
    name: '跑步',
    icon: '跑步',
    slot: '起床',
    autoClockIn: false,
    encourage: '坚持就是胜利',
  });
  await addHabit(page, { name: '读书', slot: '晚间', autoClockIn: false });
  // The tap checks the habit in. Waiting for the "light" icon makes sure this has taken effect
  // before the tab changes, or the list might still show 0天.
  await gridItem(page, '跑步').tap();
  await expect
    .poll(() => gridItem(page, '跑步').locator('img').first().getAttribute('src'))
    .toMatch(/light\d+\.png$/);
  await tab(page, '发现').tap();
  await page.getByRole('heading', { name: '习惯' }).waitFor();
};

describe('the discovery screen', () => {
  it('lists every habit in its place, a new one last, with its days kept, narrowed by a chip', async () => {
    const { page, errors } = await openApp(browser);
    await openDiscovery(page);

    await expect.poll(() => shownRows(page)).toEqual(['跑步:1天', '读书:0天']);
    expect(await discoveryRow(page, '跑步').getByText('坚持就是胜利').count()).toBe(1);
    await screenshot(page, 'discovery');

    // Chips exclude one another: after 下午 is tapped only 读书 is left, where a chip that added to 早晨
    // would show both rows.
    await chip(page, '早晨').tap();
    await expect.poll(() => shownRows(page)).toEqual(['跑步:1天']);
    expect(await chip(page, '早晨').getAttribute('aria-pressed')).toBe('true');
    await chip(page, '下午').tap();
    await expect.poll(() => shownRows(page)).toEqual(['读书:0天']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('counts the days on which each habit was checked in', async () => {
    const { page } = await openApp(browser, {
      habits: [
        habit({ habitName: '早睡', doneDates: '' }),
        habit({ habitName: '喝水', doneDates: ',20261218,20261219' }),
      ],
    });
    await tab(page, '发现').tap();

    // The seeded habits come out with the one stored last on top, unlike those added in the app.
    // An empty list counts 0 days, and ",20261218,20261219" counts 2.
    await expect.poll(() => shownRows(page)).toEqual(['喝水:2天', '早睡:0天']);
    await page.close();
  });

  it('opens the diary list of a habit by a tap on its row', async () => {
    const { page } = await openApp(browser);
    await openDiscovery(page);

    await rows(page).filter({ hasText: '跑步' }).tap();

    // The page is picked by the diary count it contains, so the 返回 tapped below is the one of this
    // page and not of another layer.
    const list = page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });
    await list.getByText('共0篇日志').waitFor();
    await list.getByRole('button', { name: '返回' }).tap();
    await list.waitFor({ state: 'detached' });
    await page.close();
  });

  it('deletes a habit by a swipe, for good', async () => {
    const { page } = await openApp(browser);
    await openDiscovery(page);
    await expect.poll(() => shownRows(page)).toEqual(['跑步:1天', '读书:0天']);

    await swipeOpen(page, discoveryRow(page, '读书'), '删除');
    await screenshot(page, 'discovery-swiped');
    await swipeAction(discoveryRow(page, '读书'), '删除').tap();

    await expect.poll(() => shownRows(page)).toEqual(['跑步:1天']);
    // "撤销" is offered once the delete is stored.
    await page.getByRole('button', { name: '撤销' }).waitFor();
    // Leaving the tab and coming back, then reading the stored rows, tells a real delete from a
    // row merely hidden on the screen.
    await tab(page, '今日').tap();
    await tab(page, '发现').tap();
    await expect.poll(() => shownRows(page)).toEqual(['跑步:1天']);
    const stored = await storedRows(page, 'HabitSaveModelProvider');
    expect(stored.map((habit) => habit.habitName)).toEqual(['跑步']);
    await page.close();
  });

  it('edits a habit by a swipe and lists every habit on return, the chip kept', async () => {
    const { page } = await openApp(browser);
    await openDiscovery(page);
    await chip(page, '早晨').tap();
    await expect.poll(() => shownRows(page)).toEqual(['跑步:1天']);

    await swipeOpen(page, discoveryRow(page, '跑步'), '编辑');
    await swipeAction(discoveryRow(page, '跑步'), '编辑').tap();
    await page.getByRole('heading', { name: '跑步' }).waitFor();
    const encourage = page.getByRole('textbox', { name: '激励语' });
    // The page shows the stored settings once it has read them.
    await expect.poll(() => encourage.inputValue()).toBe('坚持就是胜利');
    await screenshot(page, 'edit-page');
    // Typed only after the stored text has arrived, so that loading it cannot overwrite the new
    // one.
    await encourage.fill('每天五公里');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByRole('heading', { name: '跑步' }).waitFor({ state: 'detached' });

    // 读书, which the chip had hidden before the edit, is listed again although 早晨 is still marked
    // as pressed. Both halves are expected: the whole list, and the chip's state kept.
    await expect.poll(() => shownRows(page)).toEqual(['跑步:1天', '读书:0天']);
    await screenshot(page, 'discovery-after-edit');
    expect(await discoveryRow(page, '跑步').getByText('每天五公里').count()).toBe(1);
    expect(await chip(page, '早晨').getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });
});

// More habits than the list draws at once: only the rows in view and a screen around them are in
// the page, the rest of its height kept, so scrolling must bring every row in its turn.
describe('a long discovery list', () => {
  const COUNT = 150;
  // Lists of every kind a stored file holds: days, diary-stamp-like pieces, junk, repeats, none.
  const listOf = (i: number) =>
    [
      '',
      `,202612${String((i % 28) + 1).padStart(2, '0')}`,
      ',20261201,20261202,20261203',
      ',20261201,junk,,20261202090703,2026120',
      ',20261205,20261205',
    ][i % 5] ?? '';
  // The five kinds of list take turns, 30 habits each. For example 长列表1 (i = 0) has no days, 长列表2
  // (i = 1) gets ",20261202", and 长列表5 (i = 4) holds the same day twice.
  const seeded = Array.from({ length: COUNT }, (_, i) =>
    habit({ habitName: `长列表${i + 1}`, doneDates: listOf(i) }),
  );
  const scroller = (page: Page) =>
    page.locator('.qm-layer:not([aria-hidden="true"]) .qm-scroll').first();

  /**
   * Waits for the list to follow its scroll: none of the room kept for rows not drawn is in
   * view. A row in the middle alone can be one drawn for an earlier position.
   */
  const followed = (page: Page) =>
    page.waitForFunction(() => {
      // This function runs in the browser, where the locators above do not exist, so the selector
      // is spelled out again. Returning false while the list is missing makes the wait try again.
      const list = document.querySelector(
        '.qm-layer:not([aria-hidden="true"]) .qm-scroll .qm-discovery-list',
      );
      const scrolled = list?.closest('.qm-scroll');
      if (!list || !scrolled) return false;
      const view = scrolled.getBoundingClientRect();
      const { top, bottom } = list.getBoundingClientRect();
      const style = getComputedStyle(list);
      // The list's padding stands in for the rows not drawn. With a view from 100 to 700 and a
      // list from -900 to 5100 padded by 600 and 4000, the drawn part runs from -300 to 1100 and
      // covers the view. The max and min below matter at the two ends, where the list itself
      // starts or stops inside the view and nothing more can be drawn.
      const drawnTop = top + parseFloat(style.paddingTop);
      const drawnBottom = bottom - parseFloat(style.paddingBottom);
      return drawnTop <= Math.max(view.top, top) && drawnBottom >= Math.min(view.bottom, bottom);
    });

  /** Scrolls the list from its top to its end a screen at a time; every row drawn on the way. */
  const scrollThrough = async (page: Page) => {
    // Neighbouring positions draw some of the same rows, so they are gathered by name. A repeat
    // counts as an error only within a single reading.
    const seen = new Map<string, string>();
    await scroller(page).evaluate((element) => (element.scrollTop = 0));
    await followed(page);
    for (;;) {
      const drawn = (await shownRows(page)).map((shown) => shown.split(':'));
      const names = drawn.map(([name]) => name);
      expect(new Set(names).size, 'a row drawn twice').toBe(names.length);
      for (const [name = '', days = ''] of drawn) seen.set(name, days);
      // The browser clamps scrollTop at the end, which ends the loop. With 1500 of content in a
      // height of 600 the positions are 0, 600 and 900, and the next step moves nothing. Rows are
      // read before each step, so those at the last position are included.
      const moved = await scroller(page).evaluate((element) => {
        const before = element.scrollTop;
        element.scrollTop += element.clientHeight;
        return element.scrollTop !== before;
      });
      if (!moved) return seen;
      await followed(page);
    }
  };

  it('shows every habit once, scrolled to its end, each with its days kept', async () => {
    const { page, errors, lines } = await openApp(browser, { habits: seeded });
    await tab(page, '发现').tap();
    await rows(page).first().waitFor();
    // Fewer rows than habits proves that the list draws only a part; otherwise the scrolling below
    // would test nothing.
    expect(await rows(page).count()).toBeLessThan(COUNT);

    const seen = await scrollThrough(page);

    // Both sides are sorted because this checks that the list is complete, not its order.
    expect([...seen.keys()].sort()).toEqual(seeded.map((h) => h.habitName).sort());
    // The expected number comes from the app's own dayListCount, so lists with junk and repeats
    // are held to that same rule.
    for (const { habitName, doneDates } of seeded)
      expect(seen.get(habitName ?? ''), habitName).toBe(`${dayListCount(doneDates ?? '')}天`);
    // The load is told in one line, without the lists.
    const total = seeded.reduce((sum, h) => sum + dayListCount(h.doneDates ?? ''), 0);
    expect(lines).toContain(`发现--习惯---${COUNT}---共计坚持天数---${total}`);
    expect(lines.filter((line) => line.includes(',20261201'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('edits and deletes a row far down the list by a swipe', async () => {
    const { page } = await openApp(browser, { habits: seeded });
    await tab(page, '发现').tap();
    await rows(page).first().waitFor();
    await scroller(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
    // Newest first: the habits stored first are the last rows.
    await discoveryRow(page, '长列表1').waitFor();
    await screenshots(page, 'discovery-long-end');

    await swipeOpen(page, discoveryRow(page, '长列表5'), '删除');
    await swipeAction(discoveryRow(page, '长列表5'), '删除').tap();
    await discoveryRow(page, '长列表5').waitFor({ state: 'detached' });

    // The delete has just shifted the rows, so the heading must show that the swipe opened the
    // habit it was made on and not a neighbour.
    await swipeOpen(page, discoveryRow(page, '长列表6'), '编辑');
    await swipeAction(discoveryRow(page, '长列表6'), '编辑').tap();
    await page.getByRole('heading', { name: '长列表6' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('heading', { name: '长列表6' }).waitFor({ state: 'detached' });

    // Walking the whole list again from the top shows that the delete left neither a gap nor a row
    // drawn twice.
    const seen = await scrollThrough(page);
    expect(seen.size).toBe(COUNT - 1);
    expect(seen.has('长列表5')).toBe(false);
    await page.close();
  });
});
