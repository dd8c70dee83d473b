import { callLimitSetting } from '@/model/callLimitSetting';
import { DBProvider, DATABASE_VERSION, databasePath } from '@/model/db_provider';
import { databaseFactory, type Database, type DatabaseExecutor } from '@/platform/database';
import { defineOperation, defineOperationWithRead } from '@/platform/database/operations';

/** The stores' way to the one connection of the process, which the kit holds. */
export class DBManager {
  private constructor() {}

  static init(): Promise<Database> {
    // The kit's start-up open normally comes first and creates the file's tables; the stores
    // create their own, so there is nothing to do here on a new file.
    return DBProvider.hold(async () =>
      databaseFactory.openDatabase(await databasePath(), {
        version: DATABASE_VERSION,
        callLimitMs: await callLimitSetting(),
        onCreate: () => undefined,
      }),
    );
  }

  static async getCurrentDatabase(): Promise<Database> {
    return DBProvider._db ?? DBProvider._opening ?? DBManager.init();
  }

  /**
   * The connection knows its tables from the open on, and learns them again with every change
   * of the schema (a store creating its table, a restore), so the answer costs no query.
   */
  static async isTableExits(tableName: string, executor?: DatabaseExecutor): Promise<boolean> {
    const database = executor ?? (await DBManager.getCurrentDatabase());
    return database.hasTable(tableName);
  }

  /**
   * A read-modify-write that runs beside the engine on the shared connection, in one
   * transaction and one message. The declaring module must also be loaded by the app's
   * database worker; arguments and result are plain data.
   */
  static defineOperation<A, R>(
    name: string,
    body: (txn: DatabaseExecutor, args: A) => Promise<R>,
  ): (args: A) => Promise<R> {
    const operate = defineOperation(name, body);
    return async (args) => operate(await DBManager.getCurrentDatabase(), args);
  }

  /** `defineOperation` with a read on the connection after the commit, in the same call. */
  static defineOperationWithRead<A, R, F>(
    name: string,
    body: (txn: DatabaseExecutor, args: A) => Promise<R>,
    read: (db: DatabaseExecutor, args: A, committed: R) => Promise<F>,
  ): (args: A, committed: (value: R) => void) => Promise<F> {
    const operate = defineOperationWithRead(name, body, read);
    return async (args, committed) =>
      operate(await DBManager.getCurrentDatabase(), args, committed);
  }

  static async transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return (await DBManager.getCurrentDatabase()).transaction(fn);
  }

  /**
   * Closes the shared connection and forgets it, so the next operation opens the file afresh
   * (after a backup was restored over it, or between tests).
   */
  static close(): Promise<void> {
    return DBProvider.release();
  }
}
