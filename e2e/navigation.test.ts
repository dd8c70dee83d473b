/*
 * Opens the app in Chromium and goes back through browser history while something lies over the
 * today page. One browser serves the whole file. Each test gets its own page from openApp, with
 * the clock at NOW and its own habits, and closes it at the end. The tests open a layer, wait
 * until it shows, call goBack, and then check both that the layer is gone and that what lay
 * beneath is still there.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, sheetOpened } from './app-steps';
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

/**
 * Gives the labels of the pressed choices in document order, so toEqual also fails when an extra
 * choice is pressed or one is missing.
 */
const pressed = (page: Page) =>
  page.locator('.qm-root button.qm-choice[aria-pressed="true"]').allTextContents();

describe('the page stack', () => {
  it('keeps the page underneath as it was, and back closes only the top page', async () => {
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [habit({ habitName: '午睡', habitRemindTime: '中午' })],
    });
    const path = new URL(page.url()).pathname;
    // NOW is 20 December (month index 11), so 12.19 is yesterday. Neither this nor 中午 is the
    // starting choice (今天 and 全部), so a page rebuilt on back would show up as a reset.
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
    // With autoClockIn '1' the tap checks the habit in and opens the log sheet as well, which is
    // why data-done must read true once the sheet is gone.
    await page.getByRole('button', { name: '读书' }).tap();
    await sheetOpened(page);
    await page.goBack();
    await expect.poll(() => page.getByText('打卡日志').isVisible()).toBe(false);
    // Had back gone further than the sheet, the today page and this button would be gone too.
    expect(await page.getByRole('button', { name: '新建习惯' }).isVisible()).toBe(true);
    await expect
      .poll(() => page.getByRole('button', { name: '读书' }).getAttribute('data-done'))
      .toBe('true');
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
});
