// Where a check-in's time goes, in the page: the finger's touch and lift (their own times, which
// are the input's) → the handler that acts on the tap → the request to the database worker → its
// early answer (the commit) → the tapped item changed in the DOM → the next frame, and the
// agenda's answer after it. At 30 habits and 1,000 × 3 years, 1× and 4× CPU.
import {
  FINGER_HOLD_MS,
  fingerTap,
  habitRows,
  pagesOf,
  seed,
  SIZES,
  cellNamed,
  whenCellsShown,
} from './pages.mjs';
import { median } from './stats.mjs';

export const title = 'Check-in, step by step: where the time of one tap goes';

const BETWEEN_TAPS_MS = 400;
const RATES = [1, 4];

/** Init script: notes the moments of a tap's road in `window.__tapParts`. */
function noteTapParts() {
  const parts = (window.__tapParts = []);
  let current;
  const at = (name) =>
    current && current[name] === undefined && (current[name] = performance.now());
  // The event's time is the input's; the page runs its handlers later when its thread is busy.
  const note = (type, first) =>
    addEventListener(
      type,
      (event) => {
        if (first) parts.push((current = {}));
        if (!current || current[type] !== undefined) return;
        current[type] = event.timeStamp;
        current[`${type}Run`] = current.lastRun = performance.now();
      },
      { capture: true },
    );
  note('touchstart', true);
  note('touchend');
  note('click');
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    // The handler that was running when the tap's first request went out is the one that acted.
    if (current && current.sent === undefined) current.acted = current.lastRun;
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
      (element) =>
        (element.getAttribute('data-habit') ?? element.getAttribute('aria-label')) === name,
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

const STEPS = [
  ['touch → its touchstart handler runs (input delay)', 'touchstart', 'touchstartRun'],
  ['lift → its touchend handler runs (input delay)', 'touchend', 'touchendRun'],
  ['lift → the handler that acts runs', 'touchend', 'acted'],
  ['that handler → request sent to the worker', 'acted', 'sent'],
  ['request → commit told (worker + messages)', 'sent', 'committed'],
  ['commit told → item changed in the DOM', 'committed', 'changed'],
  ['item changed → next frame', 'changed', 'frame'],
  ['lift → item changed (the tap figure)', 'touchend', 'changed'],
  [`touch → item changed (finger held ${FINGER_HOLD_MS} ms)`, 'touchstart', 'changed'],
  ['commit told → agenda answered', 'committed', 'answered'],
];

/**
 * Pairs of taps on two items side by side, the second by a finger at its place as soon as the
 * first has changed; returns the second taps' moments.
 */
const quickSeconds = async (page, cdp, { cell }, pairs, nameOf) => {
  const seconds = [];
  for (let pair = 0; pair < pairs; pair++) {
    const [first, second] = [nameOf(2 * pair), nameOf(2 * pair + 1)];
    const item = (name) => cellNamed(page, cell, name);
    await item(first).scrollIntoViewIfNeeded();
    await item(second).scrollIntoViewIfNeeded();
    await page.evaluate(([s, n]) => window.__watchDone(s, n), [cell, first]);
    await page.evaluate(([s, n]) => window.__watchDone(s, n), [cell, second]);
    const index = await page.evaluate(() => window.__tapParts.length);
    await fingerTap(cdp, item(first));
    await page.waitForFunction((k) => window.__tapParts[k]?.changed !== undefined, index);
    await fingerTap(cdp, item(second));
    await page.waitForFunction((k) => window.__tapParts[k]?.frame !== undefined, index + 1);
    seconds.push(await page.evaluate((k) => window.__tapParts[k], index + 1));
    await page.waitForTimeout(BETWEEN_TAPS_MS);
  }
  return seconds;
};

/** Steps that need the app's early answer: the bare page's worker answers once, at the end. */
const APP_ONLY = new Set(['sent', 'committed', 'answered']);

export async function run({ support, urls, runs }) {
  const rows = [];
  const raw = {};
  const pages = pagesOf(urls);
  for (const { habits, days, label } of SIZES)
    for (const rate of RATES) {
      const chromium = await support.chromium.persistentContext();
      try {
        const page = await chromium.page();
        await seed(page, urls, habitRows(habits, days));
        await page.addInitScript(whenCellsShown, { count: Math.min(habits, 30) });
        await page.addInitScript(noteTapParts);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const taps = Math.min(runs, Math.floor(habits / 2));
        // Each page taps its own top cells (the app shows the newest habit first).
        const tapAll = async ({ url, cell }, nameOf) => {
          await page.goto(`${url}#${encodeURIComponent(cell)}`);
          await page.waitForFunction(() => window.__storedShown !== undefined, null, {
            timeout: 60_000,
          });
          for (let i = 0; i < taps; i++) {
            const name = nameOf(i);
            const item = cellNamed(page, cell, name);
            await item.scrollIntoViewIfNeeded();
            await page.evaluate(([s, n]) => window.__watchDone(s, n), [cell, name]);
            await fingerTap(cdp, item);
            await page.waitForFunction((k) => window.__tapParts[k]?.frame !== undefined, i);
            await page.waitForTimeout(BETWEEN_TAPS_MS);
          }
          return page.evaluate(() => window.__tapParts);
        };
        const parts = await tapAll(pages.app, (i) => `习惯${habits - i}`);
        // Between the app's first taps (from the top) and the bare page's (from the bottom).
        const pairs = Math.min(runs, Math.floor((habits - 2 * taps) / 2));
        const seconds = await quickSeconds(
          page,
          cdp,
          pages.app,
          pairs,
          (i) => `习惯${habits - taps - i}`,
        );
        const bareParts = await tapAll(pages.bare, (i) => `习惯${i + 1}`);
        raw[`${habits}@${rate}x`] = { app: parts, bare: bareParts, quickSeconds: seconds };
        const stepOf = (list, from, to) => median(list.map((p) => p[to] - p[from]));
        for (const [what, from, to] of STEPS) {
          const measured = stepOf(parts, from, to);
          const compared = ![from, to].some((name) => APP_ONLY.has(name));
          const baseline = compared ? stepOf(bareParts, from, to) : undefined;
          rows.push({
            what: `${label}, ${rate}×: ${what}`,
            measured,
            baseline,
            ratio: baseline && measured / baseline,
            limit: to === 'changed' && from === 'touchend' && rate === 1 ? 16.7 : undefined,
          });
        }
        // A second tap as soon as the first item changed: it waits for whatever the worker still
        // does for the first (the agenda read after its commit).
        for (const [what, from, to] of [
          ['quick second tap: lift → item changed', 'touchend', 'changed'],
          ['quick second tap: request → commit told', 'sent', 'committed'],
        ])
          rows.push({
            what: `${label}, ${rate}×: ${what}`,
            measured: stepOf(seconds, from, to),
          });
      } finally {
        await chromium.close();
      }
    }
  return {
    setting:
      `production build, 390 × 844, a profile folder; a finger held ${FINGER_HOLD_MS} ms; ` +
      `medians of ${runs} taps, ${BETWEEN_TAPS_MS} ms apart`,
    rows,
    notes: [
      'The bare page acts on the click that follows the lift.',
      'The CPU throttle slows the page’s main thread only; the worker’s SQLite time is unthrottled.',
    ],
    raw,
  };
}
