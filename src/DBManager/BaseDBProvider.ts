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

  /**
   * Every schema object the store makes, its table first: the table's indexes (or any other
   * object) are added here, so that the restore check, which accepts only these, knows them.
   */
  schemaStatements(): string[] {
    return [this.createTableString()];
  }

  async open(): Promise<DatabaseExecutor> {
    if (!this.isTableExist) await this.prepare(this.tableName(), this.createTableString());
    return this.executor ?? DBManager.getCurrentDatabase();
  }

  async prepare(tableName: string, createSql: string): Promise<void> {
    this.isTableExist = await DBManager.isTableExits(tableName, this.executor);
    if (!this.isTableExist) {
      const database = this.executor ?? (await DBManager.getCurrentDatabase());
      await database.execute(createSql);
      for (const sql of this.schemaStatements()) if (sql !== createSql) await database.execute(sql);
    }
  }

  getDataBase(): Promise<DatabaseExecutor> {
    return this.open();
  }
}
