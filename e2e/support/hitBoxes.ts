/**
 * Tap boxes as the browser's own hit testing finds them, for the tap-target tests.
 *
 *   const { misses, measured } = await hitBoxes(page, '.qm-daily-record');   // misses: [] if fine
 *   while (await scrollOn(page, scope)) …                   // the next stretch of a long page
 */
import type { Page } from 'playwright-core';

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  '[role="button"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="tab"]',
  '.adm-tab-bar-item',
  '.adm-picker-header-button',
  '.adm-swipe-action-action-button',
].join(',');

export interface Miss {
  control: string;
  width: number;
  height: number;
  at: string[];
}

/**
 * The controls inside `scope` whose hit box is under 44 × 44, or whose box's corners (2 px in)
 * and centre reach something else. The box is walked out from the control's centre along both
 * axes, a pixel at a time, for as long as a tap there reaches the control. The screen's edge and
 * the edge of a list that scrolls on count as reached: the finger or the list goes on.
 */
export const hitBoxes = (page: Page, scope: string) =>
  page.evaluate(
    ({ scope, selector }) => {
      const MIN = 44;
      const far = 200;
      const owns = (control: HTMLElement, hit: Element | null) => {
        if (!hit) return false;
        if (control.contains(hit)) return true;
        const label = hit.closest('label');
        return label !== null && label.control === control;
      };
      /** Where a scrolling ancestor ends along an axis, if it can scroll on past it. */
      const scrollEdges = (control: HTMLElement) => {
        const edges = { left: -far, right: innerWidth + far, top: -far, bottom: innerHeight + far };
        for (let el = control.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth) {
            if (el.scrollLeft > 0) edges.left = Math.max(edges.left, box.left);
            if (el.scrollLeft + el.clientWidth < el.scrollWidth - 1)
              edges.right = Math.min(edges.right, box.right);
          }
          if (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
            if (el.scrollTop > 0) edges.top = Math.max(edges.top, box.top);
            if (el.scrollTop + el.clientHeight < el.scrollHeight - 1)
              edges.bottom = Math.min(edges.bottom, box.bottom);
          }
        }
        return edges;
      };
      /** The part of the screen that clipping ancestors leave to the control. */
      const clip = (control: HTMLElement) => {
        let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
        for (let el = control.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          if (style.overflowX !== 'visible')
            [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
          if (style.overflowY !== 'visible')
            [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
        }
        return { left, top, right, bottom };
      };
      const shown = (control: HTMLElement) => {
        const box = control.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) return false;
        if (control.closest('[aria-hidden="true"], [inert]')) return false;
        if ((control as HTMLButtonElement).disabled) return false;
        const style = getComputedStyle(control);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
        // Wholly seen: not scrolled partly out of its list, nor tucked away (a swipe's actions).
        const seen = clip(control);
        return (
          box.left >= seen.left - 0.5 &&
          box.right <= seen.right + 0.5 &&
          box.top >= seen.top - 0.5 &&
          box.bottom <= seen.bottom + 0.5
        );
      };
      const root = [...document.querySelectorAll(scope)]
        .filter((el) => el.getBoundingClientRect().height > 0)
        .pop();
      const found: Miss[] = [];
      const measured: string[] = [];
      // A habit's tile or row by its habit, as the tests name it.
      const said = (control: HTMLElement) => {
        // Without the words hidden from a screen reader (a word also said with more).
        const copy = control.cloneNode(true) as HTMLElement;
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        return copy.textContent?.trim();
      };
      const nameOf = (control: HTMLElement) =>
        control.getAttribute('data-habit') ||
        control.getAttribute('aria-label') ||
        said(control) ||
        control.getAttribute('placeholder') ||
        control.className;
      for (const control of root?.querySelectorAll<HTMLElement>(selector) ?? []) {
        if (!shown(control)) continue;
        // A control inside another one (a kit's inner box) is measured as the outer one.
        if (control.parentElement?.closest(selector) && root?.contains(control.parentElement))
          if (root.contains(control.parentElement.closest(selector))) continue;
        measured.push(nameOf(control));
        const box = control.getBoundingClientRect();
        const edges = scrollEdges(control);
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        /** How far from the centre a tap still reaches the control, and whether what ends it
         * is fair: the screen's or a list's edge, or a neighbour left half the gap to it. */
        const reach = (dx: number, dy: number) => {
          let d = 0;
          for (let step = 1; step <= far; step++) {
            const x = cx + dx * step;
            const y = cy + dy * step;
            const outside =
              x < Math.max(0, edges.left) ||
              x >= Math.min(innerWidth, edges.right) ||
              y < Math.max(0, edges.top) ||
              y >= Math.min(innerHeight, edges.bottom);
            if (outside) return { d: far, fair: true };
            const hit = document.elementFromPoint(x, y);
            if (!owns(control, hit)) {
              const other = hit?.closest(selector);
              if (!other || other.contains(control)) return { d, fair: false };
              const near = other.getBoundingClientRect();
              const gap =
                dx < 0
                  ? box.left - near.right
                  : dx > 0
                    ? near.left - box.right
                    : dy < 0
                      ? box.top - near.bottom
                      : near.top - box.bottom;
              const half = (dx !== 0 ? box.width : box.height) / 2 + gap / 2;
              // Hit testing snaps boxes to whole pixels: a split may lean by one or so.
              return { d, fair: d >= half - 2 };
            }
            d = step;
          }
          return { d, fair: true };
        };
        const span = (a: { d: number; fair: boolean }, b: { d: number; fair: boolean }) => {
          const size = Math.min(a.d, MIN) + Math.min(b.d, MIN) + 1;
          return { size, ok: size >= MIN || (a.fair && b.fair) };
        };
        const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
        const across = span(left, right);
        const along = span(up, down);
        const at: string[] = [];
        // The corners of a 44 × 44 box (or what a neighbour leaves) inside what was found.
        const inset = (before: number, after: number, centre: number, end: number) => {
          const size = Math.min(MIN, before + after + 1);
          const start = Math.max(
            centre - before,
            Math.min(centre - size / 2, centre + after - size),
          );
          return [Math.max(start + 2, 1), Math.min(start + size - 2, end - 1)] as const;
        };
        const [x0, x1] = inset(left.d, right.d, cx, innerWidth);
        const [y0, y1] = inset(up.d, down.d, cy, innerHeight);
        for (const [name, x, y] of [
          ['centre', cx, cy],
          ['top left', x0, y0],
          ['top right', x1, y0],
          ['bottom left', x0, y1],
          ['bottom right', x1, y1],
        ] as const) {
          const hit = document.elementFromPoint(x, y);
          if (!owns(control, hit)) at.push(`${name} → ${hit?.className || hit?.tagName}`);
        }
        if (!across.ok || !along.ok || at.length > 0)
          found.push({ control: nameOf(control), width: across.size, height: along.size, at });
      }
      return { misses: found, measured };
    },
    { scope, selector: CONTROLS },
  );

/** Scrolls the tallest scrolling box in `scope` on by most of its height; false at its end. */
export const scrollOn = (page: Page, scope: string) =>
  page.evaluate((scope) => {
    const root = [...document.querySelectorAll(scope)].pop();
    const boxes = [...(root?.querySelectorAll<HTMLElement>('*') ?? [])].filter(
      (el) =>
        /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1,
    );
    const box = boxes.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!box || box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return false;
    box.scrollTop += box.clientHeight * 0.6;
    return true;
  }, scope);
