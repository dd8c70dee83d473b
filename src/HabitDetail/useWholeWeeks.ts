import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps the heatmap's scroller a whole number of week columns wide and scrolled to its newest
 * week, and hides every month label that does not fit wholly in view. Without this the column
 * at the left edge was cut in half and its label read "3月" for "8月".
 */
export function useWholeWeeks(scroller: RefObject<HTMLDivElement | null>, newest: number): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    const grid = element?.firstElementChild;
    const frame = element?.parentElement;
    if (!element || !grid || !frame) return;

    const fit = () => {
      const [first, second] = Array.from(grid.children, (week) => week.getBoundingClientRect());
      if (!first || !second) return;
      const pitch = second.left - first.left;
      const gap = pitch - first.width;
      const style = getComputedStyle(frame);
      const room =
        frame.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const columns = Math.max(1, Math.floor((room + gap) / pitch));
      element.style.width = `${columns * pitch - gap}px`;
      element.scrollLeft = element.scrollWidth;
    };
    fit();
    const resized = new ResizeObserver(fit);
    resized.observe(frame);

    // A label shows only while all of it is inside the scroller.
    const seen = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          const whole = change.intersectionRatio > 0.99;
          (change.target as HTMLElement).dataset.whole = String(whole);
        }
      },
      { root: element, threshold: [0, 0.99, 1] },
    );
    element.querySelectorAll('.qm-heat-month:not(:empty)').forEach((label) => seen.observe(label));
    return () => {
      resized.disconnect();
      seen.disconnect();
    };
  }, [scroller, newest]);
}
