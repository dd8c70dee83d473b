// The storage benchmark: the habit store against the access layer running the same statements,
// on a file as large as years of daily check-ins make it.
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { ColumnValues, Database } from '@/platform/database';
import type { StorageBenchOptions, StorageBenchResult } from './api';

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
  return { doneDatesLength: doneDates.length, timings } satisfies StorageBenchResult;
};
