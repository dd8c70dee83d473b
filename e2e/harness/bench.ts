// The storage benchmark: the habit store against the access layer running the same statements,
// on a file as large as years of daily check-ins make it.
import { INSPECTION_ASKS } from '@/Backup/backupCheck';
import { appStores } from '@/DBManager/appSchema';
import { DBManager } from '@/DBManager/DBManager';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { checkInHabit } from '@/DayLogic/CheckIn';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList, dayListContains } from '@/HabitRecord/StoredForms';
import { createTableSql, DATABASE_VERSION, ICON_LIBRARY_TABLE } from '@/model/db_provider';
import { databaseFactory, type ColumnValues, type Database } from '@/platform/database';
import { provideDatabaseWorker } from '@/platform/database/earlyWorker';
import type { StorageBenchOptions, StorageBenchResult } from './api';

// The app's own worker, which runs the check-in beside the engine.
provideDatabaseWorker(
  () =>
    new Worker(new URL('../../src/app/database.worker.ts', import.meta.url), { type: 'module' }),
);

/** The check-in as it ran before it was one operation: a message for every statement. */
const checkInStatementByStatement = (habitName: string, key: string) =>
  DBManager.transaction(async (txn) => {
    const store = new HabitSaveModelProvider(txn);
    const [row] = await store.selectUserByHabitName(habitName);
    if (row === undefined) throw new Error(`no habit ${habitName}`);
    const habit = HabitSaveModel.fromMapObject(row);
    if (dayListContains(habit.doneDates ?? '', key)) return 0;
    habit.doneDates = appendToDayList(habit.doneDates ?? '', key);
    return store.updateFirst(habit);
  });

const TABLE = new HabitSaveModelProvider().tableName();
const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (date: Date) =>
  `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;

/** ",20240101,20240102,…" for `days` calendar days from 1 January 2024. */
const dayList = (days: number): string => {
  let list = '';
  for (let i = 0; i < days; i++) list += `,${dayKey(new Date(2024, 0, 1 + i))}`;
  return list;
};

const habitValues = (index: number, doneDates: string) => ({
  habitName: `习惯${index}`,
  habitCategoryName: '运动',
  habitRemindTime: '晨间',
  habitRemindMode: '1',
  habitRemindString: '',
  autoClockIn: index % 2 ? '1' : '0',
  encourageString: '坚持就是胜利',
  cateItemSelectIcon: 'sport_run_select',
  cateItemNormalIcon: 'sport_run_normal',
  cateItemName: '跑步',
  createTime: '20240101080000',
  diaryDates: ',20240101080000,20240315213000',
  doneDates,
});

const fill = async (db: Database, habits: number, doneDates: string) => {
  await db.execute(`drop table if exists ${TABLE}`);
  await db.execute(new HabitSaveModelProvider().createTableString());
  await db.transaction(async (txn) => {
    for (let i = 0; i < habits; i++) void txn.insert(TABLE, habitValues(i, doneDates));
  });
};

const time = async (action: () => Promise<unknown>): Promise<number> => {
  const start = performance.now();
  await action();
  return performance.now() - start;
};

/** The store's statements, run on the access layer directly. */
const raw = (db: Database) => ({
  getAll: () => db.rawQuery(`select * from ${TABLE}`),
  update: (values: ColumnValues & { habitName: string }) => {
    const { habitName, ...columns } = values;
    return db.update(TABLE, columns, { where: 'habitName = ?', whereArgs: [habitName] });
  },
});

/** Runs the actions in turns, in alternating order, and keeps each one's times. */
const inTurns = async (
  runs: number,
  actions: Record<string, (run: number) => Promise<unknown>>,
  timings: StorageBenchResult['timings'],
) => {
  const entries = Object.entries(actions);
  // Run -1 warms up; alternating the order keeps one side from always finding warm caches.
  for (let run = -1; run < runs; run++)
    for (const [name, action] of run % 2 ? [...entries].reverse() : entries) {
      const ms = await time(() => action(run));
      if (run >= 0) (timings[name] ??= { times: [] }).times.push(ms);
    }
};

window.storageBench = async ({ habits, days, runs }: StorageBenchOptions) => {
  // The stores' own connection: the layer's figures are taken on it too.
  const db = await DBManager.getCurrentDatabase();
  const doneDates = dayList(days);
  await fill(db, habits, doneDates);
  const layer = raw(db);
  const timings: StorageBenchResult['timings'] = {};

  await inTurns(
    runs,
    {
      getAllUser: () => new HabitSaveModelProvider().getAllUser(),
      'raw select *': layer.getAll,
      // The today screen's read after every check-in: the contains tests run in SQL.
      'day agenda': () => new HabitSaveModelProvider().selectDayAgendaRows('20250601'),
      // Another day each time, as when the user steps back through the date strip.
      'day agenda, another day': (run) =>
        new HabitSaveModelProvider().selectDayAgendaRows(String(20240301 + run)),
    },
    timings,
  );

  // An update writes a habit's full row, as a check-in does. Its last day flips from run to
  // run, so that every update really changes the row; store and layer update other habits.
  const otherDates = doneDates.replace(/,\d{8}$/, ',20991231');
  const values = (run: number, side: number) =>
    habitValues((2 * Math.max(run, 0) + side) % habits, run % 2 ? otherDates : doneDates);
  await inTurns(
    runs * 3,
    {
      'store update': (run) =>
        new HabitSaveModelProvider().update(HabitSaveModel.fromMapObject(values(run, 0))),
      'raw update': (run) => layer.update(values(run, 1)),
      // What every store operation adds before its own statement.
      'table check': () => DBManager.isTableExits(TABLE),
    },
    timings,
  );

  const stored = await new HabitSaveModelProvider().getAllUser();
  if (
    stored.length !== habits ||
    stored.some((habit) => habit.doneDates?.length !== doneDates.length)
  )
    throw new Error(`The store read back ${stored.length} habits, not the ${habits} written`);

  // A check-in of a habit of three years: the operation against the same statements sent one
  // by one. Each run checks two other habits in on a day of 2030 not yet in their lists.
  const day = (run: number) => dayKey(new Date(2030, 0, 1 + (run + 1)));
  const name = (run: number, side: number) => `习惯${(2 * (run + 1) + side + 1) % habits}`;
  await inTurns(
    runs * 3,
    {
      'check-in, one message': async (run) => {
        const { outcome } = await checkInHabit(
          Object.assign(new HabitSaveModel(), { habitName: name(run, 0) }),
          new Date(2030, 0, 1 + (run + 1), 12),
        );
        if (outcome !== 'recorded') throw new Error(`check-in ${outcome}`);
      },
      'check-in, a message per statement': (run) =>
        checkInStatementByStatement(name(run, 1), day(run)),
    },
    timings,
  );

  // The check of a chosen backup: a file of the app's schema whose icon library holds 300,000
  // rows (22 MB), read through in full before it is refused.
  const image = await largeLibraryImage(300_000);
  await inTurns(
    runs,
    { 'backup check': () => databaseFactory.inspectDatabaseImage(image, INSPECTION_ASKS) },
    timings,
  );
  return {
    doneDatesLength: doneDates.length,
    backupBytes: image.length,
    timings,
  } satisfies StorageBenchResult;
};

/** The bytes of a file as the app makes it, its icon library grown to `rows` rows. */
const largeLibraryImage = async (rows: number): Promise<Uint8Array> => {
  const path = '/bench-backup.db';
  const file = await databaseFactory.openDatabase(path, {
    version: DATABASE_VERSION,
    onCreate: async (txn) => {
      for (const [name, columns] of new MyDBProvider().tables)
        await txn.execute(createTableSql(name, columns));
      for (const store of appStores())
        for (const sql of store.schemaStatements()) await txn.execute(sql);
    },
  });
  try {
    await file.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows}) ` +
        `INSERT INTO ${ICON_LIBRARY_TABLE} (cateName, cateItemNormalIcon, cateItemSelectIcon, cateItemName) ` +
        `SELECT '运动', 'assets/images/gray1.png', 'assets/images/light1.png', '项' || i FROM n`,
    );
    return await file.exportBytes();
  } finally {
    await file.close();
    await databaseFactory.deleteDatabase(path);
  }
};
