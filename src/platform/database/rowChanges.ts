// What a connection remembers beside the engine between calls: which rows each statement
// changed (SQLite's update hook tells every insert, update and delete of a rowid table), so a
// reader that keeps answers per row can tell which of them still hold.
import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineSide, RowChanges } from './types';

/** Past this many rows noted, the log starts afresh: everything counts as changed once. */
const MOST_ROWS_NOTED = 100_000;

export interface ConnectionSide {
  readonly side: EngineSide;
  /**
   * Everything may have changed without the hook: the file's pages were replaced (a restore),
   * or the schema changed (a table dropped and made again, a VACUUM that renumbers rows).
   */
  forgetAll(): void;
  /** The file was closed and opened again as `db`: the hook goes with it, and nothing is known. */
  moveTo(db: Sqlite3Db): void;
}

export function createConnectionSide(
  capi: Sqlite3Static['capi'],
  opened: Sqlite3Db,
): ConnectionSide {
  let db = opened;
  // Marks and changes share one count, so a change after a mark always has a larger number.
  let now = 0;
  let forgottenAt = 0;
  let noted = 0;
  const changedAt = new Map<string, Map<number, number>>();
  const kept = new Map<string, unknown>();

  const forgetAll = () => {
    forgottenAt = ++now;
    changedAt.clear();
    noted = 0;
    kept.clear();
  };

  // Neither the hook nor anything else of this connection sees a commit made by another
  // connection to the same file; SQLite's data version does.
  const dataVersion = () => Number(db.selectValue('PRAGMA data_version'));
  let seenVersion = dataVersion();

  // Rows that vanish unseen (a DELETE without WHERE, a REPLACE that removes a conflicting row)
  // are never read again, and a row that later takes their row id comes in through the hook.
  const noteChanges = () =>
    capi.sqlite3_update_hook(
      db,
      (_context, _op, _schema, table, rowId) => {
        const key = table.toLowerCase();
        let rows = changedAt.get(key);
        if (!rows) changedAt.set(key, (rows = new Map()));
        const id = Number(rowId);
        if (!rows.has(id) && ++noted > MOST_ROWS_NOTED) return forgetAll();
        rows.set(id, ++now);
      },
      0,
    );
  noteChanges();

  const changes = (table: string): RowChanges => {
    const version = dataVersion();
    if (version !== seenVersion) {
      seenVersion = version;
      forgetAll();
    }
    const rows = () => changedAt.get(table.toLowerCase());
    return {
      at: now,
      // Inside a transaction what is read may still be rolled back, also to a savepoint,
      // which no hook tells.
      lasting: capi.sqlite3_get_autocommit(db) !== 0,
      changedSince: (rowId, at) => forgottenAt > at || (rows()?.get(rowId) ?? 0) > at,
    };
  };

  return {
    forgetAll,
    moveTo(reopened) {
      db = reopened;
      noteChanges();
      seenVersion = dataVersion();
      forgetAll();
    },
    side: {
      rowChanges: changes,
      keep<T>(key: string, make: () => T): T {
        if (!kept.has(key)) kept.set(key, make());
        return kept.get(key) as T;
      },
    },
  };
}
