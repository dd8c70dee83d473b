// The database worker, started as early as the page can: its script, the WASM fetch and the
// compile then run while the main bundle is still being fetched and run.

// No worker of its own here: each page names its entry (the app's loads the app's operations
// beside the engine), so a build holds only the worker it uses.
let create: (() => Worker) | undefined;

let started: Worker | undefined;

/** Names the page's database worker entry and starts it. */
export const provideDatabaseWorker = (factory: () => Worker): Worker => {
  create = factory;
  return databaseWorker();
};

/** The database worker, started on the first call; the same one until it is given up. */
export const databaseWorker = (): Worker => {
  if (!create) throw new Error('No database worker was named (provideDatabaseWorker).');
  if (!started) {
    const worker = create();
    // A worker whose script failed before anyone listened would leave its first caller
    // waiting for ever: it is given up at once, and the next call starts another.
    worker.addEventListener('error', () => giveUpDatabaseWorker(worker));
    started = worker;
  }
  return started;
};

/** Forgets a worker that failed, so the next call starts another. */
export const giveUpDatabaseWorker = (worker: Worker): void => {
  if (started === worker) started = undefined;
};
