// After its first load the app starts and works with no server at all: its service worker holds
// the pages' code, SQLite's WASM and the images. The server is really stopped, because the
// browser's offline switch does not cover the service worker's own requests.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSeedPage } from './data-steps';
import { gridItem, tab } from './app-steps';
import { PHONE, launchChromium } from './support/chromium';
import { habit } from './support/seed';
import { serveStatic, type StaticServer } from './support/server';

const NOW = new Date(2026, 11, 19, 9, 30);
const folder = (name: string) => fileURLToPath(new URL(`../${name}`, import.meta.url));

let browser: Browser;
let server: StaticServer | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await server?.close();
  await browser?.close();
});

const started = (page: Page) => page.getByRole('button', { name: '新建习惯' }).waitFor();

it('starts, stores a check-in and keeps it with the server gone', async () => {
  server = await serveStatic(folder('dist'), { mounts: { '/__harness/': folder('dist-harness') } });
  const appUrl = server.url;
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await openSeedPage(page, appUrl);
  await page.evaluate(
    async (habits) => {
      await window.quillmereSeed.insertHabits(habits);
      await window.quillmereSeed.close();
    },
    [habit({ habitName: '跑步' }), habit({ habitName: '读书' })],
  );

  await page.goto(appUrl);
  await started(page);
  // The worker is active once everything it keeps has been fetched; it controls the next load.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await started(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // This load must be over before the server goes: the grid comes from the database (so
  // SQLite's WASM is in) and nothing is still on its way, or its request fails with the server.
  await gridItem(page, '跑步').waitFor();
  await page.waitForLoadState('networkidle');

  await server.close();
  server = undefined;
  await expect(fetch(appUrl)).rejects.toThrow();

  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // A request the page itself drops (a reload while an icon is on its way) is aborted; one
    // that nothing could answer offline fails otherwise.
    const reason = request.failure()?.errorText;
    if (reason !== 'net::ERR_ABORTED') failed.push(`${request.url()} (${reason})`);
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.reload();
  await started(page);
  await gridItem(page, '跑步').tap();
  await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');

  await page.reload();
  await started(page);
  await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
  expect(await gridItem(page, '读书').getAttribute('data-done')).toBe('false');
  // The coloured icon of the check-in comes from the worker too.
  await expect
    .poll(() =>
      gridItem(page, '跑步')
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  // Pages that load on demand are there as well.
  await tab(page, '发现').tap();
  await page.locator('.qm-layer:not([aria-hidden="true"])').getByText('读书').first().waitFor();
  await tab(page, '我的').tap();
  await page.getByRole('button', { name: '恢复数据', exact: true }).waitFor();
  await tab(page, '今日').tap();
  await page.getByRole('button', { name: '新建习惯' }).tap();
  await page.getByRole('region', { name: '图标库' }).getByRole('button').first().waitFor();

  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
