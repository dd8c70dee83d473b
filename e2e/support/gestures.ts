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

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** The middle of `target`, scrolled into view. */
const middleOf = async (target: Locator, what: string): Promise<Point> => {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to ${what}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Runs `fingers` with a way to send touches; each send returns once the page has had it. */
async function withTouch(
  page: Page,
  fingers: (send: (type: TouchType, point?: Point) => Promise<unknown>) => Promise<void>,
): Promise<void> {
  // Right after a page closes or a sheet opens the app ignores input for a moment, as it would
  // a second tap; a finger made through CDP is not retried the way a locator's tap is.
  await page.waitForSelector('.qm-input-guard', { state: 'detached' });
  const cdp = await page.context().newCDPSession(page);
  try {
    await fingers((type, point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] }),
    );
  } finally {
    await cdp.detach();
  }
}

export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  delayMs = 16,
): Promise<void> {
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  await withTouch(page, async (send) => {
    await send('touchStart', from);
    for (let step = 1; step <= steps; step += 1) {
      await send('touchMove', at(step));
      if (delayMs > 0) await page.waitForTimeout(delayMs);
    }
    await send('touchEnd');
  });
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
  const point = await middleOf(target, 'press');
  await withTouch(page, async (send) => {
    await send('touchStart', point);
    await until();
    await send('touchEnd');
  });
}

/**
 * A finger's tap: down on `at` (the middle of a target, or a point), then lifted there once the
 * page has had the touch. A locator's `tap()` sends both at once; a finger lifts after.
 */
export async function fingerTap(page: Page, at: Locator | Point): Promise<void> {
  const point = 'boundingBox' in at ? await middleOf(at, 'tap') : at;
  await withTouch(page, async (send) => {
    await send('touchStart', point);
    await send('touchEnd');
  });
}

/** A finger put down on the middle of `target`, then taken from the page by the browser. */
export async function cancelledTouch(page: Page, target: Locator): Promise<void> {
  const point = await middleOf(target, 'touch');
  await withTouch(page, async (send) => {
    await send('touchStart', point);
    await send('touchCancel');
  });
}

/**
 * A finger put down on the middle of `handle`, moved straight up or down by `dy` pixels in
 * small steps, held there until `until` settles (when given), then lifted: a row dragged by its
 * handle.
 */
export async function dragVertically(
  page: Page,
  handle: Locator,
  dy: number,
  until?: () => Promise<unknown>,
): Promise<void> {
  const from = await middleOf(handle, 'drag');
  const steps = Math.max(8, Math.ceil(Math.abs(dy) / 12));
  await withTouch(page, async (send) => {
    await send('touchStart', from);
    for (let step = 1; step <= steps; step += 1) {
      await send('touchMove', { x: from.x, y: from.y + (dy * step) / steps });
    }
    await until?.();
    await send('touchEnd');
  });
}
