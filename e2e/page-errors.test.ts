// A first visit whose page files went away (a new build went live before the service worker
// took over): the app reloads once to take the new build, and says so if that does not help.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { RENDER_FAILED_TITLE } from '@/app/pageErrors';
import { gridItem, screenshot, showApp, tab } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits, storedRows } from './support/seed';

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

// The browser's text segmenter fails while the today screen draws a habit's badge (the first
// character shown for a habit without an icon): no stored value makes a page fail to draw, so
// the fault is put into the browser itself, and taken out again before 重新打开.
const breakSegmenter = () => {
  const segment = Intl.Segmenter.prototype.segment;
  Intl.Segmenter.prototype.segment = function (this: Intl.Segmenter, text: string) {
    if (sessionStorage.getItem('segmenterBroken') === '1') throw new Error('segmenter failed');
    return segment.call(this, text);
  };
};

const NOW = new Date('2026-12-20T09:30:00+08:00');
const HABITS = [
  habit({ habitName: '跑步' }),
  habit({ habitName: '写字', cateItemNormalIcon: '', cateItemSelectIcon: '' }),
];

it.each([
  { width: 390, height: 844 },
  { width: 844, height: 390 },
])(
  'shows 重新打开 for a page that fails to draw at $width × $height, and the app comes back with every change kept',
  async (viewport) => {
    const page = await phonePage(browser, { viewport });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.addInitScript(breakSegmenter);
    await seedHabits(page, HABITS);
    await showApp(page, { now: NOW });
    await gridItem(page, '跑步').tap();
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');

    // The badge of 写字 is drawn again for its check-in, and drawing it fails.
    await page.evaluate(() => sessionStorage.setItem('segmenterBroken', '1'));
    await gridItem(page, '写字').tap();
    await page.getByText(RENDER_FAILED_TITLE).waitFor();
    const again = page.getByRole('button', { name: '重新打开' });
    const box = (await again.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(errors.some((line) => line.includes('segmenter failed'))).toBe(true);
    await screenshot(page, `render-failed-${viewport.width}x${viewport.height}`);

    await page.evaluate(() => sessionStorage.removeItem('segmenterBroken'));
    await again.tap();
    await expect.poll(() => gridItem(page, '写字').getAttribute('data-done')).toBe('true');
    expect(await gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
    expect(await page.getByText(RENDER_FAILED_TITLE).count()).toBe(0);
    // Both check-ins were stored, each once.
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    expect(rows.map((row) => [row.habitName, row.doneDates]).sort()).toEqual([
      ['写字', ',20261220'],
      ['跑步', ',20261220'],
    ]);
    await page.close();
  },
);
