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
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await page.getByText('Quillmere').first().waitFor({ state: 'visible' });
  expect(await page.title()).toBe('Quillmere');
  expect(errors).toEqual([]);
  await page.close();
});
