/*
 * Drives the today screen in Chromium with the clock at NOW, from seeded habits to what the grid,
 * the slot chips and the day strip show. Each test opens its own page, acts on it by touch and
 * reads it back through gridNames and pressed, polling where a change is still on its way. Tests
 * that check a habit in also read the stored rows, so what is drawn and what is kept are both
 * compared. Where a tap's database work must be over first, a mark is taken before the tap and the
 * answers since that mark are awaited after it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gridItem, openApp, screenshot } from './app-steps';
import { launchChromium } from './support/chromium';
import { databaseAnsweredSince, databaseRequestsSent } from './support/databaseAnswers';
import { swipe } from './support/gestures';
import { atRest, touchable } from './support/settle';
import { habit, storedRows } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);
/**
 * NOW's day in the form the database stores. Change the two together, along with the day labels
 * such as 12.18 that the tests tap.
 */
const TODAY = '20261220';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Reads the names once, in document order, without waiting. In a long slot it sees only the items
 * drawn at that moment.
 */
const gridNames = (page: Page) => page.locator('.qm-grid-name').allTextContents();

/**
 * Takes in the day strip and the slot chips together, the day first: ['今天', '全部'] means today with
 * no slot chosen.
 */
const pressed = (page: Page) =>
  page.locator('button.qm-choice[aria-pressed="true"]').allTextContents();

describe('the today screen', () => {
  it('opens on 今天 and 全部 with the habits due today, the one stored last first', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: '跑步', habitRemindTime: '起床' }),
        habit({ habitName: '背单词', habitRemindTime: '中午', habitCategoryName: '学习' }),
        habit({ habitName: '早睡', habitRemindTime: '睡前', createTime: TODAY }),
      ],
    });
    await expect.poll(() => gridNames(page)).toEqual(['早睡', '背单词', '跑步']);
    expect(await pressed(page)).toEqual(['今天', '全部']);
    // One caption per habit, in the grid's order: 学习 belongs to 背单词, and the two habits given no
    // category here show 运动.
    expect(await page.locator('.qm-grid-caption').allTextContents()).toEqual([
      '运动',
      '学习',
      '运动',
    ]);
    await screenshot(page, 'today');

    // A chip narrows the grid to its slots and stays highlighted on another day.
    await page.getByRole('button', { name: '早晨', exact: true }).tap();
    // 起床 falls under the 早晨 chip, while 中午 and 睡前 do not, so one habit of the three remains.
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);
    await page.getByRole('button', { name: '12.19', exact: true }).tap();
    // The grid lists the same single name before and after the day changes, so the pressed buttons
    // are what show that the change took place.
    await expect.poll(() => pressed(page)).toEqual(['12.19', '早晨']);
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);

    // A habit created today is not listed on an earlier day.
    await page.getByRole('button', { name: '全部', exact: true }).tap();
    // The day is still 12.19, since 全部 changes only the slot. 早睡, created on the 20th, stays out.
    await expect.poll(() => gridNames(page)).toEqual(['背单词', '跑步']);
    await page.getByRole('button', { name: '今天', exact: true }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['早睡', '背单词', '跑步']);
    await page.close();
  });

  it('checks a habit in once for today however often it is tapped, and keeps it on reload', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步' })],
    });
    const item = gridItem(page, '跑步');
    // The picture's file name carries the state. Seeing gray3.png first makes the light3.png below
    // proof of a change.
    await expect.poll(() => item.locator('img').first().getAttribute('src')).toContain('gray3.png');
    await item.tap();
    await expect.poll(() => item.getAttribute('data-done')).toBe('true');
    expect(await item.locator('img').first().getAttribute('src')).toContain('light3.png');
    // The mark comes after the first check-in shows and before the second tap, so that the wait
    // covers what the second tap sends. Taken later, it could already include those requests.
    const mark = await databaseRequestsSent(page);
    await item.tap();
    // The second tap has been handled by the database before the page goes.
    await databaseAnsweredSince(page, mark);

    // A reload drops what the page held in memory, so the done state seen next has to come from
    // storage.
    await page.reload();
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');

    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    // A single date shows that the second tap neither added a duplicate, `,20261220,20261220`, nor
    // took the check-in back.
    expect(row?.doneDates).toBe(`,${TODAY}`);
    await page.close();
  });

  it('records the earlier day shown, where the icon lights up, and leaves today open', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '游泳' })],
    });
    await page.getByRole('button', { name: '12.18', exact: true }).tap();
    await gridItem(page, '游泳').waitFor();
    const mark = await databaseRequestsSent(page);
    await gridItem(page, '游泳').tap();
    // The check-in is stored, and the grid read again from the database, before it is looked at.
    await databaseAnsweredSince(page, mark);
    await expect.poll(() => gridItem(page, '游泳').getAttribute('data-done')).toBe('true');
    await page.getByRole('button', { name: '今天', exact: true }).tap();
    // The same habit now reads as not done, so data-done follows the day shown and not merely
    // whether the habit was ever checked in.
    await expect.poll(() => gridItem(page, '游泳').getAttribute('data-done')).toBe('false');
    const [stored] = await storedRows(page, 'HabitSaveModelProvider');
    expect(stored?.doneDates).toBe(',20261218');
    await page.close();
  });

  it('moves the strip to the days before a picked date and keeps the selected position', async () => {
    const { page } = await openApp(browser, { now: NOW });
    await page.getByRole('button', { name: '12.18', exact: true }).tap();
    await page.getByRole('button', { name: '选择日期' }).tap();
    const picker = page.locator('.adm-picker').filter({ visible: true });
    // The opening animation keeps the mask on top meanwhile.
    await touchable(picker.getByText('确定'));
    // Wheel the day column up by two rows: 20 → 18 December.
    const dayColumn = picker.locator('.adm-picker-view-column').nth(2);
    // boundingBox gives null for an element that is not visible; the wait for 确定 above is what
    // makes the `!` hold.
    const box = (await dayColumn.boundingBox())!;
    // Each row of the wheel is about 34 px high; a slow drag down by two rows goes back two days.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await swipe(page, { x, y }, { x, y: y + 68 }, 20);
    // The wheel can go on moving after the finger lifts. Confirming waits until it rests, so that
    // the day taken is the one it settles on.
    await atRest(page);
    await picker.getByText('确定').tap();
    await expect
      .poll(() => page.locator('.qm-day-row button.qm-choice').allTextContents())
      .toEqual(['12.14', '12.15', '12.16', '12.17', '今天']);
    // 12.18 was third of five, with 今天 last. With 18 December picked, the strip holds the four
    // days before it, and its third is 12.16. The pressed list also holds the slot chip, hence
    // toContain.
    expect(await pressed(page)).toContain('12.16');
    await page.close();
  });

  it('draws a slot of hundreds of habits as far as it is scrolled, every habit reachable and tappable', async () => {
    const count = 300;
    const { page } = await openApp(browser, {
      now: NOW,
      habits: Array.from({ length: count }, (_, i) =>
        habit({ habitName: `习惯${i + 1}`, doneDates: i === 0 ? `,${TODAY}` : '' }),
      ),
    });
    await expect.poll(async () => (await gridNames(page))[0]).toBe(`习惯${count}`);
    const drawn = await page.locator('.qm-grid-item').count();
    // The number drawn depends on the screen's height, so only its bounds are checked: enough to
    // fill the view, yet fewer than the 300 stored.
    expect(drawn).toBeGreaterThanOrEqual(30);
    expect(drawn).toBeLessThan(count);

    // Scrolled to the end, the oldest habits are there, drawn as stored.
    const scroller = page.locator('.qm-scroll');
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // 习惯1 was stored first and so comes last. Its seeded check-in shows that an item drawn late
    // gets its own habit's state.
    await expect.poll(() => gridItem(page, '习惯1').getAttribute('data-done')).toBe('true');
    await gridItem(page, '习惯2').tap();
    await expect.poll(() => gridItem(page, '习惯2').getAttribute('data-done')).toBe('true');
    // The last row ends where the grid does: the height kept for the rows not drawn is true.
    const gaps = await page.evaluate(() => {
      const grid = document.querySelector('.qm-grid')!.getBoundingClientRect();
      const items = [...document.querySelectorAll('.qm-grid-item')];
      // Positive when too much height is kept below the last item, negative when the item sticks
      // out of the grid. A small error in the row height adds up over the rows not drawn, so it
      // would show here.
      return grid.bottom - items[items.length - 1]!.getBoundingClientRect().bottom;
    });
    expect(Math.abs(gaps)).toBeLessThan(2);
    await screenshot(page, 'today-many-bottom');

    // Back at the top, the newest are drawn again.
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(async () => (await gridNames(page))[0]).toBe(`习惯${count}`);
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    // The filter goes over the stored rows of the whole slot, so a tap that landed on a neighbour
    // would show too. They come in stored order, the reverse of the grid's.
    expect(
      rows.filter((row) => String(row.doneDates).includes(TODAY)).map((row) => row.habitName),
    ).toEqual(['习惯1', '习惯2']);
    await page.close();
  });

  it('builds a tab page anew each time its tab is selected', async () => {
    const { page } = await openApp(browser, { now: NOW });
    // Moves the page off its default slot first; otherwise the final check would also pass for a
    // page that had merely been kept.
    await page.getByRole('button', { name: '中午', exact: true }).tap();
    await page.locator('.adm-tab-bar-item', { hasText: '发现' }).tap();
    await page.locator('.adm-tab-bar-item', { hasText: '今日' }).tap();
    await expect.poll(() => pressed(page)).toEqual(['今天', '全部']);
    await page.close();
  });
});
