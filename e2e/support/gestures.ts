/**
 * Touch gestures as a finger makes them, through Chromium's own input pipeline (CDP), so the
 * page sees real touchstart/touchmove/touchend with pointer events and scrolling.
 *
 *   await swipe(page, { x: 300, y: 400 }, { x: 60, y: 400 });    // swipe left
 */
import type { Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  delayMs = 16,
): Promise<void> {
  // Right after a page closes or a sheet opens the app ignores input for a moment, as it would
  // a second tap; a finger made through CDP is not retried the way a locator's tap is.
  await page.waitForSelector('.qm-input-guard', { state: 'detached' });
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
      if (delayMs > 0) await page.waitForTimeout(delayMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A finger drawn across `target` from right to left at its middle height, from `from` to `to`
 * of its width: reveals a row's swipe actions or turns a pager's page.
 */
export async function swipeLeftAcross(
  page: Page,
  target: Locator,
  { from = 0.9, to = 0.2 }: { from?: number; to?: number } = {},
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, 10, 0);
}

/**
 * A finger held still on the middle of `target` until `until` settles, then lifted: a long
 * press that lasts exactly as long as the app needs to answer it, however busy the machine.
 */
export async function holdUntil(
  page: Page,
  target: Locator,
  until: () => Promise<unknown>,
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await until();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
