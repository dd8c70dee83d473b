// The statement methods of the access layer, built on one way of running a statement: the same
// on a connection, inside its transactions, and for an operation running beside the engine.
import type {
  ColumnValues,
  ConflictAlgorithm,
  DatabaseExecutor,
  EngineSide,
  QueryOptions,
  Row,
  SqlValue,
  WhereClause,
} from './types';

/** What a statement should report back: its rows, the rows it changed, or the new row id. */
export type RunMode = 'none' | 'rows' | 'changes' | 'insert';

export interface RunResult {
  rows?: Row[];
  changes?: number;
  rowId?: number;
  /** The connection's tables, told only when the statement changed the schema. */
  tables?: string[];
}

export type Runner = (sql: string, args: readonly SqlValue[], mode: RunMode) => Promise<RunResult>;

export const toSqlValue = (value: SqlValue | undefined): SqlValue =>
  value === undefined ? null : value;

const conflictClause = (conflict: ConflictAlgorithm | undefined) =>
  conflict ? ` OR ${conflict.toUpperCase()}` : '';

/** The statement methods, built on one way of running a statement. */
export abstract class Executor implements DatabaseExecutor {
  constructor(protected readonly runStatement: Runner) {}

  abstract hasTable(name: string): Promise<boolean>;

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.runStatement(sql, args, 'none');
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.runStatement(sql, args, 'rows')).rows ?? [];
  }

  query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const columns = options.columns?.length ? options.columns.join(', ') : '*';
    let sql = `SELECT ${columns} FROM ${table}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    return this.rawQuery(sql, options.whereArgs ?? []);
  }

  async insert(
    table: string,
    values: ColumnValues,
    options: { conflict?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const names = Object.keys(values);
    const sql =
      names.length === 0
        ? `INSERT${conflictClause(options.conflict)} INTO ${table} DEFAULT VALUES`
        : `INSERT${conflictClause(options.conflict)} INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    const args = names.map((name) => toSqlValue(values[name]));
    return (await this.runStatement(sql, args, 'insert')).rowId ?? 0;
  }

  async update(
    table: string,
    values: ColumnValues,
    options: WhereClause & { conflict?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const names = Object.keys(values);
    let sql = `UPDATE${conflictClause(options.conflict)} ${table} SET ${names.map((name) => `${name} = ?`).join(', ')}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    const args = [...names.map((name) => toSqlValue(values[name])), ...(options.whereArgs ?? [])];
    return (await this.runStatement(sql, args, 'changes')).changes ?? 0;
  }

  async delete(table: string, options: WhereClause = {}): Promise<number> {
    let sql = `DELETE FROM ${table}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    return (await this.runStatement(sql, options.whereArgs ?? [], 'changes')).changes ?? 0;
  }
}

/** An executor over a runner and a table check, with nothing queued in between. */
export const directExecutor = (
  run: Runner,
  hasTable: (name: string) => boolean,
  engineSide?: EngineSide,
): DatabaseExecutor =>
  new (class extends Executor {
    readonly engineSide = engineSide;

    hasTable(name: string): Promise<boolean> {
      return Promise.resolve(hasTable(name));
    }
  })(run);
