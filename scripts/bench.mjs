// Performance figures, measured in headless Chromium on the production builds.
//
//   npm run bench                    builds the app and the harness, then runs every benchmark
//   node scripts/bench.mjs tap       runs the named benchmarks on the builds as they are
//   node scripts/bench.mjs --runs 21
//
// Each benchmark is a module of scripts/bench/ exporting `title` and `run(context)`, which
// returns a table of figures (see report.mjs); a missed goal sets a failing exit code. The raw
// times go to bench-results/<name>.json.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';
import * as bundle from './bench/bundle.mjs';
import * as diarySave from './bench/diarySave.mjs';
import * as discovery from './bench/discovery.mjs';
import * as firstVisit from './bench/firstVisit.mjs';
import * as habitPage from './bench/habitPage.mjs';
import * as overview from './bench/overview.mjs';
import { machineLoad, printTable, rowMissed } from './bench/report.mjs';
import * as sortMode from './bench/sortMode.mjs';
import * as startup from './bench/startup.mjs';
import * as storage from './bench/storage.mjs';
import * as tap from './bench/tap.mjs';
import * as tapParts from './bench/tapParts.mjs';

const benchmarks = {
  startup,
  firstVisit,
  discovery,
  sortMode,
  tap,
  tapParts,
  diarySave,
  habitPage,
  overview,
  storage,
  bundle,
};

const root = fileURLToPath(new URL('..', import.meta.url));

// The browser-test helpers are TypeScript; Vite loads them for this plain Node script.
const load = async (file) => (await runnerImport(`${root}${file}`, { configFile: false })).module;

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '11' } },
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

// This machine is shared with others' test runs: figures taken while it is busy spread wide.
console.log(`Machine at the start: ${machineLoad()}`);

let missed = false;
try {
  await mkdir(`${root}bench-results`, { recursive: true });
  for (const name of chosen) {
    const before = machineLoad();
    const report = await benchmarks[name].run({ support, urls, runs, root });
    report.load = { before, after: machineLoad() };
    printTable(benchmarks[name].title, report);
    missed ||= report.missed === true || report.rows.some(rowMissed);
    await writeFile(`${root}bench-results/${name}.json`, JSON.stringify(report, null, 2));
  }
} finally {
  await Promise.all(Object.values(servers).map((server) => server.close()));
}
if (missed) {
  console.log('\nA goal was missed.');
  process.exitCode = 1;
}
