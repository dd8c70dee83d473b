// What the engine offers the connection side, whichever environment runs it.
import type { Database as Sqlite3Db } from '@sqlite.org/sqlite-wasm';
import type { RunMode, RunResult } from './executor';
import type { ImageInspection, InspectionAsks, ReadAhead, SqlValue, TableShape } from './types';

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
  /**
   * Closes every file of the storage and opens it again; only with no connection open. The
   * browser counts the room a file has taken until its handle closes, also once the file has
   * been emptied: this gives that room back. Absent where emptying a file frees its room.
   */
  reopenAll?(): Promise<void>;
  /** Whether the storage has room left for a small write; undefined when it cannot tell. */
  hasRoom?(): Promise<boolean | undefined>;
}

/**
 * The engine side of the access layer: plain SQLite calls on numbered connections.
 * The same code runs in the browser's database worker and in-process under Node,
 * so both drivers share one set of binding and error rules.
 */
export interface EngineOps {
  /** `callLimitMs`: how long one call on the connection may run before its statement stops. */
  open(path: string, callLimitMs?: number): OpenResult;
  /**
   * Opens the file before anyone asks for it, and runs `read` on it without keeping its answer,
   * so what the read keeps and what SQLite compiles is ready for the first real one. The next
   * `open` of the path takes this connection. Nothing is written: a read that would write (a
   * store making its table on a new file) fails quietly, as does a file that will not open.
   */
  openAhead(path: string, read?: ReadAhead): Promise<void>;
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
  inspectImage(bytes: Uint8Array, asks: InspectionAsks): Promise<ImageInspection>;
  describeSchema(statements: string[]): Record<string, TableShape>;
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

/** A copy into a file that failed with room left; the file rolled back and reads as before. */
export const COPY_NOT_WRITTEN = 'The copy could not be written; the data is as it was';
