import { callLimitSetting } from '@/model/callLimitSetting';
import { DBProvider, databasePath } from '@/model/db_provider';
import { databaseFactory, type Database, type DatabaseExecutor } from '@/platform/database';
import {
  defineOperation,
  defineOperationWithRead,
  type Named,
} from '@/platform/database/operations';
import { applyVersion } from '@/platform/database/versioning';
import { MyDBProvider } from './MyDBProvider';

/** The stores' way to the one connection of the process, which the kit holds. */
export class DBManager {
  private constructor() {}

  static init(): Promise<Database> {
    // The kit's start-up open normally comes first and creates the file's tables; the stores
    // create their own, so there is nothing to do here on a new file. An older file is brought
    // to this version the same way whichever open comes first.
    const kit = new MyDBProvider();
    return DBProvider.hold(async () =>
      databaseFactory.openDatabase(await databasePath(), {
        ...kit.versionChange(),
        callLimitMs: await callLimitSetting(),
        onCreate: (txn, version) => kit._upgradeUnversioned(txn, version),
      }),
    );
  }

  /**
   * Brings the open file to this version after its contents were replaced (a restored backup of
   * an older version), in one transaction. Cut short, the file stays at its own version, and the
   * next start brings it up.
   */
  static async upgradeReplacedContents(): Promise<void> {
    const database = await DBManager.getCurrentDatabase();
    const kit = new MyDBProvider();
    await applyVersion(
      database,
      {
        ...kit.versionChange(),
        onCreate: (txn, version) => kit._upgradeUnversioned(txn, version),
      },
      Number.NaN,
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
   * transaction and one message. The operation goes into the app's operation table too, which
   * the database worker loads; arguments and result are plain data.
   */
  static defineOperation<A, R>(
    name: string,
    body: (txn: DatabaseExecutor, args: A) => Promise<R>,
  ): Named<(args: A) => Promise<R>> {
    const operate = defineOperation(name, body);
    return Object.assign(async (args: A) => operate(await DBManager.getCurrentDatabase(), args), {
      operationName: name,
    });
  }

  /** `defineOperation` with a read on the connection after the commit, in the same call. */
  static defineOperationWithRead<A, R, F>(
    name: string,
    body: (txn: DatabaseExecutor, args: A) => Promise<R>,
    read: (db: DatabaseExecutor, args: A, committed: R) => Promise<F>,
  ): Named<(args: A, committed: (value: R) => void) => Promise<F>> {
    const operate = defineOperationWithRead(name, body, read);
    return Object.assign(
      async (args: A, committed: (value: R) => void) =>
        operate(await DBManager.getCurrentDatabase(), args, committed),
      { operationName: name },
    );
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
