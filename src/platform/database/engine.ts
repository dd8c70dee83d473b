import type { Database as Sqlite3Db, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { collectTraces } from '@/platform/trace/trace';
import { createCallLimits, type CallKind } from './callLimit';
import { directExecutor, type RunMode, type RunResult } from './executor';
import { checkImage, copyPages } from './imageCopy';
import { inspectOpenImage } from './inspection';
import { operationBody } from './operations';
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
  /** `callLimitMs`: how long one call on the connection may run before its statement stops. */
  open(path: string, callLimitMs?: number): OpenResult;
  run(handle: number, sql: string, args: SqlValue[], mode: RunMode): RunResult;
  /** Runs the operation of that name in one transaction (see operations.ts). */
  operate(handle: number, name: string, args: unknown): Promise<OperationResult>;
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
    return tableNames(db);
  };

  const isOpen = (path: string) => [...pathOf.values()].includes(path);

  const connection = (handle: number): Sqlite3Db => {
    const db = connections.get(handle);
    if (!db) throw new Error(CLOSED_MESSAGE);
    return db;
  };

  return {
    open(path, callLimitMs) {
      const db = files.open(path);
      limits.watch(db, callLimitMs);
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
    async operate(handle, name, args) {
      const body = operationBody(name);
      const db = connection(handle);
      limits.begin(db);
      const run = async (sql: string, values: readonly SqlValue[], mode: RunMode) =>
        exec(db, sql, [...values], mode, 'change');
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
      return tables ? { value, lines, tables } : { value, lines };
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
        copyPages(sqlite3.capi, source, target);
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
        limits.watch(db);
        limits.begin(db);
        const opened = db;
        return limits.guard(opened, 'read', () => inspectOpenImage(opened));
      } finally {
        db?.close();
        files.unlink(INSPECTION_PATH);
      }
    },
  };
}
