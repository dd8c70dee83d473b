/**
 * Reproducible randomness for the crash tests: the same seed gives the same moments and the same
 * order of taps, so a failure can be replayed. The seed is fixed unless QUILLMERE_CRASH_SEED names
 * another; every test that uses it prints it.
 */
export const DEFAULT_SEED = 20261220;

export const crashSeed = (): number => {
  const named = process.env.QUILLMERE_CRASH_SEED;
  if (named === undefined || named === '') return DEFAULT_SEED;
  const seed = Number(named);
  if (!Number.isSafeInteger(seed))
    throw new Error(`QUILLMERE_CRASH_SEED=${named} is no whole number`);
  return seed;
};

/** A generator of numbers in [0, 1) from `seed` (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
