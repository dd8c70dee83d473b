import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { collectTraces } from '@/platform/trace/trace';
import { directExecutor, type RunMode, type RunResult } from './executor';
import { inspectOpenImage } from './inspection';
import { afterCommitOf, operationBody } from './operations';
import type { ImageInspection, Row, SqlValue } from './types';

/** Where a candidate image is opened for inspection, apart from every live file. */
const INSPECTION_PATH = '/inspect-candidate.db';

/** Where an image waits while its pages are copied into a live file. */
const INCOMING_PATH = '/incoming-image.db';

export type { RunMode, RunResult } from './executor';

/** What a named operation hands back: its value, its console lines, and the schema if changed. */
export interface OperationResult {
  value: unknown;
  lines: string[];
  tables?: string[];
}

/** A new connection, with the tables and the user version its file holds. */
export interface OpenResult {
  handle: number;
  tables: string[];
  userVersion: number;
}

/** How one environment keeps its files: in memory under Node, in the OPFS pool in a browser. */
export interface FileStore {
  open(path: string): Sqlite3Db;
  unlink(path: string): void;
  importDb(path: string, bytes: Uint8Array): void | Promise<void>;
  /** The file's bytes as they lie in storage, whether SQLite can read them or not. */
  readRaw(path: string): Uint8Array;
}

/**
 * The engine side of the access layer: plain SQLite calls on numbered connections.
 * The same code runs in the browser's database worker and in-process under Node,
 * so both drivers share one set of binding and error rules.
 */
export interface EngineOps {
  open(path: string): OpenResult;
  run(handle: number, sql: string, args: SqlValue[], mode: RunMode): RunResult;
  /**
   * Runs the operation of that name in one transaction (see operations.ts). One with a read
   * after its commit hands the transaction's result to `committed`, then resolves with the read's.
   */
  operate(
    handle: number,
    name: string,
    args: unknown,
    committed?: (result: OperationResult) => void,
  ): Promise<OperationResult>;
  close(handle: number): void;
  exportBytes(handle: number): Uint8Array;
  deleteFile(path: string): void;
  importFile(path: string, bytes: Uint8Array): Promise<void>;
  inspectImage(bytes: Uint8Array): Promise<ImageInspection>;
  readFile(path: string): Uint8Array;
  /** Resolves with the tables the file holds afterwards. */
  replaceContents(handle: number, bytes: Uint8Array): Promise<string[]>;
}

export type EngineOp = keyof EngineOps;

/** The engine seen from the connection side, across whatever boundary lies between. */
export type EnginePort = {
  [K in EngineOp]: (
    ...args: Parameters<EngineOps[K]>
  ) => Promise<Awaited<ReturnType<EngineOps[K]>>>;
};

export const CLOSED_MESSAGE = 'DB has been closed.';

const HEADER = 'SQLite format 3\0';

/** Refuses bytes that cannot be an SQLite file before anything is written over a file. */
const checkImage = (bytes: Uint8Array): void => {
  if (bytes.length < 512 || bytes.length % 512 !== 0)
    throw new Error(`Byte array size ${bytes.length} is invalid for an SQLite3 db.`);
  for (let i = 0; i < HEADER.length; i++)
    if (bytes[i] !== HEADER.charCodeAt(i))
      throw new Error('Input does not contain an SQLite3 database header.');
};

export function createEngine(sqlite3: Sqlite3Static, files: FileStore): EngineOps {
  // Every failed statement already reaches its caller as an error; the library's own console
  // line for it would also print the failures callers deliberately ignore.
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] !== 'sqlite3_step() rc=') warn(...args);
  };

  const connections = new Map<number, Sqlite3Db>();
  const pathOf = new Map<number, string>();
  let nextHandle = 1;

  // SQLite's schema cookie changes with every change of the schema, committed, rolled back or
  // restored, so the connection side learns its tables again exactly when they may differ and
  // can answer whether a table exists without asking.
  const schemaTold = new Map<number, number>();
  const tableNames = (db: Sqlite3Db): string[] =>
    db.selectValues("select name from sqlite_master where type = 'table'").map(String);
  const exec = (db: Sqlite3Db, sql: string, args: SqlValue[], mode: RunMode): RunResult => {
    const bind = args.length > 0 ? args : undefined;
    if (mode === 'rows') {
      const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' });
      // Plain objects, as they would arrive through postMessage.
      return { rows: rows.map((row) => ({ ...row }) as Row) };
    }
    db.exec({ sql, bind });
    if (mode === 'changes') return { changes: db.changes() };
    if (mode === 'insert')
      return { rowId: db.changes() > 0 ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0 };
    return {};
  };
  const tablesIfChanged = (handle: number, db: Sqlite3Db): string[] | undefined => {
    const cookie = Number(db.selectValue('PRAGMA schema_version'));
    if (schemaTold.get(handle) === cookie) return undefined;
    schemaTold.set(handle, cookie);
    return tableNames(db);
  };

  const isOpen = (path: string) => [...pathOf.values()].includes(path);

  const connection = (handle: number): Sqlite3Db => {
    const db = connections.get(handle);
    if (!db) throw new Error(CLOSED_MESSAGE);
    return db;
  };

  return {
    open(path) {
      const db = files.open(path);
      try {
        // A truncated journal commits in about half the time of a deleted one on the
        // access-handle pool, and is just as safe: a journal left whole by a crash still rolls
        // back on the next open.
        db.exec('PRAGMA journal_mode = TRUNCATE');
        // Years of check-ins make the habit table some megabytes of text that every day's agenda
        // scans; a page cache that holds it spares re-reading it from storage on each load.
        db.exec('PRAGMA cache_size = -32768');
      } catch (error) {
        // A file SQLite cannot read fails its open here; its handle must not stay behind.
        db.close();
        throw error;
      }
      const handle = nextHandle++;
      connections.set(handle, db);
      pathOf.set(handle, path);
      const tables = tablesIfChanged(handle, db) ?? [];
      const userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
      return { handle, tables, userVersion };
    },
    run(handle, sql, args, mode) {
      const db = connection(handle);
      let result: RunResult;
      try {
        result = exec(db, sql, args, mode);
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
      const body = operationBody(name);
      const read = afterCommitOf(name);
      const db = connection(handle);
      const run = async (sql: string, values: readonly SqlValue[], mode: RunMode) =>
        exec(db, sql, [...values], mode);
      const txn = directExecutor(run, (table) => tableNames(db).includes(table));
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
      const readLines: string[] = [];
      const readValue = await collectTraces(readLines, () =>
        read(
          directExecutor(run, (table) => tableNames(db).includes(table)),
          args,
          value,
        ),
      );
      return { value: readValue, lines: readLines };
    },
    close(handle) {
      const db = connections.get(handle);
      if (!db) return;
      connections.delete(handle);
      pathOf.delete(handle);
      schemaTold.delete(handle);
      db.close();
    },
    exportBytes(handle) {
      return sqlite3.capi.sqlite3_js_db_export(connection(handle));
    },
    deleteFile(path) {
      if (isOpen(path)) throw new Error(`${path} is open`);
      files.unlink(path);
      files.unlink(`${path}-journal`);
    },
    async importFile(path, bytes) {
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
      await files.importDb(INCOMING_PATH, bytes);
      let source: Sqlite3Db | undefined;
      try {
        source = files.open(INCOMING_PATH);
        // SQLite's online backup copies every page inside one write transaction of the target,
        // journaled like any other: a crash part-way rolls back to the data from before.
        const { capi } = sqlite3;
        const backup = capi.sqlite3_backup_init(target, 'main', source, 'main');
        if (!backup) throw new Error(`SQLITE_ERROR: ${capi.sqlite3_errmsg(target)}`);
        const stepped = capi.sqlite3_backup_step(backup, -1);
        const finished = capi.sqlite3_backup_finish(backup);
        if (stepped !== capi.SQLITE_DONE || finished !== capi.SQLITE_OK) {
          const code = stepped !== capi.SQLITE_DONE ? stepped : finished;
          throw new Error(`${capi.sqlite3_js_rc_str(code)}: ${capi.sqlite3_errmsg(target)}`);
        }
      } finally {
        source?.close();
        files.unlink(INCOMING_PATH);
      }
      schemaTold.delete(handle);
      return tablesIfChanged(handle, target) ?? [];
    },
    async inspectImage(bytes) {
      checkImage(bytes);
      await files.importDb(INSPECTION_PATH, bytes);
      let db: Sqlite3Db | undefined;
      try {
        db = files.open(INSPECTION_PATH);
        return inspectOpenImage(db);
      } finally {
        db?.close();
        files.unlink(INSPECTION_PATH);
      }
    },
  };
}
