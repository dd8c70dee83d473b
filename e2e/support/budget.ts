/**
 * Time budgets for the long browser tests. A budget only catches a test that hangs, so it is
 * sized for a busy machine (several suites at once): a fixed limit that fits on a quiet machine
 * fails a sound run under load.
 *
 *   it('…', async () => { … }, budget({ rounds: ROUNDS, perRoundMs: 20_000 }));
 */

/** Browser start, seeding and the like, before the first round and after the last. */
const SETUP_MS = 60_000;

export const budget = ({ rounds, perRoundMs }: { rounds: number; perRoundMs: number }): number =>
  SETUP_MS + rounds * perRoundMs;
