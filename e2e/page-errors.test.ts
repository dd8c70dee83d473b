// A first visit whose page files went away (a new build went live before the service worker
// took over): the app reloads once to take the new build, and says so if that does not help.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { RENDER_FAILED_TITLE } from '@/app/pageErrors';
import { tab } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

it('reloads once for a page file that is gone, then shows 重新打开 instead of a blank screen', async () => {
  const page = await phonePage(browser);
  await page.route(/\/assets\/MyScreen-[^/]*\.js$/, (route) =>
    route.fulfill({ status: 404, body: 'gone' }),
  );
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: '新建习惯' }).waitFor();
  expect(loads).toBe(1);

  // The first failure reloads the app, which starts again on the today screen.
  await tab(page, '我的').tap();
  await expect.poll(() => loads).toBe(2);
  await page.getByRole('button', { name: '新建习惯' }).waitFor();

  // The file is still gone: the second failure is told, with a way out.
  await tab(page, '我的').tap();
  await page.getByText(RENDER_FAILED_TITLE).waitFor();
  expect(await page.getByRole('button', { name: '重新打开' }).isVisible()).toBe(true);
  expect(loads).toBe(2);

  // Once the file is back, 重新打开 brings the app back.
  await page.unroute(/\/assets\/MyScreen-[^/]*\.js$/);
  await page.getByRole('button', { name: '重新打开' }).tap();
  await page.getByRole('button', { name: '新建习惯' }).waitFor();
  await tab(page, '我的').tap();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await page.close();
});
