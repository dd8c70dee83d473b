// A list with nothing in it says why, so that a new user is never left with a blank card.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HABITS_FAILED_TEXT,
  NONE_IN_SLOTS_TEXT,
  NOT_YET_ON_DAY_TEXT,
  NO_HABITS_ELSEWHERE_TEXT,
  NO_HABITS_TODAY_TEXT,
} from '@/common/HabitListNote';
import { addHabit, gridNames, openApp, screenshot, tab } from './app-steps';
import { launchChromium } from './support/chromium';
import { habit } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('an empty habit list', () => {
  it('points a new user to ＋ on every tab, and goes once the first habit is made', async () => {
    // No habits are passed, so the app starts with none stored.
    const { page } = await openApp(browser, { now: NOW });
    await page.getByText(NO_HABITS_TODAY_TEXT).waitFor();
    await screenshot(page, 'empty-today');

    await tab(page, '发现').tap();
    await page.getByText(NO_HABITS_ELSEWHERE_TEXT).waitFor();
    await screenshot(page, 'empty-discovery');
    await tab(page, '我的').tap();
    await page.getByText('查看我的日志').tap();
    await page.getByText(NO_HABITS_ELSEWHERE_TEXT).waitFor();
    await screenshot(page, 'empty-diary-grid');
    await page.goBack();
    // Waits until the diary page has gone, so that the next tap meets the tab bar and not a page
    // on its way out.
    await page.getByRole('heading', { name: '日常简记' }).waitFor({ state: 'detached' });

    await tab(page, '今日').tap();
    await page.getByText(NO_HABITS_TODAY_TEXT).waitFor();
    await addHabit(page, { name: '跑步', icon: '跑步', slot: '晨间' });
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);
    // Looks for the role and not a text, so a note of any wording would fail. `count()` reads once
    // without retrying, which is why the grid is polled first.
    expect(await page.getByRole('status').count()).toBe(0);

    await tab(page, '发现').tap();
    // This text appears when 发现 has a habit to show; without the wait, the count below could be 0
    // merely because nothing was drawn yet.
    await page.getByText('共计坚持').waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    await page.close();
  });

  // Each case changes one filter and leaves the other wide: 12.19 with 全部 is empty because of the
  // day alone, 今天 with 中午 because of the slot alone.
  it.each([
    {
      case: 'an earlier day, before the habits were made',
      day: '12.19',
      chip: '全部',
      told: NOT_YET_ON_DAY_TEXT,
    },
    { case: 'a slot without habits', day: '今天', chip: '中午', told: NONE_IN_SLOTS_TEXT },
  ])('on 今日 says so for $case', async ({ day, chip, told }) => {
    // Both habits are created on the 20th, the day of `NOW`, so 12.19 comes before either; their
    // slots, 晨间 and 睡前, leave 中午 empty.
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: '跑步', habitRemindTime: '晨间', createTime: '20261220' }),
        habit({ habitName: '早睡', habitRemindTime: '睡前', createTime: '20261220' }),
      ],
    });
    // The habit seeded last comes first. Seeing both here proves that the empty grid further down
    // comes from the two taps and not from a slow load.
    await expect.poll(() => gridNames(page)).toEqual(['早睡', '跑步']);
    await page.getByRole('button', { name: chip, exact: true }).tap();
    await page.getByRole('button', { name: day, exact: true }).tap();
    await page.getByText(told).waitFor();
    expect(await gridNames(page)).toEqual([]);
    // Gives `empty-today-day` for the 全部 case and `empty-today-slot` for the 中午 case, so neither
    // picture overwrites the other.
    await screenshot(page, `empty-today-${chip === '全部' ? 'day' : 'slot'}`);

    // Back on a day and slot with habits, the note goes.
    await page.getByRole('button', { name: '今天', exact: true }).tap();
    // Both filters are reset whichever case ran; for one of them the tap changes nothing.
    await page.getByRole('button', { name: '全部', exact: true }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['早睡', '跑步']);
    expect(await page.getByRole('status').count()).toBe(0);
    await page.close();
  });

  it('on 发现 tells an empty slot from no habits at all', async () => {
    // One habit, in the morning slot: the list is not empty as a whole, but 中午 is.
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', habitRemindTime: '晨间' })],
    });
    await tab(page, '发现').tap();
    await page.getByText('共计坚持').waitFor();
    await page.getByRole('button', { name: '中午', exact: true }).tap();
    await page.getByText(NONE_IN_SLOTS_TEXT).waitFor();
    await screenshot(page, 'empty-discovery-slot');
    // The chip reads 早晨 while the habit stores its slot as 晨间; the total coming back shows that
    // the two are matched.
    await page.getByRole('button', { name: '早晨', exact: true }).tap();
    await page.getByText('共计坚持').waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    await page.close();
  });

  it('says a load failed rather than that there are no habits', async () => {
    // `withoutDatabase` makes the load fail, which must not be shown as a list that loaded with
    // nothing in it.
    const { page } = await openApp(browser, { now: NOW, withoutDatabase: true });
    await tab(page, '发现').tap();
    await page.getByText(HABITS_FAILED_TEXT).waitFor();
    // Checked after the failure text is up, so it also rules out both notes standing side by side.
    expect(await page.getByText(NO_HABITS_ELSEWHERE_TEXT).count()).toBe(0);
    await page.close();
  });
});
