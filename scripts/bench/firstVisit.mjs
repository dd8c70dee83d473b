// The first visit: a new profile, no service worker yet, from the navigation to a screen the
// user can use (the today screen saying it has no habits, on the glass), and the bytes that had
// arrived by then, the database worker's included.
import { whenCellsShown } from './pages.mjs';
import { median, spread } from './stats.mjs';

export const title = 'First visit: navigation → the first usable screen, on a new profile';

/**
 * The IndexedDB peer app stands in as a factor of the bare page: side by side on a new
 * profile its first screen came at 0.68 of the app's as it was (163–165 ms against 237–245 ms),
 * which was 1.12 × the bare page then: the peer is taken as 0.68 × 1.12 ≈ 0.76 × the bare page.
 */
const PEER_OF_BARE = 0.76;

/** The most the first screen may need, in KiB. */
const FIRST_SCREEN_KIB = 300;

/** The today screen's note on an empty database, and the bare page's mark once it has read. */
const USABLE = {
  app: '.qm-list-note',
  bare: '.bare-loaded',
};

/**
 * One visit on a new profile: the time to the usable screen, and the bytes and requests that
 * had finished by then (what the network sent, headers included, for the page and its workers).
 */
const visit = async (support, url, selector) => {
  const chromium = await support.chromium.persistentContext();
  try {
    const page = await chromium.page();
    await page.addInitScript(whenCellsShown, { count: 1 });
    // Playwright tells the requests of the page's workers with the page's own.
    const finished = [];
    page.on('requestfinished', (request) =>
      finished.push(
        request.sizes().then(({ responseBodySize, responseHeadersSize }) => {
          const { startTime, responseEnd } = request.timing();
          return { at: startTime + responseEnd, bytes: responseBodySize + responseHeadersSize };
        }),
      ),
    );
    await page.goto(`${url}#${encodeURIComponent(selector)}`);
    // The screen may be put on the page before the frame that draws it: both are waited for.
    await page.waitForFunction(
      () =>
        window.__storedShown !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000 },
    );
    const { shown, painted, origin } = await page.evaluate(() => ({
      shown: window.__storedShown,
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      origin: performance.timeOrigin,
    }));
    const all = await Promise.all(finished);
    const by = (ms) => {
      const before = all.filter(({ at }) => at <= origin + ms);
      return { kib: before.reduce((sum, { bytes }) => sum + bytes, 0) / 1024, n: before.length };
    };
    // A screen is usable once it is drawn, not when its last element is put on the page.
    const usable = Math.max(shown, painted);
    return { ms: usable, painted, first: by(painted), usable: by(usable) };
  } finally {
    await chromium.close();
  }
};

export async function run({ support, urls, runs }) {
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    app.push(await visit(support, urls.app, USABLE.app));
    bare.push(await visit(support, `${urls.app}__harness/bare.html`, USABLE.bare));
  }
  const appMs = app.map((v) => v.ms);
  const bareMs = bare.map((v) => v.ms);
  const kib = (visits, at) => median(visits.map((v) => v[at].kib));
  const requests = (visits, at) => median(visits.map((v) => v[at].n));
  return {
    setting:
      'production build, 390 × 844, a new profile folder for every visit, CPU 1×; ' +
      'bare page: React + antd-mobile TabBar + the SQLite worker, one query; ' +
      `medians of ${runs} visits each, app and bare page in turns`,
    rows: [
      {
        what: 'first usable screen',
        measured: median(appMs),
        baseline: median(bareMs),
        ratio: median(appMs) / median(bareMs),
        spread: spread(appMs),
      },
      {
        what: `first usable screen against the IndexedDB peer (bare × ${PEER_OF_BARE})`,
        measured: median(appMs),
        baseline: median(bareMs) * PEER_OF_BARE,
        ratio: median(appMs) / (median(bareMs) * PEER_OF_BARE),
        target: 1,
      },
      {
        what: 'first screen drawn (first contentful paint)',
        measured: median(app.map((v) => v.painted)),
        baseline: median(bare.map((v) => v.painted)),
        ratio: median(app.map((v) => v.painted)) / median(bare.map((v) => v.painted)),
      },
      {
        what: `bytes before the first screen (${requests(app, 'first')} requests)`,
        measured: kib(app, 'first'),
        unit: 'KiB',
        limit: FIRST_SCREEN_KIB,
      },
      {
        what: `bytes before the usable screen (${requests(app, 'usable')} requests)`,
        measured: kib(app, 'usable'),
        unit: 'KiB',
      },
    ],
    notes: [
      'Bytes as the network sent them, headers included, uncompressed as this server sends ' +
        'them; the database worker’s script and SQLite’s WASM are among them once arrived.',
      `The bare page had ${kib(bare, 'first').toFixed(0)} KiB by its first screen, ` +
        `${kib(bare, 'usable').toFixed(0)} KiB by its usable one.`,
    ],
    raw: { app, bare },
  };
}
