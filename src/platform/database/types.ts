/** A value SQLite can bind or return. `undefined` in a column map is stored as NULL. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type Row = Record<string, SqlValue>;

export type ColumnValues = Record<string, SqlValue | undefined>;

/** SQLite's conflict resolutions, as in INSERT OR IGNORE. */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface WhereClause {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface QueryOptions extends WhereClause {
  columns?: readonly string[];
  orderBy?: string;
}

/**
 * The statements that can run on a connection, or inside one of its transactions.
 * Table and column names are written into the statement text, so they must be
 * constants of ours; every value goes through `args` / `whereArgs`.
 */
export interface DatabaseExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Resolves with the new row id (0 when a conflict was ignored). */
  insert(
    table: string,
    values: ColumnValues,
    options?: { conflict?: ConflictAlgorithm },
  ): Promise<number>;
  /** Resolves with the number of rows changed. */
  update(
    table: string,
    values: ColumnValues,
    options?: WhereClause & { conflict?: ConflictAlgorithm },
  ): Promise<number>;
  /** Resolves with the number of rows deleted. */
  delete(table: string, options?: WhereClause): Promise<number>;
  /**
   * Whether the file holds a table of that name (not a view or an index), as of the statements
   * issued before. Answered from what the connection knows of its schema, which it learns again
   * whenever a statement changes the schema: it costs no statement of its own.
   */
  hasTable(name: string): Promise<boolean>;
  /** Only in code that runs beside the engine (named operations): the connection's own memory. */
  readonly engineSide?: EngineSide;
}

/** Which rows of one table changed on the connection, as SQLite's update hook tells them. */
export interface RowChanges {
  /** Now, to compare later changes with. */
  readonly at: number;
  /**
   * False inside a transaction, where what is read may still be rolled back: it must then not
   * be kept beyond the call.
   */
  readonly lasting: boolean;
  /** Whether the row under `rowId` may differ from what it was at the mark `at` of then. */
  changedSince(rowId: number, at: number): boolean;
}

/**
 * What a connection keeps beside the engine for as long as it is open. Also forgotten as a
 * whole when the file changes in ways no row change tells: a restore, a change of the schema,
 * a commit by another connection.
 */
export interface EngineSide {
  /** The changes to `table` as of now: asked for afresh at the start of each read. */
  rowChanges(table: string): RowChanges;
  /** The value kept under `key`, made by `make` when there is none. */
  keep<T>(key: string, make: () => T): T;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs `action` with the connection held: statements issued on the database itself
   * wait until the transaction has ended. Commits when `action` resolves, rolls back
   * when it rejects.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs a named operation (see operations.ts) where the engine runs, in one transaction of its
   * own and one message; statements issued on the database wait until it has ended. Its console
   * lines are written here, as if it had run here. An operation with a read after its commit
   * tells `committed` its transaction's value first and resolves with the read's answer.
   */
  operate(name: string, args: unknown, committed?: (value: unknown) => void): Promise<unknown>;
  getVersion(): Promise<number>;
  /** A consistent image of the file, taken between transactions. */
  exportBytes(): Promise<Uint8Array>;
  /**
   * Replaces everything in the file with the contents of an SQLite image, in one transaction:
   * afterwards the file holds the image's data, or, after any failure or a crash, its own.
   */
  replaceContents(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export type VersionCallback = (
  db: DatabaseExecutor,
  oldVersion: number,
  newVersion: number,
) => Promise<void> | void;

export interface OpenDatabaseOptions {
  /** Schema version kept in the file's user version. */
  version?: number;
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void> | void;
  onUpgrade?: VersionCallback;
  onDowngrade?: VersionCallback;
  /**
   * How long one call on the connection may run (10 s when not given): a statement still
   * running then is stopped, its change rolled back, and the call fails with a
   * `DatabaseTimeoutError`.
   */
  callLimitMs?: number;
}

/** A read of the app's operations (see operations.ts), by name, with its arguments. */
export interface ReadAhead {
  readonly name: string;
  readonly args: unknown;
}

export interface DatabaseFactory {
  /** Starts loading the engine itself, ahead of the first open; opens no file. */
  warmUp(): void;
  /**
   * Ends this window's use of the database at once and for good, when another window has
   * taken the data over: every call still waiting and every later one fails, and the engine
   * lets go of the files. Nothing is written after it.
   */
  stop(): void;
  /** Hears of every failure the engine reports, to whichever caller; returns the unsubscribe. */
  onError(listener: (error: unknown) => void): () => void;
  getDatabasesPath(): Promise<string>;
  join(...parts: string[]): string;
  /**
   * Opens the file at `path`. There is at most one connection per path: opening a path
   * that is open, or being opened, waits for that open and runs none of these callbacks.
   */
  openDatabase(path: string, options?: OpenDatabaseOptions): Promise<Database>;
  /**
   * Lets the engine open the file now, while the page is still starting, and run `read` (a
   * read of the app's operations) on it once, so that the first `openDatabase` of the path and
   * the first such read find their work done. Only for a window that may use the file (it holds
   * the window lock); it answers nothing and never fails: the real open and read report.
   */
  openAhead(path: string, read?: ReadAhead): void;
  /** Removes the file; its connection must be closed. */
  deleteDatabase(path: string): Promise<void>;
  /** Replaces the file with an SQLite image. The file must not be open. */
  importDatabase(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens an SQLite image apart from every live file and reports what is inside, so it can be
   * checked before it replaces anything. Rejects bytes that are no SQLite image.
   */
  inspectDatabaseImage(bytes: Uint8Array, asks?: InspectionAsks): Promise<ImageInspection>;
  /**
   * How SQLite itself describes the tables that `statements` make, on a database in memory of
   * its own: the measure an image's `tables` are compared with.
   */
  describeSchema(statements: readonly string[]): Promise<Record<string, TableShape>>;
  /**
   * The file's bytes as they lie in storage, also when SQLite cannot read them: a copy to keep
   * of a damaged file. Not a consistent image of a file being written; see `exportBytes`.
   */
  readDatabaseFile(path: string): Promise<Uint8Array>;
}

/** What an inspection reads beyond the schema, for a check that needs the data itself. */
export interface InspectionAsks {
  /** Every row of each of these tables that holds no more rows than the number given. */
  readonly rowsOf?: Readonly<Record<string, number>>;
  /** Per table, a column in which no two rows may hold one value. */
  readonly repeatedIn?: Readonly<Record<string, string>>;
}

export interface ImageInspection {
  /** The first line of PRAGMA integrity_check: "ok" for a sound file. */
  readonly integrity: string;
  readonly userVersion: number;
  /** Every table as SQLite itself describes it. */
  readonly tables: Readonly<Record<string, TableShape>>;
  /** Every entry of the image's sqlite_schema: tables, indexes, views and triggers alike. */
  readonly schema: readonly SchemaEntry[];
  /** The rows of each table; counted only in a sound image. */
  readonly rowCounts: Readonly<Record<string, number>>;
  /** The first value that is not text in a column declared as text, in a sound image. */
  readonly notText?: NotText;
  /** The rows `rowsOf` asked for, of each table small enough (without `rowid`). */
  readonly rows?: Readonly<Record<string, readonly Row[]>>;
  /** Per table of `repeatedIn`, the first value (by row order) two or more rows hold. */
  readonly repeated?: Readonly<Record<string, SqlValue>>;
}

/**
 * A table as SQLite itself reports it once it has read the creating statements: what queries
 * and row maps will really meet, whatever the statement's text looks like.
 */
export interface TableShape {
  /** pragma_table_list: whether it is a plain table, WITHOUT ROWID, STRICT. */
  readonly kind: Row;
  /** pragma_table_xinfo, in order: name, declared type, not-null, default, key, hidden. */
  readonly columns: readonly Row[];
  /** pragma_index_list by name, each with what pragma_index_xinfo says of its columns. */
  readonly indexes: readonly Row[];
  /** pragma_foreign_key_list. */
  readonly foreignKeys: readonly Row[];
}

export interface SchemaEntry {
  readonly type: string;
  readonly name: string;
  /** The table an index or trigger belongs to; a table's own name for a table. */
  readonly tableName: string;
  /** NULL for the indexes SQLite makes itself for a table's constraints. */
  readonly sql: string | null;
}

export interface NotText {
  readonly table: string;
  readonly column: string;
  /** The whole row, with `rowNumber` its row id. */
  readonly row: Row;
}
