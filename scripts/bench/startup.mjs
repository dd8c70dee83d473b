// Start-up: from the navigation to the grid's first cells in the page, the app against a bare
// page of its stack, for a usual and a heavy user.
import { habitRows, pagesOf, seed, SIZES, whenCellsShown } from './pages.mjs';
import { median, spread } from './stats.mjs';

/** Cells that make the first screen of the grid: the whole grid of 30 habits. */
const SHOWN = 30;

export const title = 'Start-up: navigation → the grid’s first 30 cells in the page';

export async function run({ support, urls, runs }) {
  const rows = [];
  const raw = {};
  const pages = pagesOf(urls);
  const appAt = {};
  for (const { habits, days, label } of SIZES) {
    const chromium = await support.chromium.persistentContext();
    try {
      const page = await chromium.page();
      await seed(page, urls, habitRows(habits, days));
      await page.addInitScript(whenCellsShown, { count: Math.min(habits, SHOWN) });
      const cdp = await page.context().newCDPSession(page);
      const load = async ({ url, cell }) => {
        await page.goto(`${url}#${encodeURIComponent(cell)}`);
        await page.waitForFunction(() => window.__cellsShown !== undefined, null, {
          timeout: 60_000,
        });
        return page.evaluate(() => window.__cellsShown);
      };
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const app = [];
        const bare = [];
        // The first visits install the service worker and warm the caches; they do not count.
        await load(pages.app);
        await load(pages.bare);
        for (let i = 0; i < runs; i++) {
          app.push(await load(pages.app));
          bare.push(await load(pages.bare));
        }
        raw[`${habits}@${rate}x`] = { app, bare };
        appAt[`${habits}@${rate}`] = median(app);
        rows.push({
          what: `${label}, CPU ${rate}×`,
          measured: median(app),
          baseline: median(bare),
          ratio: median(app) / median(bare),
          spread: spread(app),
        });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await chromium.close();
    }
  }
  const [usual, heavy] = SIZES.map((size) => size.habits);
  for (const rate of [1, 4])
    rows.push({
      what: `${SIZES[1].label} against 30 habits, CPU ${rate}×`,
      measured: appAt[`${heavy}@${rate}`],
      baseline: undefined,
      ratio: appAt[`${heavy}@${rate}`] / appAt[`${usual}@${rate}`],
      target: 1.5,
    });
  return {
    setting:
      'production build with its service worker and CSP, 390 × 844, a profile folder; ' +
      'bare page: React + antd-mobile TabBar + the SQLite worker, one query, plain cells; ' +
      `medians of ${runs} navigations each, app and bare page in turns`,
    rows,
    notes: [
      'The CPU throttle slows the page’s main thread only, not the database worker: ' +
        'on a slow phone SQLite’s own start costs more than shown, for both pages alike.',
    ],
    raw,
  };
}
