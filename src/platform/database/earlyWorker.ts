// The database worker, started as early as the page can: its script, the WASM fetch and the
// compile then run while the main bundle is still being fetched and run.

/** The plain engine, for pages that run no operations of their own (the test harness). */
let create = (): Worker => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });

let started: Worker | undefined;

/**
 * Starts the database worker from `factory`: an app whose operations run beside the engine
 * names its own worker entry, which loads them with the engine (see operations.ts).
 */
export const provideDatabaseWorker = (factory: () => Worker): Worker => {
  create = factory;
  return databaseWorker();
};

/** The database worker, started on the first call; the same one until it is given up. */
export const databaseWorker = (): Worker => (started ??= create());

/** Forgets a worker that failed, so the next call starts another. */
export const giveUpDatabaseWorker = (worker: Worker): void => {
  if (started === worker) started = undefined;
};
