// 外观: the light and the dark theme, 跟随系统 following the phone, and no light frame on a dark
// start.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, showApp, tab } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The theme <html> is drawn in now. */
const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

/** How light the page's background is, 0 (black) to 1 (white), as the browser draws it now. */
const backgroundLightness = (page: Page) =>
  page.evaluate(() => {
    const [r, g, b] = (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map(Number);
    return ((r ?? 0) + (g ?? 0) + (b ?? 0)) / 765;
  });

/**
 * From the page's first script on, the background of every frame the browser is about to
 * draw (a frame callback runs right before each one), until `stopFrames`.
 */
const recordFrames = (page: Page) =>
  page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __qmFrames: number[] }).__qmFrames = seen;
    const sample = () => {
      const drawn = document.body ?? document.documentElement;
      const [r, g, b, a] = (getComputedStyle(drawn).backgroundColor.match(/[\d.]+/g) ?? []).map(
        Number,
      );
      // A root without a background of its own shows the canvas, which the theme's colour
      // scheme paints.
      const canvasDark = getComputedStyle(document.documentElement).colorScheme === 'dark';
      seen.push(a === 0 || r === undefined ? (canvasDark ? 0 : 1) : (r + g! + b!) / 765);
      if (!(window as unknown as { __qmStop?: boolean }).__qmStop) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

const stopFrames = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __qmStop: boolean }).__qmStop = true;
    return (window as unknown as { __qmFrames: number[] }).__qmFrames;
  });

const chooseAppearance = async (page: Page, label: string) => {
  await tab(page, '我的').tap();
  await page.getByRole('button', { name: '外观' }).tap();
  const sheet = page.getByRole('dialog', { name: '外观' });
  await sheet.getByRole('radio', { name: label }).tap();
  await sheet.waitFor({ state: 'detached' });
};

describe('the 外观 sheet', () => {
  it('reads each choice by its name and the chosen one as checked, its mark drawn', async () => {
    const { page } = await openApp(browser);
    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '外观' }).tap();
    const choices = page.getByRole('dialog', { name: '外观' }).getByRole('radiogroup');
    await choices.waitFor();
    expect(await choices.ariaSnapshot()).toBe(
      [
        '- radiogroup "外观":',
        '  - radio "跟随系统" [checked]',
        '  - radio "浅色"',
        '  - radio "深色"',
      ].join('\n'),
    );
    const mark = await choices
      .getByRole('radio', { checked: true })
      .evaluate((option) => getComputedStyle(option, '::after').content);
    expect(mark).toContain('✓');
    await page.close();
  });
});

describe('the theme', () => {
  it('is dark from the first frame on a phone set to dark', async () => {
    const page = await phonePage(browser, { colorScheme: 'dark' });
    await recordFrames(page);
    await showApp(page);

    const frames = await stopFrames(page);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((lightness) => lightness > 0.2)).toEqual([]);
    expect(await theme(page)).toBe('dark');
    await page.close();
  });

  it('keeps 深色 chosen on a light phone, and starts dark from then on', async () => {
    const { page, errors } = await openApp(browser);
    expect(await theme(page)).toBe('light');
    expect(await backgroundLightness(page)).toBeGreaterThan(0.8);

    await chooseAppearance(page, '深色');

    expect(await theme(page)).toBe('dark');
    expect(await backgroundLightness(page)).toBeLessThan(0.2);
    await expect
      .poll(() => page.getByRole('button', { name: '外观' }).textContent())
      .toContain('深色');
    // The browser's own bars follow the page.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#121317');

    await recordFrames(page);
    await showApp(page);
    const frames = await stopFrames(page);
    expect(frames.filter((lightness) => lightness > 0.2)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('follows the phone while 跟随系统 is chosen, and not once 浅色 is', async () => {
    const { page } = await openApp(browser);
    expect(await theme(page)).toBe('light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => theme(page)).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => theme(page)).toBe('light');

    await chooseAppearance(page, '浅色');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The media change has reached the page once its own query answers dark.
    await page.waitForFunction(() => matchMedia('(prefers-color-scheme: dark)').matches);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await theme(page)).toBe('light');

    await chooseAppearance(page, '跟随系统');
    expect(await theme(page)).toBe('dark');
    await page.close();
  });
});
