// After its first load the app starts and works with no server at all: its service worker holds
// the pages' code, SQLite's WASM and the images. The server is really stopped, because the
// browser's offline switch does not cover the service worker's own requests.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openSeedPage } from './data-steps';
import { gridItem, tab } from './app-steps';
import { ICON_CACHE_NAME } from '@/common/iconCacheName';
import { ICON_ITEM_COUNT, grayIconPath, lightIconPath } from '@/HabitRecord/StoredForms';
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
    // The editor's icon library is opened here for the first time with the server gone: its
    // icons were never drawn, so they are not kept (the next test opens it online first).
    const unseenIcon = /\/assets\/images\/(?:gray|light)\d+\.png$/.test(request.url());
    if (reason !== 'net::ERR_ABORTED' && !unseenIcon) failed.push(`${request.url()} (${reason})`);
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

it("keeps the editor's whole icon library for offline use once it has been opened", async () => {
  server = await serveStatic(folder('dist'));
  const appUrl = server.url;
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await started(page);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.getByRole('button', { name: '新建习惯' }).tap();
  await page.getByRole('region', { name: '图标库' }).getByRole('button').first().waitFor();
  const library = Array.from({ length: ICON_ITEM_COUNT }, (_, i) => [
    grayIconPath(i + 1),
    lightIconPath(i + 1),
  ]).flat();
  // Its icons are put by in the background; wait until every one is there.
  await expect
    .poll(
      () =>
        page.evaluate(
          async (name) => (await (await caches.open(name)).keys()).length,
          ICON_CACHE_NAME,
        ),
      { timeout: 30_000 },
    )
    .toBe(library.length);

  await page.reload();
  await started(page);
  await page.waitForLoadState('networkidle');
  await server.close();
  server = undefined;
  await page.reload();
  await started(page);
  await page.getByRole('button', { name: '新建习惯' }).tap();
  await page.getByRole('region', { name: '图标库' }).getByRole('button').first().waitFor();
  // Every icon is answered with the server gone, as the picker's pages ask for them.
  const answered = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (path) => {
          const response = await fetch(path).catch(() => undefined);
          return response?.ok && (await response.blob()).type === 'image/png' ? 'ok' : path;
        }),
      ),
    library,
  );
  expect(answered.filter((answer) => answer !== 'ok')).toEqual([]);
  await context.close();
});
