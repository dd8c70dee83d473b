import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { collectTraces } from '@/platform/trace/trace';
import { createCallLimits, type CallKind } from './callLimit';
import { CLOSED_MESSAGE, COPY_NOT_WRITTEN, type EngineOps, type FileStore } from './engineContract';
import { directExecutor, type RunMode, type RunResult } from './executor';
import { checkImage, copyPages } from './imageCopy';
import { describeStatements, inspectOpenImage } from './inspection';
import { afterCommitOf, operationBody, readOf } from './operations';
import { createConnectionSide, type ConnectionSide } from './rowChanges';
import type { Row, SqlValue } from './types';

/** Where a candidate image is opened for inspection, apart from every live file. */
const INSPECTION_PATH = '/inspect-candidate.db';

/** Years of check-ins make the habit table some megabytes that each day's agenda scans. */
const DATA_CACHE = -32768;

/** What a file inspected keeps read; as much as the data's own (KiB, as SQLite takes it). */
const INSPECTION_CACHE = DATA_CACHE;

/** Where an image waits while its pages are copied into a live file. */
const INCOMING_PATH = '/incoming-image.db';

export * from './engineContract';

export function createEngine(sqlite3: Sqlite3Static, files: FileStore): EngineOps {
  // Every failed statement already reaches its caller as an error; the library's own console
  // line for it would also print the failures callers deliberately ignore.
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] !== 'sqlite3_step() rc=') warn(...args);
  };

  const connections = new Map<number, Sqlite3Db>();
  const pathOf = new Map<number, string>();
  const limitOf = new Map<number, number | undefined>();
  let nextHandle = 1;

  // SQLite's schema cookie changes with every change of the schema, committed, rolled back or
  // restored, so the connection side learns its tables again exactly when they may differ and
  // can answer whether a table exists without asking.
  const schemaTold = new Map<number, number>();
  const sides = new Map<number, ConnectionSide>();
  const tableNames = (db: Sqlite3Db): string[] =>
    db.selectValues("select name from sqlite_master where type = 'table'").map(String);
  const limits = createCallLimits(sqlite3.capi);
  const exec = (
    db: Sqlite3Db,
    sql: string,
    args: SqlValue[],
    mode: RunMode,
    kind: CallKind,
  ): RunResult => {
    const bind = args.length > 0 ? args : undefined;
    if (mode === 'rows') {
      const rows = limits.guard(db, kind, () =>
        db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }),
      );
      // Plain objects, as they would arrive through postMessage.
      return { rows: rows.map((row) => ({ ...row }) as Row) };
    }
    limits.guard(db, kind, () => db.exec({ sql, bind }));
    if (mode === 'changes') return { changes: db.changes() };
    if (mode === 'insert')
      return { rowId: db.changes() > 0 ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0 };
    return {};
  };
  const tablesIfChanged = (handle: number, db: Sqlite3Db): string[] | undefined => {
    const cookie = Number(db.selectValue('PRAGMA schema_version'));
    if (schemaTold.get(handle) === cookie) return undefined;
    schemaTold.set(handle, cookie);
    // Rows can be renumbered or replaced unseen with the schema (a VACUUM, a table made again).
    sides.get(handle)?.forgetAll();
    return tableNames(db);
  };

  const openFile = (path: string, callLimitMs: number | undefined): Sqlite3Db => {
    const db = files.open(path);
    limits.watch(db, callLimitMs);
    try {
      // A truncated journal commits in about half the time of a deleted one on the
      // access-handle pool, and is just as safe: a journal left whole by a crash still rolls
      // back on the next open.
      db.exec('PRAGMA journal_mode = TRUNCATE');
      // A page cache that holds the habit table spares re-reading it from storage on each load.
      db.exec(`PRAGMA cache_size = ${DATA_CACHE}`);
    } catch (error) {
      // A file SQLite cannot read fails its open here; its handle must not stay behind.
      db.close();
      throw error;
    }
    return db;
  };

  /**
   * The copy a check or a restore makes beside the data is emptied once done with, but the
   * storage may go on counting its room until its files are closed (see `FileStore.reopenAll`):
   * then a restore refused for want of room would keep the room taken, and a restore would need
   * room for the checked copy as well. So every connection is closed, the files closed and
   * opened again, and each connection opened again under its own handle, within the call that
   * emptied the copy: no statement of the page's can come between. Between transactions only;
   * a failure here changes nothing of the call's own outcome.
   */
  const giveBackEmptiedRoom = async (): Promise<void> => {
    const { reopenAll } = files;
    if (!reopenAll) return;
    const open = [...connections];
    if (open.some(([, db]) => sqlite3.capi.sqlite3_get_autocommit(db) === 0)) return;
    for (const [, db] of open) db.close();
    try {
      await reopenAll();
    } catch (error) {
      console.error(error);
    }
    for (const [handle] of open) {
      try {
        const db = openFile(pathOf.get(handle)!, limitOf.get(handle));
        connections.set(handle, db);
        sides.get(handle)?.moveTo(db);
      } catch (error) {
        // The connection is gone: its next call is told so, as for one closed.
        console.error(error);
        forget(handle);
      }
    }
  };

  /**
   * The pool tells a write the quota refused only as an I/O error. The room is asked for while
   * the failed copy still holds its own: once that is given back, there would be room to find.
   * The browser may also refuse a write with some room left (it grants room in steps), so where
   * the room cannot be shown missing but the data still reads, the failure is the copy's alone:
   * it is not told as data that cannot be read.
   */
  const withRoomTold = async (error: unknown, target: Sqlite3Db): Promise<unknown> => {
    const message = error instanceof Error ? error.message : String(error);
    if (!message.startsWith('SQLITE_IOERR') || !files.hasRoom) return error;
    const room = await files.hasRoom().catch(() => undefined);
    if (room === false) return new Error(`SQLITE_FULL: no room left for the copy (${message})`);
    try {
      target.selectValue('SELECT count(*) FROM sqlite_schema');
    } catch {
      return error;
    }
    console.error(error);
    return new Error(`${COPY_NOT_WRITTEN} (${message.replace(/^SQLITE_IOERR\w*:\s*/, '')})`);
  };

  const isOpen = (path: string) => [...pathOf.values()].includes(path);

  const forget = (handle: number) => {
    connections.delete(handle);
    pathOf.delete(handle);
    limitOf.delete(handle);
    schemaTold.delete(handle);
    sides.delete(handle);
    for (const [path, early] of ahead) if (early === handle) ahead.delete(path);
  };

  const connection = (handle: number): Sqlite3Db => {
    const db = connections.get(handle);
    if (!db) throw new Error(CLOSED_MESSAGE);
    return db;
  };

  // Connections opened ahead (`openAhead`), by path, until an open takes them.
  const ahead = new Map<string, number>();
  const dropAhead = (path: string) => {
    const handle = ahead.get(path);
    if (handle === undefined) return;
    ahead.delete(path);
    ops.close(handle);
  };

  const ops: EngineOps = {
    open(path, callLimitMs) {
      const early = ahead.get(path);
      if (early !== undefined) {
        ahead.delete(path);
        const db = connection(early);
        limits.watch(db, callLimitMs);
        limitOf.set(early, callLimitMs);
        // What the read ahead kept still holds: the schema is told as it is now, not forgotten.
        schemaTold.set(early, Number(db.selectValue('PRAGMA schema_version')));
        const userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
        return { handle: early, tables: tableNames(db), userVersion };
      }
      const db = openFile(path, callLimitMs);
      const handle = nextHandle++;
      connections.set(handle, db);
      pathOf.set(handle, path);
      limitOf.set(handle, callLimitMs);
      sides.set(handle, createConnectionSide(sqlite3.capi, db));
      const tables = tablesIfChanged(handle, db) ?? [];
      const userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
      return { handle, tables, userVersion };
    },
    async openAhead(path, read) {
      if (ahead.has(path) || isOpen(path)) return;
      let handle: number;
      try {
        ({ handle } = ops.open(path));
      } catch {
        return;
      }
      ahead.set(path, handle);
      if (!read) return;
      const db = connection(handle);
      db.exec('PRAGMA query_only = 1');
      try {
        await ops.operate(handle, read.name, read.args);
      } catch {
        // The real read fails the same way, and says so to its caller.
      } finally {
        db.exec('PRAGMA query_only = 0');
      }
    },
    run(handle, sql, args, mode) {
      const db = connection(handle);
      limits.begin(db);
      // A read inside a transaction that changes the file stops that change as well.
      const { capi } = sqlite3;
      const writing = capi.sqlite3_txn_state(db, 'main') === capi.SQLITE_TXN_WRITE;
      let result: RunResult;
      try {
        result = exec(db, sql, args, mode, mode === 'rows' && !writing ? 'read' : 'change');
      } catch (error) {
        // A failed statement can still have ended a transaction that changed the schema.
        schemaTold.delete(handle);
        throw error;
      }
      const tables = tablesIfChanged(handle, db);
      if (tables) result.tables = tables;
      return result;
    },
    async operate(handle, name, args, committed) {
      const db = connection(handle);
      limits.begin(db);
      const executor = (kind: CallKind) =>
        directExecutor(
          async (sql, values, mode) => exec(db, sql, [...values], mode, kind),
          (table) => tableNames(db).includes(table),
          sides.get(handle)?.side,
        );
      const plainRead = readOf(name);
      if (plainRead) {
        const lines: string[] = [];
        const value = await collectTraces(lines, () => plainRead(executor('read'), args));
        const tables = tablesIfChanged(handle, db);
        return tables ? { value, lines, tables } : { value, lines };
      }
      const body = operationBody(name);
      const read = afterCommitOf(name);
      const txn = executor('change');
      const lines: string[] = [];
      let value: unknown;
      try {
        db.exec('BEGIN IMMEDIATE');
        value = await collectTraces(lines, () => body(txn, args));
        db.exec('COMMIT');
      } catch (error) {
        // Back to the schema and data from before, which is what the page side knows.
        if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
        // The lines printed up to the failure are still the page's to write.
        if (error instanceof Error) Object.assign(error, { traceLines: lines });
        throw error;
      }
      const tables = tablesIfChanged(handle, db);
      const result = tables ? { value, lines, tables } : { value, lines };
      if (!read) return result;
      committed?.(result);
      // The change is kept whatever happens to the read, which has the limit to itself.
      limits.begin(db);
      const readLines: string[] = [];
      const readValue = await collectTraces(readLines, () => read(executor('read'), args, value));
      return { value: readValue, lines: readLines };
    },
    close(handle) {
      const db = connections.get(handle);
      if (!db) return;
      forget(handle);
      db.close();
    },
    exportBytes(handle) {
      return sqlite3.capi.sqlite3_js_db_export(connection(handle));
    },
    deleteFile(path) {
      dropAhead(path);
      if (isOpen(path)) throw new Error(`${path} is open`);
      files.unlink(path);
      files.unlink(`${path}-journal`);
    },
    async importFile(path, bytes) {
      dropAhead(path);
      if (isOpen(path)) throw new Error(`${path} is open`);
      checkImage(bytes);
      await files.importDb(path, bytes);
    },
    readFile(path) {
      return files.readRaw(path);
    },
    async replaceContents(handle, bytes) {
      const target = connection(handle);
      checkImage(bytes);
      let source: Sqlite3Db | undefined;
      let copied = false;
      try {
        await files.importDb(INCOMING_PATH, bytes);
        source = files.open(INCOMING_PATH);
        copyPages(sqlite3.capi, source, target);
        copied = true;
      } catch (error) {
        throw await withRoomTold(error, target);
      } finally {
        source?.close();
        files.unlink(INCOMING_PATH);
        // A restore that failed (no room for all of the copy, say) holds on to nothing of it,
        // nor of the journal the data kept meanwhile. One that went in is followed by a restart.
        if (!copied) await giveBackEmptiedRoom();
      }
      // The pages came in behind the update hook's back.
      sides.get(handle)?.forgetAll();
      schemaTold.delete(handle);
      return tablesIfChanged(handle, target) ?? [];
    },
    describeSchema(statements) {
      // In memory, apart from every file: nothing here reaches storage.
      const db = new sqlite3.oo1.DB(':memory:');
      try {
        return describeStatements(db, statements);
      } finally {
        db.close();
      }
    },
    async inspectImage(bytes, asks) {
      checkImage(bytes);
      let db: Sqlite3Db | undefined;
      try {
        await files.importDb(INSPECTION_PATH, bytes);
        db = files.open(INSPECTION_PATH);
        // The checks read the whole file more than once (its integrity, then its rows): with a
        // page cache as large as the data's own, only the first pass reads from storage.
        db.exec(`PRAGMA cache_size = ${INSPECTION_CACHE}`);
        limits.watch(db);
        limits.begin(db);
        const opened = db;
        return limits.guard(opened, 'read', () => inspectOpenImage(opened, asks));
      } finally {
        db?.close();
        files.unlink(INSPECTION_PATH);
        // Before the copy comes in: a restore needs room for the data and one copy, not two.
        await giveBackEmptiedRoom();
      }
    },
  };
  return ops;
}
