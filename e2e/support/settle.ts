/**
 * Waits for the screen to stop moving, instead of sleeping for as long as an animation usually
 * takes (which a busy machine overruns). The app's pages slide in by CSS; the UI kit's popups,
 * masks, swipe cells and picker wheels move by script, frame by frame.
 *
 *   await atRest(page);                        // before a screenshot
 *   await touchable(swipeAction(row, '删除'));  // before a touch that must reach it
 *   await withoutAnimations(page);             // the app's CSS animations end at once
 */
import type { Locator, Page } from 'playwright-core';

/** What the kit moves by script; CSS animations are seen through `document.getAnimations()`. */
const MOVING = [
  '.adm-popup-body',
  '.adm-mask',
  '.adm-swipe-action-track',
  '.adm-picker-view-column-wheel',
  '.adm-center-popup-wrap',
  '.adm-toast-main',
  '.qm-layer',
].join(',');

/** So many frames in a row without a change count as at rest. */
const STILL_FRAMES = 3;

/** Waits until no CSS animation runs and nothing the kit moves has moved for a few frames. */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as { __qmStill?: unknown }).__qmStill = { last: '', frames: 0 };
  });
  await page.waitForFunction(
    ({ selector, frames }) => {
      const still = (window as unknown as { __qmStill: { last: string; frames: number } })
        .__qmStill;
      const running = document.getAnimations().some((a) => a.playState === 'running');
      const boxes = Array.from(document.querySelectorAll(selector), (element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return `${x},${y},${width},${height},${getComputedStyle(element).opacity}`;
      }).join('|');
      still.frames = !running && boxes === still.last ? still.frames + 1 : 0;
      still.last = boxes;
      return still.frames >= frames;
    },
    { selector: MOVING, frames: STILL_FRAMES },
    { polling: 'raf' },
  );
}

/**
 * Waits until `target` has stopped moving and a touch at its centre reaches it (not a mask that
 * is still fading, not the row's content still sliding off it).
 */
export async function touchable(target: Locator): Promise<void> {
  await target.waitFor();
  const element = await target.elementHandle();
  await element.evaluate((el) => {
    (el as Element & { __qmStill?: unknown }).__qmStill = { last: '', frames: 0 };
  });
  await target.page().waitForFunction(
    ({ element, frames }) => {
      const el = element as unknown as Element & { __qmStill: { last: string; frames: number } };
      const { x, y, width, height } = el.getBoundingClientRect();
      const box = `${x},${y},${width},${height}`;
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      const still = el.__qmStill;
      still.frames = box === still.last && hit !== null && el.contains(hit) ? still.frames + 1 : 0;
      still.last = box;
      return still.frames >= frames;
    },
    { element, frames: STILL_FRAMES },
    { polling: 'raf' },
  );
  await element.dispose();
}

/** The app's CSS animations and transitions end as soon as they start, on every page load. */
export async function withoutAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = `*, *::before, *::after {
      animation-duration: 0s !important; animation-delay: 0s !important;
      transition-duration: 0s !important; transition-delay: 0s !important;
    }`;
    const add = () => document.head.append(style);
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  });
}
