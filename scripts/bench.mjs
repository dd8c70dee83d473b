// Performance figures, measured in headless Chromium on the production builds.
//
//   npm run bench                    builds the app and the harness, then runs every benchmark
//   node scripts/bench.mjs storage   runs the named benchmarks on the builds as they are
//   node scripts/bench.mjs --runs 51
//
// Each benchmark is an entry of `benchmarks` below: it gets the served builds and a way to
// start Chromium, and returns a table of figures with, where there is one, a target. A missed
// target sets a failing exit code. The raw times go to bench-results/<name>.json.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

// The browser-test helpers are TypeScript; Vite loads them for this plain Node script.
const load = async (file) => (await runnerImport(`${root}${file}`, { configFile: false })).module;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/**
 * A benchmark: `run(context)` returns `{ setting, rows, notes?, raw? }`. Each row is
 * `{ what, measured, baseline?, ratio?, target? }` with times in milliseconds; a row with a
 * `target` ratio fails when its `ratio` is above it.
 */
const benchmarks = {
  storage: {
    title: 'Habit store against the access layer running the same statement',
    async run({ support, urls, runs }) {
      const habits = 1000;
      const days = 1096; // 2024-01-01 … 2026-12-31
      // A profile folder, as on a device: a context off the record keeps OPFS elsewhere and
      // commits many times slower.
      const chromium = await support.chromium.persistentContext();
      try {
        const page = await chromium.page();
        await page.goto(`${urls.harness}bench.html`);
        await page.waitForFunction(() => typeof window.storageBench === 'function');
        const result = await page.evaluate((options) => window.storageBench(options), {
          habits,
          days,
          runs,
        });
        const times = (name) => result.timings[name].times;
        const spread = (name) =>
          `${ms(quantile(times(name), 0.25))} – ${ms(quantile(times(name), 0.75))}`;
        const row = (what, measured, baseline) => {
          const a = median(times(measured));
          const b = median(times(baseline));
          return {
            what,
            measured: a,
            baseline: b,
            ratio: a / b,
            target: 1.5,
            spread: spread(measured),
          };
        };
        const check = median(times('table check'));
        const extra = median(times('store update')) - median(times('raw update'));
        return {
          setting:
            `${habits} habits × ${days} days of doneDates (${result.doneDatesLength} characters each), ` +
            `worker driver on OPFS; medians of ${runs} reads and ${runs * 3} updates each, taken in turns`,
          rows: [
            row(
              "getAllUser()  vs  db.rawQuery('select * from HabitSaveModelProvider')",
              'getAllUser',
              'raw select *',
            ),
            row(
              'update(habit)  vs  the same UPDATE through db.update',
              'store update',
              'raw update',
            ),
            {
              what: 'the table check every store operation starts with, alone',
              measured: check,
              spread: spread('table check'),
            },
          ],
          notes: [
            `A store update costs ${ms(extra)} more than the layer's; its table check alone takes ${ms(check)}` +
              (extra <= 1.5 * check
                ? ': the difference is that second round trip to the worker, which the store makes by design.'
                : ', which does not explain it all: the spread says the machine was busy; run it again.'),
            'Worker time is not throttled by CPU emulation; a slow phone pays more for SQLite than shown.',
          ],
          raw: result,
        };
      } finally {
        await chromium.close();
      }
    },
  },
  startup: {
    title: 'App start-up against a bare page of its stack',
    async run({ support, urls, runs }) {
      const habits = 30;
      const chromium = await support.chromium.persistentContext();
      try {
        const page = await chromium.page();
        await seed(page, urls, habitRows(habits, 30));
        await page.addInitScript(whenCellsShown, { count: habits });
        const cdp = await page.context().newCDPSession(page);
        const appUrl = urls.app;
        const bareUrl = `${urls.app}__harness/bare.html`;
        const load = async (url, selector) => {
          await page.goto(`${url}#${encodeURIComponent(selector)}`);
          await page.waitForFunction(() => window.__cellsShown !== undefined);
          return page.evaluate(() => window.__cellsShown);
        };
        const rows = [];
        const raw = {};
        for (const rate of [1, 4]) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const app = [];
          const bare = [];
          // The first visits install the service worker and warm the caches; they do not count.
          await load(appUrl, '.qm-grid-item');
          await load(bareUrl, '.bare-cell');
          for (let i = 0; i < runs; i++) {
            app.push(await load(appUrl, '.qm-grid-item'));
            bare.push(await load(bareUrl, '.bare-cell'));
          }
          raw[`${rate}x`] = { app, bare };
          rows.push({
            what: `navigation → ${habits} habits in the grid, CPU ${rate}×`,
            measured: median(app),
            baseline: median(bare),
            ratio: median(app) / median(bare),
            target: 1.1,
            spread: `${ms(quantile(app, 0.25))} – ${ms(quantile(app, 0.75))}`,
          });
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        return {
          setting:
            `production build with its service worker and CSP, 390 × 844, a profile folder; ` +
            `baseline: React + antd-mobile TabBar + the SQLite worker, one query, ${habits} plain cells; ` +
            `medians of ${runs} navigations each, taken in turns`,
          rows,
          notes: [
            'The CPU throttle slows the page’s main thread only, not the database worker: ' +
              'on a slow phone SQLite’s own start costs more than shown, for both pages alike.',
          ],
          raw,
        };
      } finally {
        await chromium.close();
      }
    },
  },
  tap: {
    title: 'Tap on a habit → its icon redrawn in the grid',
    async run({ support, urls, runs }) {
      const rows = [];
      const raw = {};
      for (const [habits, days] of [
        [30, 30],
        [1000, 1096],
      ]) {
        const chromium = await support.chromium.persistentContext();
        try {
          const page = await chromium.page();
          await seed(page, urls, habitRows(habits, days));
          await page.addInitScript(whenCellsShown, { count: habits });
          await page.goto(`${urls.app}#${encodeURIComponent('.qm-grid-item')}`);
          await page.waitForFunction(() => window.__cellsShown !== undefined, null, {
            timeout: 60_000,
          });
          const cdp = await page.context().newCDPSession(page);
          const taps = Math.min(runs, habits);
          for (const rate of [1, 4]) {
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            const times = [];
            const half = Math.floor(taps / 2);
            for (let i = 0; i < half; i++) {
              // Each tap checks in a habit not yet done today, so every tap redraws an icon.
              const index = rate === 1 ? i : half + i;
              const item = page.locator('.qm-grid-button').nth(index);
              await item.scrollIntoViewIfNeeded();
              const measured = page.evaluate(measureTapRedraw, index);
              await item.tap();
              times.push(await measured);
            }
            raw[`${habits}@${rate}x`] = times;
            rows.push({
              what: `${habits} habits × ${days} days of doneDates, CPU ${rate}×`,
              measured: median(times),
              spread: `${ms(quantile(times, 0.25))} – ${ms(quantile(times, 0.75))}`,
              limit: rate === 1 ? 16.7 : undefined,
            });
          }
        } finally {
          await chromium.close();
        }
      }
      return {
        setting:
          'production build, 390 × 844; from the click of a tap to the DOM change of the tapped ' +
          'item’s icon (check-in stored in one transaction, agenda reloaded, grid redrawn); medians',
        rows: rows.map((row) => ({
          ...row,
          what: `${row.what}${row.limit ? `  (target ≤ ${row.limit} ms: ${row.measured <= row.limit ? 'ok' : 'MISSED'})` : ''}`,
        })),
        notes: [
          'The CPU throttle slows the page’s main thread only; the worker’s SQLite time is unthrottled.',
        ],
        raw,
      };
    },
  },
  bundle: {
    title: 'Initial JavaScript of the app (besides the database worker and the WASM)',
    async run() {
      const html = await readFile(`${root}dist/index.html`, 'utf8');
      const files = [
        ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
        ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
      ].map((match) => match[1].replace(/^\.\//, ''));
      const sizes = await Promise.all(
        files.map(async (file) => gzipSync(await readFile(`${root}dist/${file}`)).length),
      );
      const total = sizes.reduce((a, b) => a + b, 0) / 1024;
      return {
        setting: files.join(', '),
        rows: [{ what: 'gzip, KiB (target ≤ 150)', measured: total, unit: 'KiB' }],
        notes: [total <= 150 ? 'within the target' : 'over the target'],
        missed: total > 150,
      };
    },
  },
};

/** Habit rows as the new-habit page stores them, each checked in on `days` days until yesterday. */
const habitRows = (habits, days) => {
  const pad = (n) => String(n).padStart(2, '0');
  const key = (d) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  const today = new Date();
  let doneDates = '';
  for (let i = days; i >= 1; i--)
    doneDates += `,${key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i))}`;
  return Array.from({ length: habits }, (_, i) => ({
    habitName: `习惯${i + 1}`,
    habitCategoryName: '运动',
    habitRemindTime: '晨间',
    habitRemindMode: '0',
    habitRemindString: '',
    autoClockIn: '0',
    encourageString: '坚持就是胜利',
    cateItemName: '跑步',
    cateItemNormalIcon: 'assets/images/gray3.png',
    cateItemSelectIcon: 'assets/images/light3.png',
    createTime: '20240101',
    diaryDates: '',
    doneDates,
  }));
};

/** Puts habits into the app's database through the seed page on the app's origin. */
const seed = async (page, urls, habits) => {
  await page.goto(`${urls.app}__harness/seed.html`);
  await page.waitForFunction(() => window.quillmereSeed !== undefined);
  await page.evaluate(async (rows) => {
    await window.quillmereSeed.insertHabits(rows);
    await window.quillmereSeed.close();
  }, habits);
};

/** Init script: notes the moment `count` cells matching the URL's hash first stand in the page. */
function whenCellsShown({ count }) {
  const selector = decodeURIComponent(location.hash.slice(1));
  if (!selector) return;
  const check = () => {
    if (window.__cellsShown === undefined && document.querySelectorAll(selector).length >= count) {
      window.__cellsShown = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * In the page: milliseconds from the next click to the change of grid item `index`'s icon.
 * Rejects when the icon does not change, as for a habit that was already done.
 */
function measureTapRedraw(index) {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`grid item ${index} did not change within 10 s`)), 10_000);
    const button = document.querySelectorAll('.qm-grid-button')[index];
    const icon = button.querySelector('img');
    let clicked;
    document.addEventListener('click', (event) => (clicked = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (clicked === undefined) return;
      observer.disconnect();
      resolve(performance.now() - clicked);
    });
    observer.observe(icon, { attributes: true, attributeFilter: ['src'] });
  });
}

const printTable = (title, { setting, rows, notes = [] }) => {
  const cells = rows.map((row) => [
    row.what,
    row.unit ? `${row.measured.toFixed(1)} ${row.unit}` : ms(row.measured),
    row.baseline === undefined ? '' : ms(row.baseline),
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}×`,
    row.target === undefined
      ? ''
      : `≤ ${row.target}×  ${row.ratio <= row.target ? 'ok' : 'MISSED'}`,
    row.spread ?? '',
  ]);
  const head = ['', 'median', 'baseline', 'ratio', 'target', 'middle half'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c.map((text, i) => (i === 0 ? text.padEnd(widths[i]) : text.padStart(widths[i]))).join('  ');
  console.log(`\n${title}\n${setting}\n`);
  console.log(line(head));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  for (const note of notes) console.log(`  · ${note}`);
};

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '31' } },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number, not ${options.runs}`);
const chosen = positionals.length ? positionals : Object.keys(benchmarks);
for (const name of chosen)
  if (!benchmarks[name])
    throw new Error(`No benchmark "${name}"; there are: ${Object.keys(benchmarks).join(', ')}`);

const support = {
  chromium: await load('e2e/support/chromium.ts'),
  server: await load('e2e/support/server.ts'),
};
const servers = {
  // The harness shares the app's origin for the seed page and the bare page.
  app: await support.server.serveStatic(`${root}dist`, {
    mounts: { '/__harness/': `${root}dist-harness` },
  }),
  // Cross-origin isolation lifts the browser's coarse 0.1 ms timer; the app is served as it is.
  harness: await support.server.serveStatic(`${root}dist-harness`, {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  }),
};
const urls = { app: servers.app.url, harness: servers.harness.url };

// Figures taken on a busy machine spread wide; this says how busy it was.
console.log(`Load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);

let missed = false;
try {
  await mkdir(`${root}bench-results`, { recursive: true });
  for (const name of chosen) {
    const report = await benchmarks[name].run({ support, urls, runs });
    printTable(benchmarks[name].title, report);
    missed ||=
      report.missed === true ||
      report.rows.some((row) => row.target !== undefined && !(row.ratio <= row.target)) ||
      report.rows.some((row) => row.limit !== undefined && !(row.measured <= row.limit));
    await writeFile(`${root}bench-results/${name}.json`, JSON.stringify(report, null, 2));
  }
} finally {
  await Promise.all(Object.values(servers).map((server) => server.close()));
}
if (missed) {
  console.log('\nA target was missed.');
  process.exitCode = 1;
}
