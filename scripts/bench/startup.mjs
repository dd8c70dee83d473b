// Start-up: from the navigation to the grid's first cells in the page, the app against a bare
// page of its stack, for a usual and a heavy user.
import { readdir } from 'node:fs/promises';
import { habitRows, pagesOf, seed, SIZES, whenCellsShown } from './pages.mjs';
import { median, spread } from './stats.mjs';

/** Cells that make the first screen of the grid: the whole grid of 30 habits. */
const SHOWN = 30;

/** Besides the two usual sizes: a hundred habits kept for ten years, long lists of few rows. */
const STARTUP_SIZES = [...SIZES, { habits: 100, days: 3650, label: '100 habits × 10 years' }];

/**
 * The IndexedDB peer app's reload, as a factor of the bare page's: measured side by side, the
 * peer took 0.59–0.64 × the bare page at 1× and 1.21–1.23 × at 4×; the middle of each is used.
 */
const PEER_OF_BARE = { 1: 0.62, 4: 1.22 };

export const title = 'Start-up: navigation → the grid’s first 30 cells in the page';

export async function run({ support, urls, runs, root }) {
  const rows = [];
  const raw = {};
  const pages = pagesOf(urls);
  const workerEntry = (await readdir(`${root}dist/assets`)).find((file) =>
    /^database\.worker-[\w-]+\.js$/.test(file),
  );
  if (!workerEntry) throw new Error('The app build holds no database worker: build it first');
  const floorPage = pages.floor(`../assets/${workerEntry}`);
  const appAt = {};
  for (const { habits, days, label } of STARTUP_SIZES) {
    const chromium = await support.chromium.persistentContext();
    try {
      const page = await chromium.page();
      await seed(page, urls, habitRows(habits, days));
      await page.addInitScript(whenCellsShown, { count: Math.min(habits, SHOWN) });
      const cdp = await page.context().newCDPSession(page);
      // The first cells drawn, and the first drawn from what the database answered.
      const visit = async ({ url, cell }) => {
        await page.goto(`${url}#${encodeURIComponent(cell)}`);
        await page.waitForFunction(() => window.__storedShown !== undefined, null, {
          timeout: 60_000,
        });
        return page.evaluate(() => ({ first: window.__cellsShown, stored: window.__storedShown }));
      };
      const load = async (which) => (await visit(which)).first;
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const app = [];
        const appStored = [];
        const bare = [];
        const bareReact = [];
        const floor = [];
        // The first visits install the service worker, warm the caches and leave the app's
        // last grid behind; they do not count.
        await load(pages.app);
        await load(pages.bare);
        await load(pages.bareReact);
        await load(floorPage);
        for (let i = 0; i < runs; i++) {
          const { first, stored } = await visit(pages.app);
          app.push(first);
          appStored.push(stored);
          bare.push(await load(pages.bare));
          bareReact.push(await load(pages.bareReact));
          floor.push(await load(floorPage));
        }
        raw[`${habits}@${rate}x`] = { app, appStored, bare, bareReact, floor };
        appAt[`${habits}@${rate}`] = median(app);
        rows.push(
          {
            what: `${label}, CPU ${rate}×, first grid (the last start's)`,
            measured: median(app),
            baseline: median(bare),
            ratio: median(app) / median(bare),
            spread: spread(app),
          },
          {
            what: `${label}, CPU ${rate}×, stored grid`,
            measured: median(appStored),
            baseline: median(bare),
            ratio: median(appStored) / median(bare),
            spread: spread(appStored),
          },
          {
            what: `${label}, CPU ${rate}×, stored grid against the peer (bare × ${PEER_OF_BARE[rate]})`,
            measured: median(appStored),
            baseline: median(bare) * PEER_OF_BARE[rate],
            ratio: median(appStored) / (median(bare) * PEER_OF_BARE[rate]),
            target: habits === 1000 ? undefined : 1,
          },
          {
            what: `${label}, CPU ${rate}×, floor (the app's worker, rows read, no page code) against the peer`,
            measured: median(floor),
            baseline: median(bare) * PEER_OF_BARE[rate],
            ratio: median(floor) / (median(bare) * PEER_OF_BARE[rate]),
            spread: spread(floor),
          },
          {
            what: `${label}, CPU ${rate}×, first grid against React alone`,
            measured: median(app),
            baseline: median(bareReact),
            ratio: median(app) / median(bareReact),
            spread: spread(bareReact),
          },
        );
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
      'bare page: React + antd-mobile TabBar + the SQLite worker, one query, plain cells ' +
      '(“against React alone”: the same page with its cells from localStorage, no worker); ' +
      '(“floor”: the app’s own database worker, its file opened and the rows read, plain cells, ' +
      'no React and no page code: no page of this stack draws stored cells sooner); ' +
      `medians of ${runs} navigations each, app and bare page in turns`,
    rows,
    notes: [
      'The CPU throttle slows the page’s main thread only, not the database worker: ' +
        'on a slow phone SQLite’s own start costs more than shown, for both pages alike.',
    ],
    raw,
  };
}
