// An SQLite image on its way into a live file: checked before anything is written, then copied.
import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

const HEADER = 'SQLite format 3\0';

/** Refuses bytes that cannot be an SQLite file before anything is written over a file. */
export const checkImage = (bytes: Uint8Array): void => {
  if (bytes.length < 512 || bytes.length % 512 !== 0)
    throw new Error(`Byte array size ${bytes.length} is invalid for an SQLite3 db.`);
  for (let i = 0; i < HEADER.length; i++)
    if (bytes[i] !== HEADER.charCodeAt(i))
      throw new Error('Input does not contain an SQLite3 database header.');
};

/** Puts every page of `source` into `target`, or nothing of it. */
export function copyPages(capi: Sqlite3Static['capi'], source: Sqlite3Db, target: Sqlite3Db): void {
  // SQLite's online backup copies every page inside one write transaction of the target,
  // journaled like any other: a crash part-way rolls back to the data from before.
  const backup = capi.sqlite3_backup_init(target, 'main', source, 'main');
  if (!backup) throw new Error(`SQLITE_ERROR: ${capi.sqlite3_errmsg(target)}`);
  const stepped = capi.sqlite3_backup_step(backup, -1);
  const finished = capi.sqlite3_backup_finish(backup);
  if (stepped !== capi.SQLITE_DONE || finished !== capi.SQLITE_OK) {
    const code = stepped !== capi.SQLITE_DONE ? stepped : finished;
    throw new Error(`${capi.sqlite3_js_rc_str(code)}: ${capi.sqlite3_errmsg(target)}`);
  }
}
