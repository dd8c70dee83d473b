// The database worker: SQLite on the OPFS access-handle pool, answering one request at a time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngine, type EngineOps } from './engine';
import type { EngineRequest, EngineResponse } from './protocol';
import { browserRoom } from './storageRoom';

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

/**
 * What a first start makes before its first answer: the data and its journal. The rest are
 * made right after that answer (and on every later start that finds too few), each file being
 * a few milliseconds of waiting for the storage.
 */
const FIRST_FILES = 2;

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
      const installing = sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: FIRST_FILES,
        preserveOnInitFailure: true,
        ...(attempt > 1 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      // The pool mostly waits for the storage: meanwhile SQLite's code is made ready, until the
      // pool is there. (A refusal is handled below, once the warm-up has stopped.)
      let installed = false;
      installing.then(
        () => (installed = true),
        () => (installed = true),
      );
      if (attempt === 1) await warmUp(sqlite3, () => installed);
      const pool = await installing;
      // A first start cut short may have left fewer: the data and its journal are needed by the
      // first change, so they are made now (the rest come after the first answer).
      await pool
        .reserveMinimumCapacity(FIRST_FILES)
        .catch((error: unknown) => console.error(error));
      return pool;
    } catch (error) {
      if (!isHeldElsewhere(error) || attempt >= HANDOVER_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, HANDOVER_DELAY_MS));
    }
  }
}

/** Lets the current task end, so that what the storage answered meanwhile is handled. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * SQLite's WASM functions are compiled when first called: tens of milliseconds that the first
 * open and the first read of the day would wait for. They are called here first, on a database
 * in memory, one statement per task, in the shapes the app's reads take — while the pool waits
 * for the storage, and no longer: once `done` says it is there, the real open goes first.
 */
async function warmUp(sqlite3: Sqlite3, done: () => boolean): Promise<void> {
  const db = new sqlite3.oo1.DB(':memory:');
  const steps = [
    () => db.exec('PRAGMA journal_mode = TRUNCATE; PRAGMA cache_size = -32768'),
    () => db.exec('create table warm (name text, days text)'),
    () =>
      db.exec({
        sql: 'begin immediate; insert into warm values (?, ?); commit',
        bind: ['a', ',20240101,20240102'],
      }),
    () => db.selectValues("select name from sqlite_master where type = 'table'"),
    () => db.exec('PRAGMA schema_version; PRAGMA user_version; PRAGMA data_version'),
    () =>
      db.exec({
        sql: 'select json_group_array(rowid) as ids from (select rowid from warm order by rowid)',
        rowMode: 'object',
        returnValue: 'resultRows',
      }),
    () =>
      db.exec({
        sql:
          "select name, (typeof(days) in ('text', 'null') and instr(ifnull(days, ''), ?) > 0) " +
          'as done from warm where rowid in (select value from json_each(?)) order by rowid',
        bind: ['20240102', '[1]'],
        rowMode: 'object',
        returnValue: 'resultRows',
      }),
  ];
  try {
    for (const step of steps) {
      if (done()) break;
      step();
      await nextTask();
    }
  } catch (error) {
    // Only time is at stake: the real statements report whatever goes wrong.
    console.error(error);
  } finally {
    db.close();
  }
}

// SQLite's other storage modes need cross-origin isolation (absent here, so each only finds out
// it cannot run) or keep data in localStorage (which a worker has not): their set-up is skipped.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

// The WASM compiles as soon as the worker starts; the pool is opened by the first request, which
// the app sends only once its window holds the database (an open ahead, from the page's start).
const sqlite3Ready = sqlite3InitModule();
// Meanwhile the browser readies the origin's storage, which the pool's first steps then find
// open. (Nothing is taken: the files are the window's only once it holds the lock.)
void navigator.storage?.getDirectory().catch(() => undefined);
/** The engine, and whether the pool holds a file of that name already. */
interface Started {
  ops: EngineOps;
  holds(path: unknown): boolean;
}
let engine: Promise<Started> | undefined;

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

const startEngine = (): Promise<Started> =>
  (async () => {
    const sqlite3 = await sqlite3Ready;
    const pool = await installPool(sqlite3).catch((error: unknown) => {
      throw storageUnavailable(error);
    });
    // The files the first start did not make come after the first answer.
    void afterFirstAnswer.then(() => {
      filesMade = pool.reserveMinimumCapacity(POOL_FILES).then(
        () => undefined,
        // A pool that cannot grow (no room left) still holds the data: it goes on as it is.
        (error: unknown) => console.error(error),
      );
    });
    const holds = (path: unknown) => pool.getFileNames().includes(String(path));
    const ops = createEngine(sqlite3, {
      open: (path) => {
        const db = new pool.OpfsSAHPoolDb(path);
        try {
          // Each file has one connection, in the one window that holds the lock, so the
          // connection keeps its lock between transactions. Otherwise every transaction, each
          // read too, would first open the journal to see whether a crash left it hot and close
          // it again — a flush to the storage, a few milliseconds each, tens of them at a start.
          db.exec('PRAGMA locking_mode = EXCLUSIVE');
        } catch (error) {
          db.close();
          throw error;
        }
        return db;
      },
      unlink: (path) => void pool.unlink(path),
      importDb: async (path, bytes) => void (await pool.importDb(path, bytes)),
      readRaw: (path) => pool.exportFile(path),
      // The browser counts the room a file has taken until its handle closes, also once the
      // pool has emptied the file.
      reopenAll: async () => {
        pool.pauseVfs();
        // A pool that failed to take its files back holds none: one more try, as a start would.
        await pool.unpauseVfs().catch(() => pool.unpauseVfs());
      },
      hasRoom: browserRoom,
    });
    return { ops, holds };
  })();

const getEngine = (): Promise<Started> => {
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

let answeredFirst: () => void = () => undefined;
const afterFirstAnswer = new Promise<void>((resolve) => (answeredFirst = resolve));
let filesMade: Promise<void> = Promise.resolve();

/**
 * Calls on a connection already open, and the open of a file the pool holds, need no file
 * beyond the data and its journal; every other call waits until the pool has all its files.
 */
const onOpenData = new Set<EngineRequest['op']>(['run', 'operate', 'close', 'exportBytes']);
const needsFiles = ({ op, args }: EngineRequest, { holds }: Started) =>
  !onOpenData.has(op) && !((op === 'open' || op === 'openAhead') && holds(args[0]));

// Requests are handled strictly in arrival order, also while the engine is starting.
let tail: Promise<unknown> = Promise.resolve();

scope.onmessage = ({ data: request }) => {
  const { id, op, args } = request;
  tail = tail.then(async () => {
    try {
      const started = await getEngine();
      if (needsFiles(request, started)) await filesMade;
      const { ops } = started;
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
    answeredFirst();
  });
};
