// The database worker, started as early as the page can: its script, the WASM fetch and the
// compile then run while the main bundle is still being fetched and run. On a first visit
// there is nothing stored to read, so the worker waits instead until the first screen is
// drawn: its script and SQLite's WASM would otherwise compete with the page's own code.

// No worker of its own here: each page names its entry (the app's loads the app's operations
// beside the engine), so a build holds only the worker it uses.
let create: (() => Worker) | undefined;

let started: Worker | undefined;

/** Names the page's database worker entry and starts it. */
export const provideDatabaseWorker = (factory: () => Worker): Worker => {
  create = factory;
  return databaseWorker();
};

/** Names the page's database worker entry; it starts on its first use, once let go. */
export const nameDatabaseWorker = (factory: () => Worker): void => {
  create = factory;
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

let held: { readonly until: Promise<void>; readonly letGo: () => void } | undefined;

/**
 * Keeps the worker from starting until `letGoDatabaseWorker`: calls made meanwhile wait, in
 * the order they were made, and go to the worker once it has started.
 */
export const holdDatabaseWorker = (): void => {
  if (held || started) return;
  let letGo: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (letGo = resolve));
  // Settled before the calls that waited are sent: a call made from then on goes at once,
  // after them.
  void until.then(() => (held = undefined));
  held = { until, letGo };
};

/** Lets the held worker start (nothing when it was not held). */
export const letGoDatabaseWorker = (): void => held?.letGo();

/** While the worker is held: settles once it may start. */
export const databaseWorkerHeld = (): Promise<void> | undefined => held?.until;
