import {
  databaseFactory,
  type Database,
  type DatabaseExecutor,
  type OpenDatabaseOptions,
  type Row,
  type SqlValue,
} from '@/platform/database';
import { NewerDatabaseError } from '@/platform/database/versioning';
import { callLimitSetting } from './callLimitSetting';
import type { DBColumn } from './column';
import type { Model } from './model';
import { sqlTypeWord } from './sqlite_type';

export const DATABASE_FILE_NAME = 'habit.db';

/**
 * The kit's tables and the stores' tables all live in this one file. Version 2 added the habits'
 * schedules, rest days, places, archive flag and reminder time (DBManager/habitTable.ts).
 */
export const DATABASE_VERSION = 2;

/** What brings the file's data from the version before to the one it is kept under. */
export type VersionStep = (txn: DatabaseExecutor) => Promise<void>;

/** The versioned open's callbacks for a file that is not new. */
export type VersionChange = Pick<OpenDatabaseOptions, 'version' | 'onUpgrade' | 'onDowngrade'>;

/** The icon library's table; the only table the kit's `save` writes to. */
export const ICON_LIBRARY_TABLE = 'HabitCategorySaveModel';

export const NOT_OPEN_MESSAGE = 'The database has not been opened: call open() first.';

/** The statement that creates one of the kit's declared tables. */
export const createTableSql = (name: string, columns: readonly DBColumn[]): string => {
  let sql = 'CREATE TABLE ' + name + ' (' + '_id' + ' INTEGER PRIMARY KEY';
  for (const column of columns) {
    sql += ', ' + column.name + ' ' + sqlTypeWord(column.type);
    for (const constraint of column.constraints) sql += ' ' + constraint.toString();
  }
  return sql + ');';
};

export const databasePath = async (): Promise<string> =>
  databaseFactory.join(await databaseFactory.getDatabasesPath(), DATABASE_FILE_NAME);

/**
 * A declaration of tables that the kit creates on a new file and recreates when the file's
 * version differs. Every provider object of the process shares one connection.
 */
export abstract class DBProvider {
  static _db?: Database;

  /**
   * The start-up open while it runs: it is started without being waited for, so the first
   * kit operations can arrive before it ends and must wait for it rather than fail.
   */
  static _opening?: Promise<Database>;

  /** Whether the start-up open found no file and made a new one. */
  static _createdFile = false;

  abstract get tables(): Map<string, DBColumn[]>;

  /**
   * The steps for the data outside the declared tables (the stores' own tables), under the
   * version each one reaches. None by default.
   */
  get versionSteps(): ReadonlyMap<number, VersionStep> {
    return new Map();
  }

  /**
   * How a file of another version is brought to this one: the steps from its version on, all
   * in the open's one transaction, so a failure or a crash leaves it as it was. A newer file
   * than the app knows is refused and stays untouched.
   */
  versionChange(): VersionChange {
    return {
      version: DATABASE_VERSION,
      onUpgrade: (database, oldVersion, newVersion) =>
        this._onVersionChange(database, oldVersion, newVersion),
      onDowngrade: (_database, oldVersion, newVersion) => {
        throw new NewerDatabaseError(oldVersion, newVersion);
      },
    };
  }

  async open(): Promise<this> {
    if (DBProvider._db) return this;
    await (DBProvider._opening ?? this._startOpening());
    return this;
  }

  private _startOpening(): Promise<Database> {
    return DBProvider.hold(async () => {
      const path = await databasePath();
      return databaseFactory.openDatabase(path, {
        ...this.versionChange(),
        callLimitMs: await callLimitSetting(),
        onCreate: async (database, version) => {
          DBProvider._createdFile = true;
          await database.execute('PRAGMA foreign_keys = ON');
          for (const [name, columns] of this.tables)
            void this._createTable(database, name, columns);
          await this._upgradeUnversioned(database, version);
        },
      });
    });
  }

  /**
   * Holds the connection `open` makes as the one of the process: the kit's start-up open and
   * the stores' first open both come through here, so each sees the other's connection.
   */
  static hold(open: () => Promise<Database>): Promise<Database> {
    const opening = open().then((db) => {
      DBProvider._db = db;
      return db;
    });
    DBProvider._opening = opening;
    const settle = () => {
      if (DBProvider._opening === opening) DBProvider._opening = undefined;
    };
    opening.then(settle, settle);
    return opening;
  }

  /** Closes the held connection and forgets it, so the next open opens the file afresh. */
  static async release(): Promise<void> {
    await DBProvider._opening?.catch(() => undefined);
    const db = DBProvider._db;
    DBProvider._db = undefined;
    DBProvider._opening = undefined;
    await db?.close();
  }

  /** The shared connection, once the start-up open has ended. */
  private static async _connection(): Promise<Database> {
    if (DBProvider._db) return DBProvider._db;
    if (DBProvider._opening) return DBProvider._opening;
    throw new Error(NOT_OPEN_MESSAGE);
  }

  /**
   * Stores a new icon-library item and gives it its row id. With `executor` the insert joins
   * the caller's transaction; otherwise it runs in a transaction of its own.
   */
  async save<T extends Model>(record: T, executor?: DatabaseExecutor): Promise<T> {
    if (record.id !== undefined) {
      throw new Error(`This item is already stored, under row id ${record.id}.`);
    }
    const insert = (database: DatabaseExecutor) =>
      database.insert(ICON_LIBRARY_TABLE, record.toMapForDB(), { conflict: 'ignore' });
    record.id = executor
      ? await insert(executor)
      : await (await DBProvider._connection()).transaction(insert);
    return record;
  }

  async selectMapList(table: string, executor?: DatabaseExecutor): Promise<Row[]> {
    return (executor ?? (await DBProvider._connection())).query(table);
  }

  async rawSelectFromDB(
    sql: string,
    args: readonly SqlValue[] = [],
    executor?: DatabaseExecutor,
  ): Promise<Row[]> {
    return (executor ?? (await DBProvider._connection())).rawQuery(sql, args);
  }

  /** Runs `action` as one unit on the shared connection; pass its executor to the operations. */
  async transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return (await DBProvider._connection()).transaction(action);
  }

  _createTable(database: DatabaseExecutor, name: string, columns: readonly DBColumn[]) {
    return database.execute(createTableSql(name, columns)).catch(() => undefined);
  }

  _dropTable(database: DatabaseExecutor, name: string) {
    return database.execute('DROP TABLE ' + name + ';').catch(() => undefined);
  }

  /**
   * A file without a version holds nothing of the app's, or tables the first version made (a
   * file written elsewhere, or a restored backup of one): those are brought up like a
   * version-1 file's, and a step finds nothing to do on tables that are not there.
   */
  async _upgradeUnversioned(database: DatabaseExecutor, version: number): Promise<void> {
    await this._onVersionChange(database, 1, version);
  }

  /**
   * An older file: the steps of each version after its own, in order. The declared tables have
   * not changed since version 1, so they are kept as they are: dropping them would empty the
   * icon library for nothing, and a failure of that drop would pass unseen.
   */
  async _onVersionChange(
    database: DatabaseExecutor,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    for (let version = oldVersion + 1; version <= newVersion; version += 1) {
      await this.versionSteps.get(version)?.(database);
    }
  }
}
