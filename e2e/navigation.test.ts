import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  discoveryRow,
  gridDone,
  gridItem,
  openApp,
  sheetOpened,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { atRest } from './support/settle';
import { habit } from './support/seed';

// The page stack, the log sheet and the date picker against the browser's own back.
const NOW = new Date(2026, 11, 20, 9, 30);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const pressed = (page: Page) =>
  page.locator('.qm-root button.qm-choice[aria-pressed="true"]').allTextContents();

describe('the page stack', () => {
  it('keeps the page underneath as it was, and back closes only the top page', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '午睡', habitRemindTime: '中午' })],
    });
    const path = new URL(page.url()).pathname;
    await page.getByRole('button', { name: '12.19', exact: true }).tap();
    await page.getByRole('button', { name: '中午', exact: true }).tap();

    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await page.getByText('搜索习惯', { exact: true }).last().waitFor();
    // History entries keep the address, so relative image paths keep resolving.
    expect(new URL(page.url()).pathname).toBe(path);

    await page.goBack();
    await expect.poll(() => page.locator('.qm-page').count()).toBe(0);
    expect(await pressed(page)).toEqual(['12.19', '中午']);
    expect(await page.locator('.qm-grid-name').allTextContents()).toEqual(['午睡']);
    await page.close();
  });

  it('closes the log sheet on back and reloads the grid, the page staying open', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '读书', autoClockIn: '1' })],
    });
    await gridItem(page, '读书').tap();
    await sheetOpened(page);
    await page.goBack();
    await expect.poll(() => page.getByText('打卡日志').isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
    await expect.poll(() => gridDone(page, '读书')).toBe('true');
    await page.close();
  });

  it('closes the date picker on back before anything else', async () => {
    const { page } = await openApp(browser, { now: NOW });
    await page.getByRole('button', { name: '选择日期' }).tap();
    const picker = page.locator('.adm-picker').filter({ visible: true });
    await picker.getByText('确定').waitFor();
    await atRest(page);
    await page.goBack();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
    expect(await pressed(page)).toEqual(['今天', '全部']);
    await page.close();
  });

  it('keeps its history entries in step when a picker closes as the editor starts guarding', async () => {
    const { page, errors } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '跑步', habitRemindClock: '07:30' })],
    });
    const path = new URL(page.url()).pathname;
    await tab(page, '发现').tap();
    const row = discoveryRow(page, '跑步');
    await swipeOpen(page, row, '编辑');
    await swipeAction(row, '编辑').tap();
    await page.getByRole('heading', { name: '跑步' }).waitFor();
    const save = page.getByRole('button', { name: '保存', exact: true });
    await expect.poll(() => save.isEnabled()).toBe(true);

    // The picker's entry goes back and the editor's question takes one in the same moment.
    const time = page.getByRole('button', { name: /^选择提醒时间/ });
    await time.tap();
    const picker = page.locator('.adm-picker').filter({ visible: true });
    await picker.getByText('09时', { exact: true }).tap();
    await picker.getByText('确定').tap();
    await expect.poll(() => time.textContent()).toBe('09:30');
    await atRest(page);

    await page.goBack();
    await page.getByText('放弃修改？').waitFor();
    await page.getByRole('button', { name: '继续编辑' }).tap();
    await page.getByText('放弃修改？').waitFor({ state: 'detached' });
    await save.tap();
    await page.locator('.qm-page').waitFor({ state: 'detached' });

    // Still in the app, with back closing only what the app opened.
    await tab(page, '今日').tap();
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await page.getByText('搜索习惯', { exact: true }).last().waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('.qm-page').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
