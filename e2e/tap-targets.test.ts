// Every small control takes a tap anywhere on a 44 × 44 box around its centre. Measured on the
// today screen so far; the editor's slot rows still clip the boxes of their buttons.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { openApp } from './app-steps';
import { launchChromium } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Controls of the top layer whose 44 × 44 box around the centre misses them somewhere. */
const missed = (page: Page) =>
  page.evaluate(() => {
    const layer = [...document.querySelectorAll('.qm-layer:not([aria-hidden="true"])')].pop();
    const controls = [...(layer ?? document).querySelectorAll<HTMLElement>('.qm-hit')];
    const misses: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      for (const [dx, dy] of [
        [-21, 0],
        [21, 0],
        [0, -21],
        [0, 21],
        [-21, -21],
        [21, 21],
      ]) {
        const x = cx + dx!;
        const y = cy + dy!;
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y)?.closest('.qm-hit');
        // A neighbour's box may take the overlap; empty page there is a miss.
        if (!hit)
          misses.push(`${control.getAttribute('aria-label') ?? control.textContent} @${dx},${dy}`);
      }
    }
    return misses;
  });

it('gives the today screen tap boxes of at least 44 × 44', async () => {
  const { page } = await openApp(browser);
  await page.getByRole('button', { name: '新建习惯' }).waitFor();
  expect(await missed(page)).toEqual([]);
  await page.close();
});
