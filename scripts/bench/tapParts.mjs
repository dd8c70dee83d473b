// Where a check-in's time goes, in the page: pointerdown → click → the request to the database
// worker → its early answer (the commit) → the tapped item changed in the DOM → the next frame,
// and the agenda's answer after it. At 30 habits and 1,000 × 3 years, 1× CPU.
import { habitRows, pagesOf, seed, SIZES, whenCellsShown } from './pages.mjs';
import { median } from './stats.mjs';

export const title = 'Check-in, step by step: where the time of one tap goes (1× CPU)';

const BETWEEN_TAPS_MS = 400;

/** Init script: notes the moments of a tap's road in `window.__tapParts`. */
function noteTapParts() {
  const parts = (window.__tapParts = []);
  let current;
  const at = (name) =>
    current && current[name] === undefined && (current[name] = performance.now());
  addEventListener(
    'pointerdown',
    (event) => {
      current = { pointerdown: event.timeStamp };
      parts.push(current);
    },
    { capture: true },
  );
  addEventListener(
    'click',
    (event) => {
      if (!current) return;
      current.click = event.timeStamp;
      // The event's time is the input's; the page may run it later when its thread is busy.
      current.clickRun = performance.now();
    },
    { capture: true },
  );
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    at('sent');
    return send.apply(this, args);
  };
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        if ('partial' in data) at('committed');
        else at('answered');
      });
    }
  };
  window.__watchDone = (selector, name) => {
    const cell = [...document.querySelectorAll(selector)].find(
      (element) => element.getAttribute('aria-label') === name,
    );
    const record = () => current;
    const observer = new MutationObserver(() => {
      if (cell.getAttribute('data-done') !== 'true') return;
      observer.disconnect();
      const mine = record();
      mine.changed = performance.now();
      requestAnimationFrame(() => {
        mine.frame = performance.now();
      });
    });
    observer.observe(cell, { attributes: true, subtree: true });
  };
}

/**
 * Pairs of taps on two items side by side, the second by a plain touch at its place as soon as
 * the first has changed; returns the second taps' moments.
 */
const quickSeconds = async (page, { cell }, pairs, nameOf) => {
  const seconds = [];
  for (let pair = 0; pair < pairs; pair++) {
    const [first, second] = [nameOf(2 * pair), nameOf(2 * pair + 1)];
    const item = (name) => page.locator(cell).and(page.getByRole('button', { name, exact: true }));
    await item(first).scrollIntoViewIfNeeded();
    await item(second).scrollIntoViewIfNeeded();
    const box = await item(second).boundingBox();
    await page.evaluate(([s, n]) => window.__watchDone(s, n), [cell, first]);
    await page.evaluate(([s, n]) => window.__watchDone(s, n), [cell, second]);
    const index = await page.evaluate(() => window.__tapParts.length);
    await item(first).tap();
    await page.waitForFunction((k) => window.__tapParts[k]?.changed !== undefined, index);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((k) => window.__tapParts[k]?.frame !== undefined, index + 1);
    seconds.push(await page.evaluate((k) => window.__tapParts[k], index + 1));
    await page.waitForTimeout(BETWEEN_TAPS_MS);
  }
  return seconds;
};

export async function run({ support, urls, runs }) {
  const rows = [];
  const raw = {};
  const pages = pagesOf(urls);
  for (const { habits, days, label } of SIZES) {
    const chromium = await support.chromium.persistentContext();
    try {
      const page = await chromium.page();
      await seed(page, urls, habitRows(habits, days));
      await page.addInitScript(whenCellsShown, { count: Math.min(habits, 30) });
      await page.addInitScript(noteTapParts);
      const taps = Math.min(runs, Math.floor(habits / 2));
      // Each page taps its own top cells (the app shows the newest habit first).
      const tapAll = async ({ url, cell }, nameOf) => {
        await page.goto(`${url}#${encodeURIComponent(cell)}`);
        await page.waitForFunction(() => window.__storedShown !== undefined, null, {
          timeout: 60_000,
        });
        for (let i = 0; i < taps; i++) {
          const name = nameOf(i);
          const item = page.locator(cell).and(page.getByRole('button', { name, exact: true }));
          await item.scrollIntoViewIfNeeded();
          await page.evaluate(([s, n]) => window.__watchDone(s, n), [cell, name]);
          await item.tap();
          await page.waitForFunction((k) => window.__tapParts[k]?.frame !== undefined, i);
          await page.waitForTimeout(BETWEEN_TAPS_MS);
        }
        return page.evaluate(() => window.__tapParts);
      };
      const parts = await tapAll(pages.app, (i) => `习惯${habits - i}`);
      // Between the app's first taps (from the top) and the bare page's (from the bottom).
      const pairs = Math.min(runs, Math.floor((habits - 2 * taps) / 2));
      const seconds = await quickSeconds(page, pages.app, pairs, (i) => `习惯${habits - taps - i}`);
      const bareParts = await tapAll(pages.bare, (i) => `习惯${i + 1}`);
      raw[habits] = { app: parts, bare: bareParts, quickSeconds: seconds };
      // The bare page's worker answers once, after its commit.
      const ofBare = (name) => (name === 'committed' ? 'answered' : name);
      const step = (from, to) => median(parts.map((p) => p[to] - p[from]));
      const bareStep = (from, to) => median(bareParts.map((p) => p[ofBare(to)] - p[ofBare(from)]));
      const steps = [
        ['pointerdown → click', 'pointerdown', 'click'],
        ['click → its handler runs (input delay)', 'click', 'clickRun'],
        ['click handler → request sent to the worker', 'clickRun', 'sent'],
        ['request → commit told (worker + messages)', 'sent', 'committed'],
        ['commit told → item changed in the DOM', 'committed', 'changed'],
        ['item changed → next frame', 'changed', 'frame'],
        ['click → item changed (the bench’s tap figure)', 'click', 'changed'],
        ['pointerdown → item changed', 'pointerdown', 'changed'],
        ['commit told → agenda answered', 'committed', 'answered'],
      ];
      // A second tap as soon as the first item changed: it waits for whatever the worker still
      // does for the first (the agenda read after its commit).
      for (const [what, from, to] of [
        ['quick second tap: click → item changed', 'click', 'changed'],
        ['quick second tap: request → commit told', 'sent', 'committed'],
      ])
        rows.push({
          what: `${label}: ${what}`,
          measured: median(seconds.map((p) => p[to] - p[from])),
        });
      for (const [what, from, to] of steps) {
        const measured = step(from, to);
        // The bare page's transaction is three messages: only its whole steps compare.
        const compared = ![from, to].some((name) =>
          ['sent', 'committed', 'answered'].includes(name),
        );
        const baseline = compared ? bareStep(from, to) : undefined;
        rows.push({
          what: `${label}: ${what}`,
          measured,
          baseline,
          ratio: baseline && measured / baseline,
        });
      }
    } finally {
      await chromium.close();
    }
  }
  return {
    setting: `production build, 390 × 844, a profile folder, 1× CPU; medians of ${runs} taps, ${BETWEEN_TAPS_MS} ms apart`,
    rows,
    raw,
  };
}
