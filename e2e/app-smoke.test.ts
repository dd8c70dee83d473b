/*
 * Loads the app from the injected `appUrl` in one shared Chromium, first for its name and a start
 * without page errors, then for its icons. Each test takes a phone page of its own, so neither
 * depends on the other.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium, phonePage } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

it('opens the app on a phone and shows its name', async () => {
  const page = await phonePage(browser);
  const errors: string[] = [];
  // Listens before `goto`, so that errors thrown while the app loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await page.getByText('Quillmere').first().waitFor({ state: 'visible' });
  expect(await page.title()).toBe('Quillmere');
  expect(errors).toEqual([]);
  await page.close();
});

it('serves the icons it links and the /favicon.ico browsers ask for by themselves', async () => {
  const page = await phonePage(browser);
  await page.goto(inject('appUrl'));
  const linked = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map((link) => link.href),
  );
  expect(linked.some((href) => href.endsWith('/favicon.ico'))).toBe(true);
  for (const href of [...linked, new URL('/favicon.ico', inject('appUrl')).href]) {
    const response = await page.request.get(href);
    expect(response.status(), href).toBe(200);
    expect(response.headers()['content-type'], href).toMatch(/^image\//);
  }
  const ico = await (await page.request.get(new URL('/favicon.ico', inject('appUrl')).href)).body();
  // An icon directory (reserved 0, type 1) holding PNG pictures.
  expect([...ico.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  // The header takes 6 bytes and the first entry keeps its picture's offset 12 bytes in, hence 18.
  // The four bytes found there must start a PNG.
  expect(ico.subarray(ico.readUInt32LE(18), ico.readUInt32LE(18) + 4).toString('latin1')).toBe(
    '\x89PNG',
  );
  await page.close();
});
