/**
 * Touch gestures as a finger makes them, through Chromium's own input pipeline (CDP), so the
 * page sees real touchstart/touchmove/touchend with pointer events and scrolling.
 *
 *   await swipe(page, { x: 300, y: 400 }, { x: 60, y: 400 });    // swipe left
 */
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
