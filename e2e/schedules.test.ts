// 频率 set in the editors, the today grid on a due and a day not due, and 休息 on the habit
// page's calendar, as a user does them, on a fixed clock.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  discoveryRow,
  gridItem,
  gridNames,
  openApp,
  screenshot,
  screenshots,
  showApp,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { habit, storedRows } from './support/seed';

/**
 * One browser serves every test here. Each test opens a page of its own through openApp and closes
 * it as its last step, so no test goes on from another's page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch fails, `browser` is never assigned. The optional call then keeps this hook from
// adding a second error to the one that matters.
afterAll(() => browser?.close());

// Thursday 7 January 2027, 09:00; the week began on Monday the 4th.
const NOW = new Date(2027, 0, 7, 9, 0);

/**
 * A layer marked aria-hidden="true" is passed over, while one without the attribute still matches.
 * Locators built on this one therefore can't pick up a control of the same name in a hidden layer.
 */
const layer = (page: Page) => page.locator('.qm-layer:not([aria-hidden="true"])');
const frequency = (page: Page) => layer(page).getByRole('region', { name: '频率' });
/** The note under a grid item's caption, and whether it is drawn back as not due. */
const gridState = async (item: Locator) => ({
  note: (await item.locator('.qm-grid-note').textContent()) ?? '',
  dimmed: (await item.getAttribute('data-dimmed')) === 'true',
});

/** Opens the edit page of `name` from 发现, sets 频率 with `choose`, and saves. */
const editFrequency = async (page: Page, name: string, choose: () => Promise<void>) => {
  // The edit action is swiped into view before it is tapped. The row is looked up afresh for each
  // step, because a locator is resolved at the time it is used.
  await swipeOpen(page, discoveryRow(page, name), '编辑');
  await swipeAction(discoveryRow(page, name), '编辑').tap();
  await page.getByRole('heading', { name }).waitFor();
  // The page shows the stored settings once it has read them; 保存 waits for that too.
  await expect
    .poll(() => page.getByRole('button', { name: '保存', exact: true }).isEnabled())
    .toBe(true);
  // `choose` runs between the wait for the stored settings and the save. Its taps can't be
  // overwritten by settings that arrive late, and it must leave the edit page open for the tap on
  // 保存.
  await choose();
  await page.getByRole('button', { name: '保存', exact: true }).tap();
  // The heading going away is the sign that the edit page has closed. Callers go straight on to
  // the 发现 list, so returning earlier would let them act while the page is still there.
  await page.getByRole('heading', { name }).waitFor({ state: 'detached' });
};

describe('a habit that is not daily', () => {
  it('is set to chosen week days, and the grid puts it after the due ones on other days', async () => {
    // 游泳 is seeded before 读书, so finding them the other way round in the grid later on shows that
    // the schedule moved it.
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '游泳' }), habit({ habitName: '读书' })],
    });
    await tab(page, '发现').tap();
    await editFrequency(page, '游泳', async () => {
      await frequency(page).getByRole('radio', { name: '每周指定日' }).tap();
      // The working week is offered first: 二 and 四 off leaves 一 三 五.
      await frequency(page).getByRole('button', { name: '周二' }).tap();
      await frequency(page).getByRole('button', { name: '周四' }).tap();
      await frequency(page).getByText('每周一三五').waitFor();
      await screenshots(page, 'editor-frequency-weekdays', frequency(page));
    });
    await discoveryRow(page, '游泳').getByText('每周一三五').waitFor();
    await screenshots(page, 'discovery-schedule');
    // The caption is only what the page displays; the row shows what was saved. Days are numbered
    // from Monday as 1, so 一三五 is stored as week:1,3,5.
    const stored = await storedRows(page, 'HabitSaveModelProvider');
    expect(stored.find((r) => r.habitName === '游泳')?.habitSchedule).toBe('week:1,3,5');

    // The same fixed time is handed over again, so the grid is still judged for Thursday, which is
    // day 4 and not in 1,3,5.
    await showApp(page, { now: NOW });

    // Thursday is no day of 游泳's: after 读书, drawn back, marked.
    await expect.poll(() => gridNames(page)).toEqual(['读书', '游泳']);
    // These two are read once without polling, which works because the poll above has already seen
    // the grid in its final order.
    expect(await gridState(gridItem(page, '游泳'))).toEqual({ note: '非计划日', dimmed: true });
    expect(await gridState(gridItem(page, '读书'))).toEqual({ note: '', dimmed: false });
    await screenshots(page, 'today-not-due');
    // Wednesday is.
    await page.getByRole('button', { name: '1.6', exact: true }).tap();
    // 1.6 is 6 January, a Wednesday and so day 3 of week:1,3,5: the note empties and the item is
    // no longer dimmed.
    await expect.poll(() => gridState(gridItem(page, '游泳'))).toEqual({ note: '', dimmed: false });
    // The grid has to go back to today first, or the tap below would fall on Wednesday, a day that
    // is due.
    await page.getByRole('button', { name: '今天', exact: true }).tap();
    // A tap on a day not due still checks it in.
    await gridItem(page, '游泳').tap();
    await expect.poll(() => gridItem(page, '游泳').getAttribute('data-done')).toBe('true');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('counts N times a week as 本周 n/N until it is reached', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      // Kept on Monday of this week and on the Sunday before it, which is last week's.
      habits: [habit({ habitName: '跑步', doneDates: ',20270103,20270104' })],
    });
    await tab(page, '发现').tap();
    await editFrequency(page, '跑步', async () => {
      await frequency(page).getByRole('radio', { name: '每周几次' }).tap();
      // Two is the smallest target that shows both states: one day is already kept this week, and
      // a single tap today reaches it.
      await frequency(page).getByRole('radio', { name: '2次' }).tap();
      await frequency(page).getByText('每周2次').waitFor();
      await screenshot(page, 'editor-frequency-times');
    });
    await discoveryRow(page, '跑步').getByText('每周2次').waitFor();
    await tab(page, '今日').tap();
    // Only 20270104 falls in the week that began on Monday the 4th. Were Sunday the 3rd counted as
    // well, this would already read 2/2.
    await expect
      .poll(() => gridState(gridItem(page, '跑步')))
      .toEqual({ note: '本周 1/2', dimmed: false });
    await gridItem(page, '跑步').tap();
    // Today's check-in makes it two. Reaching the target neither removes the note nor dims the
    // item.
    await expect
      .poll(() => gridState(gridItem(page, '跑步')))
      .toEqual({ note: '本周 2/2', dimmed: false });
    await screenshots(page, 'today-times');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a long name with a schedule on 发现', () => {
  // The name gives way to the schedule only after the schedule has given way itself.
  it.each([
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])('keeps the first six characters of the name at $width × $height', async (size) => {
    // Thirteen characters, well over the six that must stay visible, next to a schedule of six
    // week days that competes for the same line.
    const name = '每天早上六点起床跑步五公里';
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: name, habitSchedule: 'week:1,2,3,4,5,6' })],
    });
    await page.setViewportSize(size);
    await tab(page, '发现').tap();
    const row = discoveryRow(page, name);
    const schedule = row.locator('.qm-discovery-schedule');
    await schedule.waitFor();
    // A Chinese character is as wide as the font size, so width divided by font size gives the
    // number that fits: 96px at 16px is 6. Text that is cut off has a scrollWidth greater than its
    // clientWidth.
    const shown = await row.locator('.qm-discovery-title > .qm-text').evaluate((text) => ({
      characters: text.clientWidth / parseFloat(getComputedStyle(text).fontSize),
      whole: text.scrollWidth <= text.clientWidth,
    }));
    expect(shown.whole || shown.characters >= 6).toBe(true);
    // The name must not win by pushing the schedule out. An invisible schedule has no box, and the
    // undefined width fails here just as a width of 0 does.
    expect((await schedule.boundingBox())?.width).toBeGreaterThan(0);
    await screenshot(page, `discovery-long-name-schedule-${size.width}`);
    await page.close();
  });
});

describe('a rest day on the habit page', () => {
  const detail = (page: Page) => layer(page).filter({ has: page.locator('.qm-detail') });
  // The key is written year, month, day without separators, as in doneDates: 20270106 is 6 January
  // 2027.
  const day = (page: Page, key: string) => detail(page).locator(`.qm-cal-day[data-day="${key}"]`);
  const tile = (page: Page, label: string) =>
    detail(page).getByRole('listitem').filter({ hasText: label });
  // The sheet is found by its question, so each use also checks that the tap asked the right
  // thing: 补打卡 for a missed day, 取消 for one already at rest.
  const sheetOf = (page: Page, question: string) => page.getByRole('dialog', { name: question });

  it('keeps the streak over a day marked 休息, and is cleared again', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      // Kept Monday, Tuesday and today; Wednesday the 6th was missed.
      habits: [
        habit({
          habitName: '跑步',
          createTime: '20261201',
          doneDates: ',20270104,20270105,20270107',
        }),
      ],
    });
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    // Today counts, and the missed Wednesday cuts it off from Monday and Tuesday, which leaves 1.
    await expect.poll(() => tile(page, '当前连续').getAttribute('aria-label')).toBe('当前连续 1天');

    await day(page, '20270106').tap();
    await sheetOf(page, '补打卡 1月6日？').getByRole('button', { name: '休息' }).tap();
    await expect.poll(() => day(page, '20270106').getAttribute('data-rest')).toBe('true');
    expect(await day(page, '20270106').getAttribute('data-kept')).toBe('false');
    await screenshots(page, 'detail-rest-day', day(page, '20270106'));
    // The rest day joins the two parts without counting itself: Monday, Tuesday and Thursday make
    // 3, where a kept Wednesday would have made 4.
    await expect.poll(() => tile(page, '当前连续').getAttribute('aria-label')).toBe('当前连续 3天');
    expect(
      await detail(page).locator('.qm-heat-day[data-day="20270106"]').getAttribute('data-rest'),
    ).toBe('true');

    await day(page, '20270106').tap();
    await sheetOf(page, '取消 1月6日的休息？').getByRole('button', { name: '确定' }).tap();
    // Clearing removes the attribute altogether, so the value to wait for is null and not 'false'.
    await expect.poll(() => day(page, '20270106').getAttribute('data-rest')).toBe(null);
    await expect.poll(() => tile(page, '当前连续').getAttribute('aria-label')).toBe('当前连续 1天');
    expect((await storedRows(page, 'HabitSaveModelProvider'))[0]?.restDates).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('takes today off by its button, and a tap on today then asks to clear it', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '冥想', createTime: '20261201', doneDates: ',20270106' })],
    });
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '冥想 习惯详情' }).tap();
    // The button marks today at once, with no sheet to confirm. It then goes away, and comes back
    // below when the rest is cleared.
    await detail(page).getByRole('button', { name: '今天休息' }).tap();
    await expect.poll(() => day(page, '20270107').getAttribute('data-rest')).toBe('true');
    await detail(page).getByRole('button', { name: '今天休息' }).waitFor({ state: 'detached' });
    expect(await day(page, '20270107').getAttribute('data-kept')).toBe('false');

    await day(page, '20270107').tap();
    await sheetOf(page, '取消今天的休息？').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => day(page, '20270107').getAttribute('data-rest')).toBe(null);
    await detail(page).getByRole('button', { name: '今天休息' }).waitFor();
    expect((await storedRows(page, 'HabitSaveModelProvider'))[0]?.restDates).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });

  // Today is Thursday the 7th; Tuesday the 5th was neither kept nor off.
  it.each([
    { schedule: '', label: '每天', offered: true },
    { schedule: 'times:3', label: '每周3次', offered: true },
    { schedule: 'week:2,4', label: '每周二四', offered: true },
    { schedule: 'week:1,3,5', label: '每周一三五', offered: false },
  ])('offers 休息 under $label only on days it is due', async ({ schedule, offered }) => {
    // Today is day 4 and the Tuesday tapped later is day 2. week:2,4 holds both and week:1,3,5
    // neither, so one `offered` flag serves both checks.
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '游泳', createTime: '20261201', habitSchedule: schedule })],
    });
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '游泳 习惯详情' }).tap();
    // The calendar drawn is the sign the page has finished; the button comes with it.
    await day(page, '20270107').waitFor();
    expect(await detail(page).getByRole('button', { name: '今天休息' }).count()).toBe(
      offered ? 1 : 0,
    );
    if (!offered) await screenshots(page, 'detail-not-due', day(page, '20270107'));

    await day(page, '20270105').tap();
    const sheet = sheetOf(page, '补打卡 1月5日？');
    await sheet.getByRole('button', { name: '确定' }).waitFor();
    // count() doesn't wait, so 确定 is awaited first; otherwise a sheet not yet drawn would pass as
    // one without 休息. 确定 is expected under all four schedules, and only 休息 depends on the day
    // being due.
    expect(await sheet.getByRole('button', { name: '休息' }).count()).toBe(offered ? 1 : 0);
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // Opening the sheet and backing out with 取消 must leave the stored rest days as they were.
    expect((await storedRows(page, 'HabitSaveModelProvider'))[0]?.restDates).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('still draws and clears a rest day stored on a day the schedule leaves out', async () => {
    // The rest day is seeded directly because the sheet offers no 休息 on a Tuesday under
    // week:1,3,5, so it can't be set by tapping.
    const { page, errors } = await openApp(browser, {
      now: NOW,
      // Tuesday the 5th is off, as a file from before this rule may hold.
      habits: [
        habit({
          habitName: '游泳',
          createTime: '20261201',
          habitSchedule: 'week:1,3,5',
          restDates: ',20270105',
        }),
      ],
    });
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '游泳 习惯详情' }).tap();
    await expect.poll(() => day(page, '20270105').getAttribute('data-rest')).toBe('true');
    expect(
      await detail(page).locator('.qm-heat-day[data-day="20270105"]').getAttribute('data-rest'),
    ).toBe('true');

    // A day already at rest gets the clearing question even though the schedule leaves it out, so
    // an old mark can still be removed.
    await day(page, '20270105').tap();
    await sheetOf(page, '取消 1月5日的休息？').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => day(page, '20270105').getAttribute('data-rest')).toBe(null);
    expect((await storedRows(page, 'HabitSaveModelProvider'))[0]?.restDates).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});
