// 排序 and 归档 on the discovery screen, as a user does them, with 今日 and search following.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  gridNames,
  openApp,
  screenshot,
  screenshots,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { dragVertically } from './support/gestures';
import { habit } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

// Thursday 7 January 2027, 09:00.
const NOW = new Date(2027, 0, 7, 9, 0);

const panel = (page: Page) => page.locator('.qm-discovery-panel');
/** The rows of 发现, top to bottom, by name (in 排序 too). */
const listed = (page: Page) =>
  panel(page)
    .locator(
      '.qm-discovery-list:not([hidden]) .qm-discovery-row, .qm-reorder-row .qm-discovery-row',
    )
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('.qm-discovery-title')?.textContent ?? ''),
    );
const row = (page: Page, name: string) =>
  panel(page)
    .locator('.adm-swipe-action')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
const handle = (page: Page, name: string) =>
  panel(page).getByRole('button', { name: `拖动 ${name}`, exact: true });

/** Four habits, stored 读书 first, so 今日 and 发现 show 喝水, 跑步, 冥想, 读书. */
const FOUR = ['读书', '冥想', '跑步', '喝水'].map((habitName) => habit({ habitName }));

describe('排序 on the discovery screen', () => {
  it('moves a habit by its handle, and 今日 and search show the same order', async () => {
    const { page, errors } = await openApp(browser, { now: NOW, habits: FOUR });
    await expect.poll(() => gridNames(page)).toEqual(['喝水', '跑步', '冥想', '读书']);
    await tab(page, '发现').tap();
    await expect.poll(() => listed(page)).toEqual(['喝水', '跑步', '冥想', '读书']);

    await page.getByRole('button', { name: '排序', exact: true }).tap();
    await handle(page, '读书').waitFor();
    const pitch = await panel(page)
      .locator('.qm-reorder-row')
      .evaluateAll(
        (rows) => rows[1]!.getBoundingClientRect().top - rows[0]!.getBoundingClientRect().top,
      );
    // 读书 from the bottom to the top, held there for a look.
    await dragVertically(page, handle(page, '读书'), -3 * pitch, () =>
      screenshot(page, 'discovery-sort-held'),
    );
    await expect.poll(() => listed(page)).toEqual(['读书', '喝水', '跑步', '冥想']);
    await dragVertically(page, handle(page, '喝水'), 2 * pitch);
    await expect.poll(() => listed(page)).toEqual(['读书', '跑步', '冥想', '喝水']);
    await screenshots(page, 'discovery-sort');
    await page.getByRole('button', { name: '完成', exact: true }).tap();
    await expect.poll(() => listed(page)).toEqual(['读书', '跑步', '冥想', '喝水']);

    await tab(page, '今日').tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书', '跑步', '冥想', '喝水']);
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书', '跑步', '冥想', '喝水']);
    // The order is stored: a new start shows it too.
    await page.reload();
    await expect.poll(() => gridNames(page)).toEqual(['读书', '跑步', '冥想', '喝水']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('归档 on the discovery screen', () => {
  it('hides a habit from 今日, search and the list, and 恢复 brings it back with its days', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: '读书', doneDates: ',20270105,20270106' }),
        habit({ habitName: '跑步' }),
      ],
    });
    await tab(page, '发现').tap();
    await expect.poll(() => listed(page)).toEqual(['跑步', '读书']);

    await swipeOpen(page, row(page, '读书'), '归档');
    await swipeAction(row(page, '读书'), '归档').tap();
    await expect.poll(() => listed(page)).toEqual(['跑步']);
    const archived = panel(page).getByRole('button', { name: '已归档 (1)' });
    await archived.tap();
    await panel(page).getByRole('button', { name: '恢复 读书' }).waitFor();
    await screenshots(page, 'discovery-archived');

    await tab(page, '今日').tap();
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);
    await page.getByRole('button', { name: '返回' }).tap();

    await tab(page, '发现').tap();
    await panel(page).getByRole('button', { name: '已归档 (1)' }).tap();
    await panel(page).getByRole('button', { name: '恢复 读书' }).tap();
    await expect.poll(() => listed(page)).toEqual(['跑步', '读书']);
    await expect.poll(() => panel(page).locator('.qm-archived').count()).toBe(0);
    await expect.poll(() => row(page, '读书').locator('.qm-days-kept').textContent()).toBe('2天');
    await tab(page, '今日').tap();
    await expect.poll(() => gridNames(page)).toEqual(['跑步', '读书']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
