import type { DatabaseExecutor } from '@/platform/database';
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
