// The storage benchmark: the habit store against the access layer running the same statements,
// on a file as large as years of daily check-ins make it.
import { databaseFactory, type ColumnValues, type Database } from '@/platform/database';
import type { StorageBenchOptions, StorageBenchResult } from './api';

const TABLE = 'HabitSaveModelProvider';

// The store's own table, as its CREATE statement makes it.
const CREATE_TABLE = `create table IF NOT EXISTS ${TABLE} (habitId integer, habitName text,
  habitCategoryName text, habitRemindTime text, habitRemindMode text, habitRemindString text,
  autoClockIn text, encourageString text, cateItemSelectIcon text, cateItemNormalIcon text,
  cateItemName text, createTime text, diaryDates text, doneDates text)`;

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
  await db.execute(CREATE_TABLE);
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

window.storageBench = async ({ habits, days, runs }: StorageBenchOptions) => {
  const path = databaseFactory.join(await databaseFactory.getDatabasesPath(), 'habit.db');
  const db = await databaseFactory.openDatabase(path, { version: 1 });
  const doneDates = dayList(days);
  await fill(db, habits, doneDates);
  const layer = raw(db);
  const timings: StorageBenchResult['timings'] = {
    'raw select *': { times: [] },
    'raw update': { times: [] },
  };
  // One warm-up round, then the measured ones. The update writes a habit's full row, as a
  // check-in does; its last day flips so every run really changes the row.
  const otherDates = doneDates.replace(/,\d{8}$/, ',20991231');
  for (let run = -1; run < runs; run++) {
    const reads = await time(layer.getAll);
    const values = habitValues(Math.max(run, 0) % habits, run % 2 ? otherDates : doneDates);
    const writes = await time(() => layer.update(values));
    if (run < 0) continue;
    timings['raw select *']!.times.push(reads);
    timings['raw update']!.times.push(writes);
  }
  return { doneDatesLength: doneDates.length, store: false, timings };
};
