/*
 * Runs the kit's open, save and read calls against a real database file, which is deleted before
 * each test. The connection is static on DBProvider, so provider objects made in one test share
 * it, and several tests reach into `DBProvider._db` to compare, spy on or close it. The first
 * group covers opening: new, older and newer files, a repeated open, and calls that arrive during
 * or without one. The second covers what saves and reads return and which errors reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { databaseFactory, type Database } from '@/platform/database';
import {
  DATABASE_VERSION,
  DBProvider,
  databasePath,
  ICON_LIBRARY_TABLE,
  NOT_OPEN_MESSAGE,
} from './db_provider';

/**
 * Written out by hand instead of built with `createTableSql`, so a changed column declaration
 * fails the test. SQLite keeps the statement without its closing semicolon, hence none here.
 */
const ICON_LIBRARY_SQL =
  'CREATE TABLE HabitCategorySaveModel (_id INTEGER PRIMARY KEY, cateName TEXT NOT NULL, ' +
  'cateItemNormalIcon TEXT NOT NULL, cateItemSelectIcon TEXT NOT NULL, cateItemName TEXT NOT NULL)';
const HABIT_KIT_SQL =
  'CREATE TABLE HabitSaveModel (_id INTEGER PRIMARY KEY, habitName TEXT NOT NULL, ' +
  'habitCategoryName TEXT NOT NULL, habitRemindTime TEXT NOT NULL, habitRemindMode INTEGER NOT NULL, ' +
  'habitRemindString TEXT NOT NULL, autoClockIn INTEGER NOT NULL, encourageString TEXT NOT NULL)';

/**
 * Leaves the id unset, because `save` throws on an item that has one.
 */
const iconItem = (cateItemName: string) => {
  const item = new HabitCategorySaveModel();
  item.cateName = '运动';
  item.cateItemName = cateItemName;
  item.cateItemNormalIcon = 'assets/images/gray1.png';
  item.cateItemSelectIcon = 'assets/images/light1.png';
  return item;
};

/**
 * Row order in `sqlite_master` is the order of creation, so the expected lists also fix which
 * table is made first.
 */
const tablesOf = (db: Database) =>
  db.rawQuery("select name, sql from sqlite_master where type = 'table' order by rowid");

const openKit = async (): Promise<Database> => {
  await new MyDBProvider().open();
  return DBProvider._db!;
};

// Close comes before delete: the static connection outlives a test, and the next open must start
// on a new file.
beforeEach(async () => {
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening habit.db through the kit', () => {
  it('creates exactly the declared tables on a new file, at the current version', async () => {
    const db = await openKit();

    expect(await tablesOf(db)).toEqual([
      { name: 'HabitCategorySaveModel', sql: ICON_LIBRARY_SQL },
      { name: 'HabitSaveModel', sql: HABIT_KIT_SQL },
    ]);
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
  });

  it('keeps the kit tables and their items on an older file, and touches no newer one', async () => {
    const provider = new MyDBProvider();
    await provider.open();
    await provider.save(iconItem('跑步'));
    // Opens the file without a version, so no upgrade or downgrade callback runs while the number
    // is rewritten.
    const setVersion = async (version: number) => {
      await DBManager.close();
      const outside = await databaseFactory.openDatabase(await databasePath());
      await outside.execute(`PRAGMA user_version = ${version}`);
      await outside.close();
    };

    // From version 1 to 2 the upgrade loop runs once, for step 2, and leaves the declared tables
    // and the saved row alone.
    await setVersion(1);
    const db = await openKit();
    expect(await new MyDBProvider().selectMapList(ICON_LIBRARY_TABLE)).toHaveLength(1);
    expect(await tablesOf(db)).toEqual([
      { name: 'HabitCategorySaveModel', sql: ICON_LIBRARY_SQL },
      { name: 'HabitSaveModel', sql: HABIT_KIT_SQL },
    ]);
    expect(await db.getVersion()).toBe(DATABASE_VERSION);

    // With `DATABASE_VERSION` at 2 this marks the file as 3, which sends the open to
    // `onDowngrade`, where it throws.
    await setVersion(DATABASE_VERSION + 1);
    await expect(openKit()).rejects.toThrow(
      `The data file is of version ${DATABASE_VERSION + 1}; this app knows versions up to ${DATABASE_VERSION}.`,
    );
    const outside = await databaseFactory.openDatabase(await databasePath());
    expect(await outside.getVersion()).toBe(DATABASE_VERSION + 1);
    expect(await outside.query(ICON_LIBRARY_TABLE)).toHaveLength(1);
    await outside.close();
  });

  it('issues nothing on a second open and keeps the one connection', async () => {
    const db = await openKit();
    // The spies are set after the first open, so they count only what the second one does.
    const opens = vi.spyOn(databaseFactory, 'openDatabase');
    const statements = (['execute', 'rawQuery', 'query', 'transaction'] as const).map((name) =>
      vi.spyOn(db, name),
    );

    const second = new MyDBProvider();
    expect(await second.open()).toBe(second);

    expect(opens).not.toHaveBeenCalled();
    for (const statement of statements) expect(statement).not.toHaveBeenCalled();
    expect(DBProvider._db).toBe(db);
  });

  it('lets operations issued during the start-up open wait for it', async () => {
    // Not awaited on purpose: `_opening` is set at once, but `_db` only when the open resolves.
    const startUp = new MyDBProvider().open();
    expect(DBProvider._db).toBeUndefined();

    const kit = new MyDBProvider();
    const saved = kit.save(iconItem('跳舞'));
    const rows = kit.selectMapList(ICON_LIBRARY_TABLE);
    const names = kit.rawSelectFromDB('select cateItemName from HabitCategorySaveModel');

    await startUp;
    expect((await saved).id).toBe(1);
    expect(await rows).toHaveLength(1);
    expect(await names).toEqual([{ cateItemName: '跳舞' }]);
  });

  // With neither `_db` nor `_opening` set, `_connection` throws instead of opening the file
  // itself.
  it('fails operations when no open was ever started', async () => {
    const kit = new MyDBProvider();
    await expect(kit.selectMapList(ICON_LIBRARY_TABLE)).rejects.toThrow(NOT_OPEN_MESSAGE);
    await expect(kit.rawSelectFromDB('select 1')).rejects.toThrow(NOT_OPEN_MESSAGE);
    await expect(kit.save(iconItem('跑步'))).rejects.toThrow(NOT_OPEN_MESSAGE);
  });
});

describe('kit operations', () => {
  it('gives each saved item its row id and refuses an item that is already stored', async () => {
    const kit = await new MyDBProvider().open();

    const first = await kit.save(iconItem('跑步'));
    const second = await kit.save(iconItem('游泳'));

    expect([first.id, second.id]).toEqual([1, 2]);
    expect(await kit.selectMapList(ICON_LIBRARY_TABLE)).toEqual([
      { _id: 1, ...first.toMapForDB() },
      { _id: 2, ...second.toMapForDB() },
    ]);
    // `save` wrote id 1 onto this same object, so the second call is refused before it reaches the
    // database.
    await expect(kit.save(first)).rejects.toThrow(/already stored/);
    expect(await kit.selectMapList(ICON_LIBRARY_TABLE)).toHaveLength(2);
  });

  it('binds the values of a read query', async () => {
    const kit = await new MyDBProvider().open();
    await kit.save(iconItem("it's"));
    const query = 'select cateItemName from HabitCategorySaveModel where cateItemName = ?';

    expect(await kit.rawSelectFromDB(query, ["it's"])).toEqual([{ cateItemName: "it's" }]);
    // Pasted between quotes, this text would give `'' or ''=''`, true for every row; bound, it is
    // compared as plain text and matches none.
    expect(await kit.rawSelectFromDB(query, ["' or ''='"])).toEqual([]);
  });

  // The insert's `ignore` covers constraint conflicts only, so a missing table still rejects.
  it("passes SQLite's message on when a table was dropped from outside", async () => {
    const kit = await new MyDBProvider().open();
    await DBProvider._db!.execute('DROP TABLE HabitCategorySaveModel');

    await expect(kit.selectMapList(ICON_LIBRARY_TABLE)).rejects.toThrow(
      'no such table: HabitCategorySaveModel',
    );
    await expect(kit.save(iconItem('跑步'))).rejects.toThrow(
      'no such table: HabitCategorySaveModel',
    );
  });

  it('fails operations on a closed connection', async () => {
    const kit = await new MyDBProvider().open();
    // Closed directly, not through `release`, so `_db` stays set and the error comes from the
    // connection, not from `NOT_OPEN_MESSAGE`.
    await DBProvider._db!.close();

    await expect(kit.selectMapList(ICON_LIBRARY_TABLE)).rejects.toThrow('DB has been closed.');
    await expect(kit.save(iconItem('跑步'))).rejects.toThrow('DB has been closed.');
  });
});
