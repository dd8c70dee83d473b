// 排序 and 归档 on the discovery screen, as a user does them, with 今日 and search following.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  discoveryRow,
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
import { habit, storedRows } from './support/seed';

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

describe('排序 with a long list', () => {
  // Far more than a screen: the list draws only the rows around the view.
  const NAMES = Array.from({ length: 200 }, (_, i) => `习惯${i + 1}`);

  /** The names by their stored places. */
  const storedOrder = async (page: Page) =>
    (await storedRows(page, 'HabitSaveModelProvider'))
      .sort((a, b) => Number(a.habitOrder) - Number(b.habitOrder))
      .map((row) => String(row.habitName));

  it('keeps hold of a row dragged far down the list, and stores it where it was let go', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: NAMES.map((habitName, i) => habit({ habitName, habitOrder: String(i) })),
    });
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '排序', exact: true }).tap();
    await handle(page, '习惯1').waitFor();
    await screenshots(page, 'discovery-sort-long');
    const bottom = await page
      .locator('.qm-scroll')
      .evaluate((scroller) => scroller.getBoundingClientRect().bottom);
    const from = await handle(page, '习惯1').boundingBox();
    if (!from) throw new Error('no handle to hold');
    const pitch = await panel(page)
      .locator('.qm-reorder-row')
      .evaluateAll(
        (rows) => rows[1]!.getBoundingClientRect().top - rows[0]!.getBoundingClientRect().top,
      );
    const finger = bottom - 24;

    // Held at the list's lower edge, the list scrolls along until the row's own place, and the
    // rows around it, are far out of view; then let go.
    await dragVertically(page, handle(page, '习惯1'), finger - (from.y + from.height / 2), () =>
      handle(page, '习惯3').waitFor({ state: 'detached' }),
    );

    // It stands where the finger left it: in the row's place nearest to it.
    await expect
      .poll(async () => {
        const box = await handle(page, '习惯1').boundingBox();
        return box && Math.abs(box.y + box.height / 2 - finger) <= pitch / 2 + 1;
      })
      .toBe(true);
    await screenshot(page, 'discovery-sort-long-dropped');
    await page.getByRole('button', { name: '完成', exact: true }).tap();
    // At its top, the list as read back after the order was stored.
    await page.locator('.qm-scroll').evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    await expect.poll(async () => (await listed(page))[0]).toBe('习惯2');
    const stored = await storedOrder(page);
    expect(stored.indexOf('习惯1')).toBeGreaterThan(20);
    expect(stored.filter((name) => name !== '习惯1')).toEqual(NAMES.slice(1));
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

    await swipeOpen(page, discoveryRow(page, '读书'), '归档');
    await swipeAction(discoveryRow(page, '读书'), '归档').tap();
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
    await expect
      .poll(() => discoveryRow(page, '读书').locator('.qm-days-kept').textContent())
      .toBe('2天');
    await tab(page, '今日').tap();
    await expect.poll(() => gridNames(page)).toEqual(['跑步', '读书']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
