/*
 * Exercises the shared connection, the table check, transactions and store errors through the real
 * stores. Each test starts on a fresh database, where a store's table is missing until an
 * operation of that store creates it. Several cases depend on that and on when a store checks for
 * its table again, so the order of calls inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList } from '@/HabitRecord/StoredForms';
import { DBProvider, NOT_OPEN_MESSAGE } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { DBManager } from './DBManager';
import { startEachTestOnAFreshDatabase } from './freshDatabase';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { HabitSaveModelProvider } from './HabitSaveModelProvider';
import { MyDBProvider } from './MyDBProvider';

const habitNamed = (habitName: string, doneDates = '') => {
  const habit = new HabitSaveModel();
  habit.habitName = habitName;
  habit.doneDates = doneDates;
  habit.diaryDates = '';
  return habit;
};

/** A check-in as the pages do it: read the habit by name, add the day, write it back. */
const checkIn = (habitName: string, dayKey: string) =>
  DBManager.transaction(async (txn) => {
    // The store is made on the transaction's executor; one made without it would ask for the
    // shared connection, which the transaction is holding.
    const store = new HabitSaveModelProvider(txn);
    const [row] = await store.selectUserByHabitName(habitName);
    const habit = HabitSaveModel.fromMapObject(row!);
    habit.doneDates = appendToDayList(habit.doneDates ?? '', dayKey);
    return store.update(habit);
  });

startEachTestOnAFreshDatabase();

describe('the shared connection', () => {
  it('opens the file once, however many ask for it at the same time', async () => {
    const opens = vi.spyOn(databaseFactory, 'openDatabase');

    // Both requests start before either has settled, which is when a second open could slip in.
    const [first, second] = await Promise.all([
      DBManager.getCurrentDatabase(),
      DBManager.getCurrentDatabase(),
    ]);

    expect(second).toBe(first);
    expect(await DBManager.getCurrentDatabase()).toBe(first);
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('is the connection of the start-up open, which the manager waits for', async () => {
    // Deliberately not awaited yet, so the manager is asked while the start-up open is still under
    // way.
    const startUp = new MyDBProvider().open();

    const db = await DBManager.getCurrentDatabase();

    await startUp;
    expect(DBProvider._db).toBe(db);
    // No store is used in this case, so the table can only come from opening the file.
    expect(await DBManager.isTableExits('HabitCategorySaveModel')).toBe(true);
  });

  it('is forgotten by the kit and the stores on close, and the next store operation reopens the file', async () => {
    await new MyDBProvider().open();
    await new HabitSaveModelProvider().insertUser(habitNamed('跑步'));
    // Kept because DBProvider._db is cleared by the close, and the old connection is still to be
    // examined.
    const before = DBProvider._db;

    await DBManager.close();

    expect(before?.isOpen).toBe(false);
    expect(DBProvider._db).toBeUndefined();
    // Must come before the store read below: MyDBProvider only reports that nothing is open, while
    // a store gets its connection through DBManager, which opens the file again.
    await expect(new MyDBProvider().selectMapList('HabitCategorySaveModel')).rejects.toThrow(
      NOT_OPEN_MESSAGE,
    );
    expect((await new HabitSaveModelProvider().getAllUser()).map((h) => h.habitName)).toEqual([
      '跑步',
    ]);
  });
});

describe('isTableExits', () => {
  it.each([
    ['a store table', 'HabitSaveModelProvider', true],
    ['a name that is no table', 'NoSuchTable', false],
    ['a view', 'HabitView', false],
    ['an index', 'HabitIndex', false],
    ['text that would widen a pasted condition', "x' or '1'='1", false],
  ])('answers for %s', async (_, name, expected) => {
    // Creates the store's table, which the view and the index below are built on.
    await new HabitSaveModelProvider().getAllUser();
    const db = await DBManager.getCurrentDatabase();
    await db.execute('create view HabitView as select habitName from HabitSaveModelProvider');
    await db.execute('create index HabitIndex on HabitSaveModelProvider (habitName)');

    expect(await DBManager.isTableExits(name)).toBe(expected);
  });

  it('finds a store table missing on a new file until the first store operation creates it', async () => {
    expect(await DBManager.isTableExits('HabitSaveModelProvider')).toBe(false);
    expect(await new HabitSaveModelProvider().getAllUser()).toEqual([]);
    expect(await DBManager.isTableExits('HabitSaveModelProvider')).toBe(true);
  });
});

describe('transactions', () => {
  it('runs read-modify-writes of one habit one after the other, so no check-in is lost', async () => {
    await new HabitSaveModelProvider().insertUser(habitNamed('跑步'));

    // Each check-in rewrites the whole day list. If the two interleaved, both would read an empty
    // list and the later write would drop the other's day; run in turn, the second reads ,20230605
    // and appends to it. Each 1 is the count of rows updated.
    expect(await Promise.all([checkIn('跑步', '20230605'), checkIn('跑步', '20230606')])).toEqual([
      1, 1,
    ]);

    const [habit] = await new HabitSaveModelProvider().getAllUser();
    expect(habit?.doneDates).toBe(',20230605,20230606');
  });

  it('creates the store tables inside the transaction on a new file', async () => {
    const rowIds = await DBManager.transaction(async (txn) => [
      await new HabitSaveModelProvider(txn).insertUser(habitNamed('跑步')),
      await new HabitDiaryModelProvider(txn).getAllUser(),
    ]);

    // 1 is the row id of the first habit, and the empty list is the diary read, which had to
    // create its own table within the same transaction.
    expect(rowIds).toEqual([1, []]);
    expect(await DBManager.isTableExits('HabitDiaryModelProvider')).toBe(true);
  });

  it('rolls every change of a failed unit back and passes its failure on', async () => {
    await new HabitSaveModelProvider().insertUser(habitNamed('跑步'));

    await expect(
      DBManager.transaction(async (txn) => {
        const store = new HabitSaveModelProvider(txn);
        await store.insertUser(habitNamed('游泳'));
        await store.update(habitNamed('跑步', ',20230605'));
        await store.selectMapList();
        // Fails last, after an insert, an update and a read have gone through, so there are real
        // changes to undo.
        await txn.execute('insert into NoSuchTable values (1)');
      }),
    ).rejects.toThrow('no such table: NoSuchTable');

    const habits = await new HabitSaveModelProvider().getAllUser();
    // Neither the added 游泳 nor the day written to 跑步 may remain.
    expect(habits.map((h) => [h.habitName, h.doneDates])).toEqual([['跑步', '']]);
  });
});

describe('store failures', () => {
  it("reach the caller with SQLite's message when the table was dropped under a store that had found it", async () => {
    const store = new HabitSaveModelProvider();
    await store.getAllUser();
    // The second read is needed. The first finds no table and creates it but leaves isTableExist
    // false; only the second check sets it to true. After a single read, the insert below would
    // check again, recreate the dropped table and succeed.
    await store.getAllUser();
    await (await DBManager.getCurrentDatabase()).execute('DROP TABLE HabitSaveModelProvider');

    await expect(store.insertUser(habitNamed('跑步'))).rejects.toThrow(
      'no such table: HabitSaveModelProvider',
    );
    await expect(store.getAllUser()).rejects.toThrow('no such table: HabitSaveModelProvider');
  });

  it('reach the caller when the connection was closed', async () => {
    // Closed on the connection itself and not through DBManager.close, so the manager does not
    // forget it and the stores are handed a closed connection in place of a reopened file.
    await (await DBManager.getCurrentDatabase()).close();

    await expect(new HabitSaveModelProvider().getAllUser()).rejects.toThrow('DB has been closed.');
    await expect(new HabitDiaryModelProvider().deleteByTime('20230605090703')).rejects.toThrow(
      'DB has been closed.',
    );
  });
});
