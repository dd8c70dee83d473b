// 总览 on 我的: the figures of a seeded history, counted here by hand, and a row that opens the
// habit's page; in both themes and both ways up.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, screenshots, tab } from './app-steps';
import { launchChromium } from './support/chromium';
import { habit } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

// Wednesday 13 January 2027.
const NOW = new Date(2027, 0, 13, 9, 0);
const days = (...dates: number[]) =>
  dates.map((d) => `,202701${String(d).padStart(2, '0')}`).join('');

const HABITS = [
  // Daily since 1 January, kept the last five days, today too: a run of 5.
  habit({ habitName: '跑步', createTime: '20270101', doneDates: days(9, 10, 11, 12, 13) }),
  // Daily, kept on the 12th only: today still open.
  habit({ habitName: '读书', createTime: '20270101', doneDates: days(12) }),
  // Monday, Wednesday, Friday: due today, not kept yet; kept on Friday the 8th and Monday the 11th.
  habit({
    habitName: '游泳',
    createTime: '20270101',
    habitSchedule: 'week:1,3,5',
    doneDates: days(8, 11),
  }),
  // Archived: counted nowhere.
  habit({ habitName: '旧习惯', createTime: '20270101', habitArchived: '1', doneDates: days(13) }),
];

const DIARY = [
  { habitName: '跑步', diaryContent: '五公里', createTime: '20270113083000' },
  { habitName: '跑步', diaryContent: '三公里', createTime: '20270110083000' },
  { habitName: '读书', diaryContent: '读完一章', createTime: '20261230210000' },
];

const page$ = (page: Page) => page.locator('.qm-layer:not([aria-hidden="true"]) .qm-overview');

const openOverview = async (page: Page) => {
  await tab(page, '我的').tap();
  await page.getByRole('button', { name: '总览', exact: true }).tap();
  await page.getByRole('heading', { name: '总览' }).waitFor();
  await page$(page)
    .getByText(/^今天 \d+\/\d+$/)
    .waitFor();
};

const section = (page: Page, name: string) => page$(page).getByRole('region', { name });

describe('总览', () => {
  it('shows today, the last days, the streaks, the habits kept least and the diary', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: HABITS,
      diaryEntries: DIARY,
    });
    await openOverview(page);

    // Due today: 跑步 (kept), 读书, 游泳.
    expect(
      await page$(page)
        .getByText(/^今天 \d+\/\d+$/)
        .textContent(),
    ).toBe('今天 1/3');
    // Yesterday (Tuesday): 跑步 and 读书 due and kept; 游泳 not due.
    const week = await section(page, '最近7天').locator('.qm-visually-hidden').allTextContents();
    expect(week).toHaveLength(7);
    expect(week.at(-2)).toBe('1.12 完成 2/2');
    // Monday the 11th: 跑步 kept, 读书 missed, 游泳 kept.
    expect(week.at(-3)).toBe('1.11 完成 2/3');
    expect(await section(page, '最近30天').locator('.qm-overview-bar').count()).toBe(30);
    // Before 1 January nothing was due: those 17 days are drawn as such, said so, and left out
    // of the average. 1–7 January kept 0, then 1/3, 1/2, 1/2, 2/3, 2/2 and today 1/3: 26%.
    const month = section(page, '最近30天');
    const nothingDue = month.locator('.qm-overview-bar[data-due="none"]');
    expect(await nothingDue.count()).toBe(17);
    expect(await nothingDue.first().textContent()).toBe('12.15 没有要打卡的习惯');
    expect(await nothingDue.locator('.qm-bar-fill').count()).toBe(0);
    expect(await month.locator('.qm-overview-bar:not([data-due]) .qm-bar-fill').count()).toBe(13);
    expect(await month.locator('.qm-overview-average').textContent()).toBe('平均 26%');
    expect(await section(page, '最近7天').locator('.qm-overview-average').textContent()).toBe(
      '平均 48%',
    );

    const rows = (name: string) => section(page, name).locator('.qm-overview-row').allInnerTexts();
    expect((await rows('当前连续最长')).map((row) => row.replace(/\s+/g, ' '))).toEqual([
      '跑步 连续 5 天',
      '游泳 连续 2 天',
      '读书 连续 1 天',
    ]);
    expect((await rows('近30天坚持最少')).map((row) => row.replace(/\s+/g, ' '))).toEqual([
      '读书 8%',
      '跑步 38%',
      '游泳 40%',
    ]);
    expect(await section(page, '日志').innerText()).toMatch(/2\s*篇\s*本月[\s\S]*3\s*篇\s*全部/);
    await screenshot(page, 'overview');
    await page.setViewportSize({ width: 844, height: 390 });
    await screenshot(page, 'overview-turned');
    await page.setViewportSize({ width: 390, height: 844 });
    if (process.env.QUILLMERE_SHOTS) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.locator('html[data-theme="dark"]').waitFor({ state: 'attached' });
      await screenshot(page, 'overview-dark');
      await screenshots(page, 'overview-days-dark', month);
      await page.emulateMedia({ colorScheme: 'light' });
      await screenshots(page, 'overview-days', month);
      await page$(page).evaluate((scrolled) => scrolled.scrollTo(0, 0));
    }

    await section(page, '当前连续最长').getByRole('button', { name: /游泳/ }).tap();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor();
    await page.locator('.qm-detail-name', { hasText: '游泳' }).waitFor();

    // Kept today from its page: back on 总览, the figures say so without a reload of its own.
    const todayCell = page.locator(
      '.qm-layer:not([aria-hidden="true"]) .qm-cal-day[data-day="20270113"]',
    );
    await todayCell.tap();
    await expect.poll(() => todayCell.getAttribute('data-kept')).toBe('true');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect
      .poll(() =>
        page$(page)
          .getByText(/^今天 \d+\/\d+$/)
          .textContent(),
      )
      .toBe('今天 2/3');
    expect((await rows('当前连续最长')).map((row) => row.replace(/\s+/g, ' '))).toEqual([
      '跑步 连续 5 天',
      '游泳 连续 3 天',
      '读书 连续 1 天',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws a day that asks nothing as no share, not as 0 % kept', async () => {
    // Tuesday 12 January: 游泳 (Monday, Wednesday, Friday) is not due.
    const { page } = await openApp(browser, {
      now: new Date(2027, 0, 12, 9, 0),
      habits: [HABITS[2]!],
    });
    await openOverview(page);
    const ring = page$(page).locator('.qm-ring');
    expect(
      await page$(page)
        .getByText(/^今天 \d+\/\d+$/)
        .textContent(),
    ).toBe('今天 0/0');
    expect(await ring.getAttribute('aria-hidden')).toBe('true');
    expect(await ring.locator('.qm-ring-fill').count()).toBe(0);
    expect(await ring.locator('text').textContent()).toBe('—');
    await screenshot(page, 'overview-nothing-due');
    await page.close();
  });

  it('says there are no habits yet on a new phone', async () => {
    const { page } = await openApp(browser, { now: NOW });
    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '总览', exact: true }).tap();
    await page.getByText('还没有习惯').waitFor();
    await page.close();
  });
});
