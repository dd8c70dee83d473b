// The crash test, as long as asked: `npm run test:soak -- --rounds 200 [--seed 123]`.
// It builds what is stale, runs e2e/crash-safety.test.ts alone with that many rounds, and the
// test prints the seed and how many writes were started, shown as stored, found and lost.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { rounds: { type: 'string', default: '100' }, seed: { type: 'string' } },
});
const whole = (name, text) => {
  if (/^[0-9]+$/.test(text) && Number(text) >= 1) return text;
  console.error(`--${name} ${text}: give a whole number from 1 up`);
  process.exit(2);
};

const env = { ...process.env, QUILLMERE_CRASH_ROUNDS: whole('rounds', values.rounds) };
if (values.seed !== undefined) env.QUILLMERE_CRASH_SEED = whole('seed', values.seed);
const run = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', 'e2e/crash-safety.test.ts'],
  { stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
