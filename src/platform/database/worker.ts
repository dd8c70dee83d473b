// The database worker: SQLite on the OPFS access-handle pool, answering one request at a time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngine, type EngineOps } from './engine';
import type { EngineRequest, EngineResponse } from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EngineRequest>) => void) | null;
  postMessage(message: EngineResponse, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** How long a window that just closed may take to let go of the pool's file handles. */
const HANDOVER_ATTEMPTS = 200;
const HANDOVER_DELAY_MS = 25;

/**
 * Files the pool keeps ready: the data and its journal, and a file apart each for a backup
 * being checked and one being copied in. The pool makes its files one by one on its first
 * start and makes none later, so a first start cut short (the window closed at once) would
 * otherwise leave too few for good: no backup could be checked, or no change even saved.
 */
const POOL_FILES = 6;

const isHeldElsewhere = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'NoModificationAllowedError' || /Access Handle/i.test(error.message));

/**
 * Opens the access-handle pool. The window lock lets only one window at a time get here, but
 * the window that held it before (closed, or navigated away) frees its handles a moment after
 * it lets go of the lock, so a refusal for that reason is retried for a short while.
 */
async function installPool(sqlite3: Sqlite3) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      // Keep the pool's files when they are held elsewhere: a failed start must never wipe data.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: POOL_FILES,
        preserveOnInitFailure: true,
        ...(attempt > 1 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      // A pool that cannot grow (no room left) still holds the data: it opens as it is.
      await pool.reserveMinimumCapacity(POOL_FILES).catch((error: unknown) => console.error(error));
      return pool;
    } catch (error) {
      if (!isHeldElsewhere(error) || attempt >= HANDOVER_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, HANDOVER_DELAY_MS));
    }
  }
}

// The WASM compiles as soon as the worker starts; the pool is opened by the first request, which
// the app sends only once its window holds the database.
const sqlite3Ready = sqlite3InitModule();
let engine: Promise<EngineOps> | undefined;

/** Storage that would not open: said in SQLite's terms, so callers treat it as an unopenable file. */
const storageUnavailable = (error: unknown): Error => {
  const { name, message } =
    error instanceof Error ? error : { name: 'Error', message: String(error) };
  const unavailable = new Error(
    `SQLITE_CANTOPEN: the database storage could not be opened (${name}: ${message})`,
  );
  unavailable.name = 'StorageUnavailableError';
  return unavailable;
};

const startEngine = (): Promise<EngineOps> =>
  (async () => {
    const sqlite3 = await sqlite3Ready;
    const pool = await installPool(sqlite3).catch((error: unknown) => {
      throw storageUnavailable(error);
    });
    return createEngine(sqlite3, {
      open: (path) => new pool.OpfsSAHPoolDb(path),
      unlink: (path) => void pool.unlink(path),
      importDb: async (path, bytes) => void (await pool.importDb(path, bytes)),
      readRaw: (path) => pool.exportFile(path),
    });
  })();

const getEngine = (): Promise<EngineOps> => {
  if (!engine) {
    const starting = startEngine();
    engine = starting;
    // A start that failed (the pool still held elsewhere) is tried again by the next request.
    starting.catch(() => {
      if (engine === starting) engine = undefined;
    });
  }
  return engine;
};

// Requests are handled strictly in arrival order, also while the engine is starting.
let tail: Promise<unknown> = Promise.resolve();

scope.onmessage = ({ data: { id, op, args } }) => {
  tail = tail.then(async () => {
    try {
      const ops = await getEngine();
      // An operation tells its commit before it reads on; functions cannot cross, so this one
      // stands in for the page's.
      const early = (partial: unknown) => scope.postMessage({ id, partial });
      const result = await (ops[op] as (...a: unknown[]) => unknown)(
        ...(op === 'operate' ? [...args.slice(0, 3), early] : args),
      );
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      scope.postMessage({ id, result }, transfer);
    } catch (error) {
      const { name, message, traceLines } =
        error instanceof Error
          ? (error as Error & { traceLines?: string[] })
          : { name: 'Error', message: String(error), traceLines: undefined };
      scope.postMessage({ id, error: { name, message, traceLines } });
    }
  });
};
