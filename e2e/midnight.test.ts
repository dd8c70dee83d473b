// The app left open over midnight: the today screen's strip and grid move on to the new day,
// whether the midnight timer wakes or the user comes back to a window whose timers slept.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { gridDone, gridItem, screenshot } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * allTextContents reads the strip as it stands, without waiting, so checks made after the clock
 * has moved poll it.
 */
const dayButtons = (page: Page) => page.locator('.qm-day-row button.qm-choice').allTextContents();
/**
 * textContent insists on a single match, so two pressed days at once would raise an error instead
 * of passing.
 */
const pressedDay = (page: Page) =>
  page.locator('.qm-day-row button.qm-choice[aria-pressed="true"]').textContent();

/** The app opened on a running fake clock at `time` (an instant), in `timezoneId`. */
async function openAt(time: number, timezoneId: string, doneDates = ''): Promise<Page> {
  // Callers give the instant in UTC and the zone apart, so the same test can start ten seconds
  // before midnight anywhere. The habit dates from 1 January 2026, before every day used here, and
  // so is listed on all of them.
  const page = await phonePage(browser, { timezoneId });
  await seedHabits(page, [habit({ habitName: '跑步', createTime: '20260101', doneDates })]);
  // The fake clock has to be in place before the app loads, or the app would set its midnight
  // timer on the real one.
  await page.clock.install({ time });
  await page.goto(inject('appUrl'));
  await gridItem(page, '跑步').waitFor();
  return page;
}

describe('the day moves on while the app is open', () => {
  it('gives the strip a new 今天 at midnight, shows the new day undone, and a tap records it', async () => {
    // 23:59:50 on 20 December 2026 in Shanghai; yesterday's check-in shows as done.
    const page = await openAt(Date.UTC(2026, 11, 20, 15, 59, 50), 'Asia/Shanghai', ',20261220');
    // Five days ending with the current one, which is labelled 今天 instead of by its date: here
    // that is 12.20.
    expect(await dayButtons(page)).toEqual(['12.16', '12.17', '12.18', '12.19', '今天']);
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');

    // Twenty seconds carry the clock from 23:59:50 to 00:00:10 and fire the timers that fall due
    // on the way.
    await page.clock.runFor(20_000);
    await expect.poll(() => dayButtons(page)).toEqual(['12.17', '12.18', '12.19', '12.20', '今天']);
    // 今天 was selected before midnight and is still selected, but now stands for the 21st, which
    // has no check-in yet.
    expect(await pressedDay(page)).toBe('今天');
    await expect.poll(() => gridDone(page, '跑步')).toBe('false');
    await screenshot(page, 'after-midnight');

    await gridItem(page, '跑步').tap();
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    await page.getByRole('button', { name: '12.20', exact: true }).tap();
    await expect.poll(() => pressedDay(page)).toBe('12.20');
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    const [row] = await storedRows(page, 'HabitSaveModelProvider');
    // The tap after midnight added the 21st behind the 20th and left the earlier entry alone.
    expect(row?.doneDates).toBe(',20261220,20261221');
    await page.close();
  });

  it('keeps an earlier day selected over midnight while it is still in the strip', async () => {
    const page = await openAt(Date.UTC(2026, 11, 20, 15, 59, 50), 'Asia/Shanghai', ',20261218');
    await page.getByRole('button', { name: '12.18', exact: true }).tap();
    await expect.poll(() => gridDone(page, '跑步')).toBe('true');
    await page.clock.runFor(20_000);
    await expect.poll(() => dayButtons(page)).toEqual(['12.17', '12.18', '12.19', '12.20', '今天']);
    // The selection stays with the date, not the position: 12.18 has moved from third place to
    // second.
    expect(await pressedDay(page)).toBe('12.18');
    expect(await gridDone(page, '跑步')).toBe('true');
    await page.close();
  });

  // Both starts are 23:59:50 local time: 22:59:50 UTC is an hour behind Berlin's winter time, and
  // 03:59:50 UTC four hours ahead of Santiago's.
  it.each([
    {
      case: 'Berlin, into the 23-hour day of the spring change and on to its midnight',
      zone: 'Europe/Berlin',
      start: Date.UTC(2026, 2, 28, 22, 59, 50),
      days: ['3.24', '3.25', '3.26', '3.27', '3.28', '3.29'],
    },
    {
      case: 'Santiago, into a 23-hour day whose midnight does not exist (it starts at 01:00)',
      zone: 'America/Santiago',
      start: Date.UTC(2026, 8, 6, 3, 59, 50),
      days: ['9.1', '9.2', '9.3', '9.4', '9.5', '9.6'],
    },
  ])('$case', async ({ zone, start, days }) => {
    const page = await openAt(start, zone);
    // Four dates from the given index, then 今天. For Berlin, stripFrom(1) gives 3.25 to 3.28 with
    // the 29th as today, and stripFrom(2) gives 3.26 to 3.29 with the 30th.
    const stripFrom = (first: number) => [...days.slice(first, first + 4), '今天'];
    expect(await dayButtons(page)).toEqual(stripFrom(0));
    await page.clock.runFor(20_000);
    await expect.poll(() => dayButtons(page)).toEqual(stripFrom(1));
    // From 00:00:10 (01:00:10 in Santiago) to 23:59:50: the day is an hour short, and still
    // ends at its own midnight, not a 24-hour step after the last one.
    await page.clock.fastForward(23 * 3_600_000 - 20_000);
    // One more second lets anything already due run, so the next check would notice a strip that
    // moved on before midnight.
    await page.clock.runFor(1_000);
    expect(await dayButtons(page)).toEqual(stripFrom(1));
    await page.clock.runFor(20_000);
    await expect.poll(() => dayButtons(page)).toEqual(stripFrom(2));
    await page.close();
  });

  it.each(['visibilitychange', 'focus', 'pageshow'])(
    'catches up on %s when the timers slept through midnight',
    async (event) => {
      // 14:00 UTC is 22:00 in Shanghai, two hours before midnight. The later 23:30 UTC is 07:30 on
      // the 21st there.
      const page = await openAt(Date.UTC(2026, 11, 20, 14), 'Asia/Shanghai', ',20261220');
      await expect.poll(() => gridDone(page, '跑步')).toBe('true');
      // The phone was locked overnight: the clock moved on, no timer ran.
      await page.clock.setSystemTime(Date.UTC(2026, 11, 20, 23, 30));
      await page.evaluate((name) => {
        // Browsers fire visibilitychange at the document, and focus and pageshow at the window. A
        // plain Event does not bubble, so each one has to be sent to its own target.
        const target = name === 'visibilitychange' ? document : window;
        target.dispatchEvent(new Event(name));
      }, event);
      await expect
        .poll(() => dayButtons(page))
        .toEqual(['12.17', '12.18', '12.19', '12.20', '今天']);
      await expect.poll(() => gridDone(page, '跑步')).toBe('false');
      await page.close();
    },
  );
});
