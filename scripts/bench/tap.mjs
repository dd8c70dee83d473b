// A check-in: from the finger's lift to the tapped habit drawn as done, the app against the
// bare page of its stack, which stores the same day in one transaction and redraws one cell.
import {
  FINGER_HOLD_MS,
  fingerTap,
  habitRows,
  measureTapChange,
  pagesOf,
  seed,
  SIZES,
  cellNamed,
  whenCellsShown,
} from './pages.mjs';
import { median, spread } from './stats.mjs';

export const title = 'Check-in: tap on a habit → the habit drawn as done';

/** Time for the agenda reload that follows a tap to end before the next tap, as a user's pace. */
const BETWEEN_TAPS_MS = 400;

/** Taps `taps` habits not yet done today, top of the grid first, and keeps each time. */
const tapHabits = async (page, cdp, { url, cell }, names) => {
  await page.goto(`${url}#${encodeURIComponent(cell)}`);
  // A tap on the grid of the last start would wait for the database: tap the stored one.
  await page.waitForFunction(() => window.__storedShown !== undefined, null, { timeout: 60_000 });
  const times = [];
  for (const name of names) {
    const item = cellNamed(page, cell, name);
    await item.scrollIntoViewIfNeeded();
    const measured = page.evaluate(measureTapChange, { selector: cell, name });
    await fingerTap(cdp, item);
    times.push(await measured);
    await page.waitForTimeout(BETWEEN_TAPS_MS);
  }
  return times;
};

export async function run({ support, urls, runs }) {
  const rows = [];
  const raw = {};
  const pages = pagesOf(urls);
  for (const { habits, days, label } of SIZES)
    for (const rate of [1, 4]) {
      // A fresh file for each rate. The app shows the newest habit first, the bare page the
      // oldest; each taps its own top cells, so every tap stores a day.
      const taps = Math.min(runs, Math.floor(habits / 2));
      const chromium = await support.chromium.persistentContext();
      try {
        const page = await chromium.page();
        await seed(page, urls, habitRows(habits, days));
        await page.addInitScript(whenCellsShown, { count: Math.min(habits, 30) });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const taken = Array.from({ length: taps }, (_, i) => i);
        const app = await tapHabits(
          page,
          cdp,
          pages.app,
          taken.map((i) => `习惯${habits - i}`),
        );
        const bare = await tapHabits(
          page,
          cdp,
          pages.bare,
          taken.map((i) => `习惯${i + 1}`),
        );
        raw[`${habits}@${rate}x`] = { app, bare };
        rows.push({
          what: `${label}, CPU ${rate}×`,
          measured: median(app),
          baseline: median(bare),
          ratio: median(app) / median(bare),
          spread: spread(app),
          limit: rate === 1 ? 16.7 : undefined,
        });
      } finally {
        await chromium.close();
      }
    }
  return {
    setting:
      'production build, 390 × 844, a profile folder; a finger held ' +
      `${FINGER_HOLD_MS} ms; from its lift (the touchend's own time) to the tapped item’s ` +
      'done mark (the check-in stored in one transaction); ' +
      `medians of ${runs} taps each, ${BETWEEN_TAPS_MS} ms apart`,
    rows,
    notes: [
      'The CPU throttle slows the page’s main thread only; the worker’s SQLite time is unthrottled.',
    ],
    raw,
  };
}
