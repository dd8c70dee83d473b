// How long one call of the engine may run. A statement that a file makes run for minutes (data
// far beyond what the app was made for, or a crafted file) would otherwise hold the worker, and
// with it every later call of the app, until the page is closed.
import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export const DEFAULT_CALL_LIMIT_MS = 10_000;

export const CALL_TIMEOUT_ERROR = 'DatabaseTimeoutError';

// SQLite asks every this many steps of its virtual machine whether the statement may go on:
// about a tenth of a millisecond of work, against a call from WASM to JS that costs far less.
const STEPS_PER_CHECK = 1000;

/** What the stopped call was doing: only reading, or changing the file (rolled back). */
export type CallKind = 'read' | 'change';

export const callTimeoutError = (kind: CallKind, limitMs: number): Error => {
  const error = new Error(
    `SQLITE_INTERRUPT: a database ${kind} ran longer than ${limitMs} ms and was stopped`,
  );
  error.name = CALL_TIMEOUT_ERROR;
  return error;
};

interface Watched {
  limitMs: number;
  startedAt: number;
  /** Only the caller's own statements are stopped, never the engine's rollback after them. */
  armed: boolean;
  stopped: boolean;
}

export interface CallLimits {
  /** Puts a new connection under `limitMs` (the default when not given). */
  watch(db: Sqlite3Db, limitMs?: number): void;
  /** A call on the connection starts: its limit counts from now, for all its statements. */
  begin(db: Sqlite3Db): void;
  /** Runs one of the call's statements, told as a timeout if the limit stopped it. */
  guard<T>(db: Sqlite3Db, kind: CallKind, statement: () => T): T;
}

export function createCallLimits(capi: Sqlite3Static['capi']): CallLimits {
  const watched = new WeakMap<Sqlite3Db, Watched>();
  return {
    watch(db, limitMs = DEFAULT_CALL_LIMIT_MS) {
      if (!(limitMs > 0)) throw new Error(`Invalid call limit ${limitMs}`);
      const state: Watched = { limitMs, startedAt: 0, armed: false, stopped: false };
      watched.set(db, state);
      const onProgress = (): number => {
        if (!state.armed || performance.now() - state.startedAt <= state.limitMs) return 0;
        state.stopped = true;
        return 1;
      };
      capi.sqlite3_progress_handler(db, STEPS_PER_CHECK, onProgress, 0);
    },
    begin(db) {
      const state = watched.get(db);
      if (state) state.startedAt = performance.now();
    },
    guard(db, kind, statement) {
      const state = watched.get(db);
      if (!state) return statement();
      state.armed = true;
      state.stopped = false;
      try {
        return statement();
      } catch (error) {
        // SQLite has undone the statement (after a change, the whole transaction it was in);
        // whoever began a transaction still rolls it back, as after any failure.
        if (state.stopped) throw callTimeoutError(kind, state.limitMs);
        throw error;
      } finally {
        state.armed = false;
      }
    },
  };
}
