import type { DatabaseExecutor, Row, SqlValue } from '@/platform/database';
import { DBManager } from './DBManager';

/**
 * The base of the stores: makes sure the store's table exists before handing out the
 * connection. A store made on a transaction's executor runs every statement there, the
 * existence check and the CREATE included, so nothing inside the transaction waits on the
 * connection the transaction holds.
 */
export abstract class BaseDbProvider {
  isTableExist = false;

  constructor(private readonly executor?: DatabaseExecutor) {}

  abstract tableName(): string;

  abstract createTableString(): string;

  async open(): Promise<DatabaseExecutor> {
    if (!this.isTableExist) await this.prepare(this.tableName(), this.createTableString());
    return this.executor ?? DBManager.getCurrentDatabase();
  }

  async prepare(tableName: string, createSql: string): Promise<void> {
    this.isTableExist = await DBManager.isTableExits(tableName, this.executor);
    if (!this.isTableExist) {
      const database = this.executor ?? (await DBManager.getCurrentDatabase());
      await database.execute(createSql);
    }
  }

  getDataBase(): Promise<DatabaseExecutor> {
    return this.open();
  }
}

const describeValue = (value: SqlValue): string =>
  value instanceof Uint8Array
    ? `a blob of ${value.length} byte${value.length === 1 ? '' : 's'}`
    : `the ${typeof value} ${value}`;

/**
 * A stored field as a record holds it: text, or absent for NULL. Records hold text only, so
 * any other value (written into the file from outside) fails the read instead of passing on.
 */
export const storedText = (
  row: Row,
  column: string,
  table: string,
  rowNumber: number,
): string | undefined => {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new Error(
    `${table} row ${rowNumber}: ${column} holds ${describeValue(value)} where text was expected.`,
  );
};
