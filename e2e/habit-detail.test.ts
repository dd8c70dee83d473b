/*
 * Drives the habit page in a real Chromium: its figures, month calendar, heatmap, ways in and out,
 * and what it shows as the day changes. The tests share one browser and a stored habit, RUNNER,
 * whose dates are fixed against NOW, so each expected figure can be worked out by hand. A test
 * stores its habits first, opens the app on a set clock, reaches the page from 发现 or by a long
 * press on the grid, and reads it through locators scoped to the layer on top. Plain reads such as
 * count() or evaluateAll do not wait, so a poll or a waitFor has to come before them. Tests that
 * change data also compare the stored rows with what the screen says.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { badgeLetter, gridItem, openApp, screenshot, screenshots, tab } from './app-steps';
import type { RecordFields } from './harness/seedApi';
import { launchChromium, phonePage } from './support/chromium';
import { holdUntil, swipe } from './support/gestures';
import { habit, seedHabits, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The afterAll hook runs even when the launch failed and left browser unset; without the ?. a
// second error would be reported beside the real one.
afterAll(() => browser?.close());

/**
 * Months count from 0 in Date, so 11 is December. TODAY must name the same day in the stored
 * yyyymmdd form.
 */
const NOW = new Date(2026, 11, 20, 10, 0);
const TODAY = '20261220';

/** ",20261101,20261102…" for the days of December (or November) from `first` to `last`. */
const days = (month: 11 | 12, first: number, last: number): string =>
  Array.from(
    { length: last - first + 1 },
    (_, i) => `,2026${month}${String(first + i).padStart(2, '0')}`,
  ).join('');

/** The page on top of the stack. */
const detail = (page: Page): Locator =>
  page.locator('.qm-layer:not([aria-hidden="true"])').filter({ has: page.locator('.qm-detail') });
/**
 * hasText matches any part of a tile's text, so a label must not occur in another tile, or the
 * locator matches two and strict mode fails. Only the value element is returned, which leaves out
 * a base such as 5/7天.
 */
const tile = (page: Page, label: string) =>
  detail(page).locator('.qm-tile').filter({ hasText: label }).locator('.qm-tile-value');
const calendarTitle = (page: Page) => detail(page).locator('.qm-cal-title');
/**
 * Reads the cells as they are at that moment, in document order. Wait for the calendar's title
 * first, or the days of the month shown before may come back.
 */
const keptDays = (page: Page) =>
  detail(page)
    .locator('.qm-cal-day[data-kept="true"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')));

/** Opens the app on NOW with the given habits (and diary entries) stored. */
const openWith = (habits: RecordFields[], diaryEntries: RecordFields[] = []) =>
  openApp(browser, { now: NOW, habits, diaryEntries });

/**
 * Two runs of ten days: 1 to 10 November and 10 to 19 December, 20 days in all, with today left
 * open. The second run ends yesterday, so it is both the current streak and, tied with the first,
 * the longest. The November run lies outside the last 30 days, which start on 21 November.
 * Changing any of these dates changes the figures expected below.
 */
const RUNNER = habit({
  habitName: '跑步',
  habitRemindTime: '晨间',
  encourageString: '坚持就是胜利',
  createTime: '20261101',
  doneDates: days(11, 1, 10) + days(12, 10, 19),
  diaryDates: ',20261219073000,20261215071500',
});

describe('the habit page', () => {
  it('opens from a discovery row with the figures, calendar and heatmap of the history', async () => {
    // The cast to never turns off type checking for these entries, so a misspelt field shows up
    // only when the test runs.
    const { page, errors } = await openWith([RUNNER], [
      { habitName: '跑步', diaryContent: '五公里', createTime: '20261215071500' },
      { habitName: '跑步', diaryContent: '十公里', createTime: '20261219073000' },
    ] as never);
    await tab(page, '发现').tap();
    await screenshot(page, 'discovery-with-detail-control');
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor();

    // The order of the labels is the order of the expected values. They are polled as one list,
    // because the tiles may be read before the habit has loaded. For 近30天, 10 / 29 is 0.345, shown
    // as 34%.
    const figures = ['当前连续', '最长连续', '共坚持', '近30天', '习惯强度'];
    await expect
      .poll(() => Promise.all(figures.map((label) => tile(page, label).textContent())))
      // 10 of the 29 days before today; strength worked out by hand: 0.4649.
      .toEqual(['10天', '10天', '20天', '34%', '46%']);
    expect(await detail(page).getByText('坚持就是胜利').count()).toBe(1);
    expect(await detail(page).getByText('晨间').count()).toBe(1);

    expect(await calendarTitle(page).textContent()).toBe('2026年12月');
    // The string from days starts with a comma, so split gives an empty first element, which
    // slice(1) drops. Only the December run may be marked here.
    expect(await keptDays(page)).toEqual(days(12, 10, 19).split(',').slice(1));
    const today = detail(page).locator(`.qm-cal-day[data-day="${TODAY}"]`);
    expect(await today.getAttribute('data-today')).toBe('true');
    // A screen reader is told which day is today, as the ring shows it.
    expect(
      await detail(page)
        .locator('.qm-cal-day[aria-current="date"]')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day'))),
    ).toEqual([TODAY]);
    // One dot for each day in diaryDates, the 15th and the 19th.
    expect(await detail(page).locator('.qm-cal-day .qm-cal-dot').count()).toBe(2);
    expect(
      await detail(page).locator('.qm-cal-day[data-day="20261221"]').getAttribute('data-dimmed'),
    ).toBe('true');

    // The newest week of the heatmap is in view, its squares inside the scroller's box.
    const scroller = detail(page).locator('.qm-heat-scroll');
    const newest = detail(page).locator(`.qm-heat-day[data-day="${TODAY}"]`);
    const [outer, inner] = await Promise.all([scroller.boundingBox(), newest.boundingBox()]);
    // One pixel of slack on the right allows for fractional box sizes.
    expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 1);
    expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
    // Both runs count here, 10 + 10, since the heatmap reaches back past the month that the
    // calendar shows.
    expect(await detail(page).locator('.qm-heat-day[data-kept="true"]').count()).toBe(20);

    await screenshot(page, 'habit-detail');
    await detail(page).locator('.qm-detail-link').scrollIntoViewIfNeeded();
    await screenshot(page, 'habit-detail-end');
    // The link at the end was scrolled into view for the last screenshot; the landscape one is to
    // start from the top.
    await detail(page)
      .locator('.qm-detail')
      .evaluate((scroller) => scroller.scrollTo(0, 0));
    await page.setViewportSize({ width: 844, height: 390 });
    await screenshot(page, 'habit-detail-landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows whole weeks and whole month labels only, after a swipe and turned sideways', async () => {
    const { page } = await openWith([RUNNER]);
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor();
    const scroller = detail(page).locator('.qm-heat-scroll');
    await scroller.scrollIntoViewIfNeeded();

    // The month labels a user can see, and whatever of the heatmap the scroller's edges cut.
    const view = () =>
      scroller.evaluate(async (element) => {
        // Scrolling by a finger glides and snaps: read it once it has stood still a while.
        for (let still = 0, last = -1; still < 5;) {
          await new Promise(requestAnimationFrame);
          // Counts frames in a row with an unchanged position and starts again at 0 on any
          // movement, so the loop ends after five still frames. The initial -1 equals no real
          // scroll position, so the first frame never counts as still.
          still = element.scrollLeft === last ? still + 1 : 0;
          last = element.scrollLeft;
        }
        const edge = element.getBoundingClientRect();
        // A box is cut when an edge of the scroller passes through it; one wholly inside or wholly
        // outside is not. With the left edge at 20, a week at 10..24 gives true !== false and is
        // cut, while 6..20 gives true on both sides and 20..34 false on both. The half pixel keeps
        // boxes that merely touch the edge, give or take rounding, from counting.
        const cut = ({ left, right }: DOMRect) =>
          left < edge.left - 0.5 !== right < edge.left + 0.5 ||
          left > edge.right - 0.5 !== right > edge.right + 0.5;
        // A label is measured by its text, which may run on past its own box.
        const textBox = (label: Element) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          return range.getBoundingClientRect();
        };
        // The labels drawn, and at least in part in view.
        const labels = Array.from(element.querySelectorAll('.qm-heat-month')).filter((label) => {
          // A label hidden by visibility still has its text and its box, so the style has to be
          // checked too. The half pixel is the same slack as in cut.
          const { left, right } = textBox(label);
          return (
            label.textContent !== '' &&
            getComputedStyle(label).visibility === 'visible' &&
            right > edge.left + 0.5 &&
            left < edge.right - 0.5
          );
        });
        const weeks = Array.from(element.querySelectorAll('.qm-heat-week'), (week) =>
          week.getBoundingClientRect(),
        );
        // scrolled is the distance left to the right end, where the newest week lies: 0 means
        // fully scrolled to it, and it grows towards older weeks.
        return {
          scrolled: element.scrollWidth - element.clientWidth - element.scrollLeft,
          months: labels.map((label) => label.textContent),
          cutLabels: labels
            .filter((label) => cut(textBox(label)))
            .map((label) => label.textContent),
          // Where a cut week lies, from the scroller's left edge, so that a failure shows it.
          cutWeeks: weeks
            .filter(cut)
            .map(({ left, right }) => `${left - edge.left}..${right - edge.left} of ${edge.width}`),
        };
      });

    const opened = await view();
    expect(opened).toMatchObject({ scrolled: 0, cutLabels: [], cutWeeks: [] });
    expect(opened.months.at(-1)).toBe('12月');
    await screenshot(page, 'habit-detail-heatmap');

    const box = (await scroller.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger moves right, which pulls older weeks into view. Starting and ending 40 pixels
    // inside the box keeps the whole stroke on the scroller.
    await swipe(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y });
    const swiped = await view();
    expect(swiped.scrolled).toBeGreaterThan(0);
    expect(swiped).toMatchObject({ cutLabels: [], cutWeeks: [] });
    expect(swiped.months.length).toBeGreaterThan(0);

    // With a labelled week just out of view on the left, its label's text would run into view.
    const [hidden, following] = await scroller.evaluate((element) => {
      const labels = Array.from(element.querySelectorAll('.qm-heat-month')).filter(
        (label) => label.textContent !== '',
      );
      // Takes the second and third labels that have text. Scrolling by the gap between the
      // following week and the scroller's left edge puts that week exactly at the edge, and the
      // labelled one just beyond it.
      const [, label, after] = labels;
      const next = label?.parentElement?.nextElementSibling;
      if (!next || !after) throw new Error('too few month labels');
      element.scrollLeft +=
        next.getBoundingClientRect().left - element.getBoundingClientRect().left;
      return [label.textContent, after.textContent];
    });
    const edged = await view();
    expect(edged).toMatchObject({ cutLabels: [], cutWeeks: [] });
    // The hidden week's label must vanish whole instead of showing the tail of its text, so the
    // first month in view is the next labelled one.
    expect(edged.months).not.toContain(hidden);
    expect(edged.months[0]).toBe(following);

    await page.setViewportSize({ width: 844, height: 390 });
    await scroller.scrollIntoViewIfNeeded();
    // The step before left the heatmap among old weeks; after the turn nothing may remain to the
    // right, so the newest week is in view again.
    expect(await view()).toMatchObject({ scrolled: 0, cutLabels: [], cutWeeks: [] });
    await screenshot(page, 'habit-detail-heatmap-landscape');
    await page.close();
  });

  it('steps and swipes between months, from the creation month to this one', async () => {
    const { page } = await openWith([RUNNER]);
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await calendarTitle(page).waitFor();
    const next = detail(page).getByRole('button', { name: '下个月' });
    const previous = detail(page).getByRole('button', { name: '上个月' });
    // The calendar opens on the current month, and no later one can be reached.
    expect(await next.isDisabled()).toBe(true);

    await previous.tap();
    await expect.poll(() => calendarTitle(page).textContent()).toBe('2026年11月');
    expect(await keptDays(page)).toEqual(days(11, 1, 10).split(',').slice(1));
    // RUNNER was created on 1 November, so the calendar goes back no further.
    expect(await previous.isDisabled()).toBe(true);
    await next.tap();
    await expect.poll(() => calendarTitle(page).textContent()).toBe('2026年12月');

    const grid = detail(page).locator('.qm-cal-grid');
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    // Moving the finger right goes to the earlier month, moving it left to the later one. The
    // stroke covers 60% of the grid's width at mid height.
    await swipe(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.8, y });
    await expect.poll(() => calendarTitle(page).textContent()).toBe('2026年11月');
    await swipe(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
    await expect.poll(() => calendarTitle(page).textContent()).toBe('2026年12月');
    await page.close();
  });

  it('says what 近30天 is taken of for a habit younger than 30 days', async () => {
    // Created on the 13th and kept from the 15th to the 19th: the 13th to the 19th makes 7 days, 5
    // of them kept, and 5 / 7 is 0.714, shown as 71%.
    const { page } = await openWith([
      habit({ habitName: '新习惯', createTime: '20261213', doneDates: days(12, 15, 19) }),
      RUNNER,
    ]);
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '新习惯 习惯详情' }).tap();
    const recent = detail(page).locator('.qm-tile').filter({ hasText: '近30天' });
    // Today is still open: 5 kept of the 7 days from its creation to yesterday.
    await expect.poll(() => recent.getAttribute('aria-label')).toBe('近30天 71% · 5/7天');
    expect(await recent.locator('.qm-tile-base').textContent()).toBe('5/7天');
    await screenshots(page, 'habit-detail-young');
    await page.getByRole('button', { name: '返回' }).last().tap();
    // detail matches only a layer that is not hidden, so this passes once the habit page is no
    // longer on top.
    await detail(page).waitFor({ state: 'detached' });

    // An older habit's share is of the full span: no base.
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    // Waiting for the value first matters: count() does not wait, and a page still loading would
    // have no base either.
    await expect.poll(() => tile(page, '近30天').textContent()).toBe('34%');
    expect(await detail(page).locator('.qm-tile-base').count()).toBe(0);
    await page.close();
  });

  it('leads to the edit page by 编辑, and shows the habit as saved there', async () => {
    const { page } = await openWith([RUNNER]);
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await expect.poll(() => tile(page, '共坚持').textContent()).toBe('20天');
    await screenshots(page, 'habit-detail-edit-button');
    // Without exact, a name matches on any part of it, so other buttons containing 编辑 would match
    // too.
    await detail(page).getByRole('button', { name: '编辑', exact: true }).tap();
    await page.getByRole('heading', { name: '跑步' }).waitFor();
    const name = page.getByRole('textbox', { name: '习惯名称' });
    // The checked reminder shows that the form holds the stored habit; a name typed before that
    // could be lost when the form fills in.
    await expect
      .poll(() => page.getByRole('radio', { name: '晨间' }).getAttribute('aria-checked'))
      .toBe('true');
    await name.fill('晨跑');
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByRole('heading', { name: '跑步' }).waitFor({ state: 'detached' });

    await expect.poll(() => detail(page).locator('.qm-detail-name').textContent()).toBe('晨跑');
    expect(await tile(page, '共坚持').textContent()).toBe('20天');
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    // A single row under the new name with the same doneDates: the rename changed the habit in
    // place and kept its history.
    expect(rows.map((row) => [row.habitName, row.doneDates])).toEqual([['晨跑', RUNNER.doneDates]]);
    await page.close();
  });

  it('leads to the diary list of the habit', async () => {
    // RUNNER.diaryDates names two days, but only one entry is stored. The 1篇 below therefore shows
    // that the link counts entries, not marked days.
    const { page } = await openWith([RUNNER], [
      { habitName: '跑步', diaryContent: '五公里', createTime: '20261215071500' },
    ] as never);
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await detail(page)
      .getByRole('button', { name: /查看打卡日志 \(1篇\)/ })
      .tap();
    await page.getByText('共1篇日志').waitFor();
    await page.getByText('五公里').waitFor();
    await page.close();
  });

  it('opens from a long press on the today grid, which does not check the habit in', async () => {
    const { page, errors } = await openWith([
      habit({ habitName: '读书', createTime: '20261201' }),
      RUNNER,
    ]);
    // The finger stays down until the habit page is up, so its lift comes after the page has
    // opened and must not count as a tap on the item.
    await holdUntil(page, gridItem(page, '跑步'), () =>
      page.getByRole('heading', { name: '习惯详情' }).waitFor(),
    );
    await expect.poll(() => tile(page, '共坚持').textContent()).toBe('20天');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await detail(page).waitFor({ state: 'detached' });

    // A short tap still checks in; once it shows, the long press had its chance to store too.
    await gridItem(page, '读书').tap();
    await expect
      .poll(() => gridItem(page, '读书').locator('img').first().getAttribute('src'))
      .toMatch(/light\d+\.png$/);
    expect(await gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    const doneOf = (name: string) => rows.find((row) => row.habitName === name)?.doneDates;
    // A check-in would have appended today to the string, so equality with the seeded value proves
    // that nothing was stored.
    expect(doneOf('跑步')).toBe(RUNNER.doneDates);
    expect(doneOf('读书')).toBe(`,${TODAY}`);
    expect(errors).toEqual([]);
  });

  it('shows a habit without an icon', async () => {
    const { page, errors } = await openWith([
      habit({
        habitName: '冥想',
        cateItemNormalIcon: '',
        cateItemSelectIcon: '',
        doneDates: `,${TODAY}`,
      }),
    ]);
    await holdUntil(page, gridItem(page, '冥想'), () =>
      page.getByRole('heading', { name: '习惯详情' }).waitFor(),
    );
    // Here today itself is done, so the streak counts it: 1 day with none before.
    await expect.poll(() => tile(page, '当前连续').textContent()).toBe('1天');
    expect(await detail(page).locator('.qm-detail-name').textContent()).toBe('冥想');
    // With no icon to draw, the badge shows the first character of the name, and no img element
    // may be left behind.
    expect(await detail(page).locator('img').count()).toBe(0);
    expect(await badgeLetter(detail(page).locator('.qm-habit-badge'))).toBe('冥');
    await screenshot(page, 'habit-detail-no-icon');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('moves on to the new day when left open over midnight', async () => {
    // The page's time zone is fixed so that midnight falls at the same instant on every machine.
    // Shanghai is 8 hours ahead of UTC, which makes 15:59:50 UTC ten seconds to midnight.
    const page = await phonePage(browser, { timezoneId: 'Asia/Shanghai' });
    // Kept from the 18th to the 20th, so the streak is 3 with today already done.
    await seedHabits(page, [{ ...RUNNER, doneDates: days(12, 18, 20) }]);
    // 23:59:50 on 20 December 2026 in Shanghai, on a clock that runs.
    await page.clock.install({ time: Date.UTC(2026, 11, 20, 15, 59, 50) });
    // The clock has to be installed before the app loads, so that the timers the app sets run on
    // it.
    await page.goto(inject('appUrl'));
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    const today = () =>
      detail(page).locator('.qm-cal-day[data-today="true"]').getAttribute('data-day');
    await expect.poll(today).toBe('20261220');
    expect(await tile(page, '当前连续').textContent()).toBe('3天');

    // Moves the clock to 00:00:10 on the 21st and fires the timers due on the way; the page is
    // neither reloaded nor touched.
    await page.clock.runFor(20_000);
    await expect.poll(today).toBe('20261221');
    // The new day is still open, so the run that ended yesterday holds.
    expect(await tile(page, '当前连续').textContent()).toBe('3天');
    // The same cell is dimmed while it lies in the future, as the first test checks on the 20th;
    // once it is today it no longer may be.
    expect(
      await detail(page).locator('.qm-cal-day[data-day="20261221"]').getAttribute('data-dimmed'),
    ).toBe('false');
    await page.close();
  });
});
