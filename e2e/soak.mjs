// The long runs, as long as asked: `npm run test:soak -- --rounds 200 --steps 2000 [--seed 123]`.
// The crash test: it builds what is stale, runs e2e/crash-safety.test.ts alone with that many
// rounds, and the test prints the seed and how many writes were started, shown as stored, found
// and lost. The agenda walk: src/DBManager/dayAgendaRead.test.ts with that many random steps
// (`npm test` walks a short way), comparing the kept agenda with the full scan after each.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '100' },
    steps: { type: 'string', default: '2000' },
    seed: { type: 'string' },
  },
});
const whole = (name, text) => {
  if (/^[0-9]+$/.test(text) && Number(text) >= 1) return text;
  console.error(`--${name} ${text}: give a whole number from 1 up`);
  process.exit(2);
};

const env = {
  ...process.env,
  QUILLMERE_CRASH_ROUNDS: whole('rounds', values.rounds),
  QUILLMERE_AGENDA_STEPS: whole('steps', values.steps),
};
if (values.seed !== undefined) {
  env.QUILLMERE_CRASH_SEED = whole('seed', values.seed);
  env.QUILLMERE_AGENDA_SEED = values.seed;
}
const vitest = (project, file) =>
  spawnSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--project', project, file],
    {
      stdio: 'inherit',
      env,
    },
  ).status ?? 1;
const walk = vitest('unit', 'src/DBManager/dayAgendaRead.test.ts');
const crash = vitest('e2e', 'e2e/crash-safety.test.ts');
process.exit(walk || crash);
