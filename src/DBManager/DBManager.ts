import { DBProvider, DATABASE_VERSION, databasePath } from '@/model/db_provider';
import { databaseFactory, type Database, type DatabaseExecutor } from '@/platform/database';

/** The process-wide holder of the connection the habit and diary stores share. */
export class DBManager {
  static _database?: Database;

  private static _opening?: Promise<Database>;

  private constructor() {}

  static init(): Promise<Database> {
    const opening = (async () => {
      // The kit's start-up open normally comes first and creates the file's tables; the
      // stores create their own, so there is nothing to do here on a new file.
      const db = await databaseFactory.openDatabase(await databasePath(), {
        version: DATABASE_VERSION,
        onCreate: () => undefined,
      });
      DBManager._database = db;
      return db;
    })();
    DBManager._opening = opening;
    const settle = () => {
      if (DBManager._opening === opening) DBManager._opening = undefined;
    };
    opening.then(settle, settle);
    return opening;
  }

  static async getCurrentDatabase(): Promise<Database> {
    return DBManager._database ?? DBManager._opening ?? DBManager.init();
  }

  /**
   * The connection knows its tables from the open on, and learns them again with every change
   * of the schema (a store creating its table, a restore), so the answer costs no query.
   */
  static async isTableExits(tableName: string, executor?: DatabaseExecutor): Promise<boolean> {
    const database = executor ?? (await DBManager.getCurrentDatabase());
    return database.hasTable(tableName);
  }

  static async transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return (await DBManager.getCurrentDatabase()).transaction(fn);
  }

  /**
   * Closes the shared connection and forgets it everywhere it is held, so the next operation
   * opens the file afresh (after a backup was restored over it, or between tests).
   */
  static async close(): Promise<void> {
    await Promise.allSettled([DBManager._opening, DBProvider._opening]);
    const open = new Set([DBManager._database, DBProvider._db]);
    DBManager._database = undefined;
    DBManager._opening = undefined;
    DBProvider._db = undefined;
    DBProvider._opening = undefined;
    for (const db of open) await db?.close();
  }
}
