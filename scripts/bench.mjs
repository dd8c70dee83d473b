// Performance figures, measured in headless Chromium on the production builds.
//
//   npm run bench                    builds the app and the harness, then runs every benchmark
//   node scripts/bench.mjs storage   runs the named benchmarks on the builds as they are
//   node scripts/bench.mjs --runs 51
//
// Each benchmark is an entry of `benchmarks` below: it gets the served builds and a way to
// start Chromium, and returns a table of figures with, where there is one, a target. A missed
// target sets a failing exit code. The raw times go to bench-results/<name>.json.
import { mkdir, writeFile } from 'node:fs/promises';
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
            `A store update costs ${ms(extra)} more than the layer's; its table check alone takes ${ms(check)}: ` +
              'the difference is that second round trip to the worker, which the store makes by design.',
            'Worker time is not throttled by CPU emulation; a slow phone pays more for SQLite than shown.',
          ],
          raw: result,
        };
      } finally {
        await chromium.close();
      }
    },
  },
  // App start-up (navigation → first grid drawn) and tap → redraw go here, on urls.app.
};

const printTable = (title, { setting, rows, notes = [] }) => {
  const cells = rows.map((row) => [
    row.what,
    ms(row.measured),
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
  app: await support.server.serveStatic(`${root}dist`),
  // Cross-origin isolation lifts the browser's coarse 0.1 ms timer; the app is served as it is.
  harness: await support.server.serveStatic(`${root}dist-harness`, {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  }),
};
const urls = { app: servers.app.url, harness: servers.harness.url };

let missed = false;
try {
  await mkdir(`${root}bench-results`, { recursive: true });
  for (const name of chosen) {
    const report = await benchmarks[name].run({ support, urls, runs });
    printTable(benchmarks[name].title, report);
    missed ||= report.rows.some((row) => row.target !== undefined && !(row.ratio <= row.target));
    await writeFile(`${root}bench-results/${name}.json`, JSON.stringify(report, null, 2));
  }
} finally {
  await Promise.all(Object.values(servers).map((server) => server.close()));
}
if (missed) {
  console.log('\nA target was missed.');
  process.exitCode = 1;
}
