// The pieces of the kept agenda's walk: the read as it was before answers were kept, and
// operations that change rows beside the engine and then fail, run away or go back.
import { HabitSaveModel, textField } from '@/HabitRecord/HabitSaveModel';
import { dayListContains } from '@/HabitRecord/StoredForms';
import type { Row } from '@/platform/database';
import { defineRead } from '@/platform/database/operations';
import { DBManager } from './DBManager';
import { weekKeysBefore } from './dayAgendaRead';
import { HabitSaveModelProvider, type DayAgendaRow } from './HabitSaveModelProvider';

export const TABLE = 'HabitSaveModelProvider';
export const DAYS = ['20240101', '20240102', '20240103', '20240104', '20240105', '20240110'];

/** Every row whole, in stored order: what the full scan reads before any answer was kept. */
const ALL_ROWS = `select * from ${TABLE} order by rowid`;

export const database = () => DBManager.getCurrentDatabase();
export const store = () => new HabitSaveModelProvider();
export const plain = (rows: readonly DayAgendaRow[]) =>
  rows.map(({ habit, done, marked, weekDoneBefore }) => ({
    habit: { ...habit },
    done,
    marked,
    weekDoneBefore,
  }));

/** The week's days before `day` in a done list, for a habit kept so many times a week. */
const weekBefore = (schedule: unknown, doneDates: unknown, day: string) =>
  typeof schedule === 'string' && schedule.startsWith('times:') && typeof doneDates === 'string'
    ? weekKeysBefore(day).filter((key) => key !== null && dayListContains(doneDates, key)).length
    : 0;

/**
 * The day's agenda as the stored forms define it: every row read whole, its lists read as the
 * record reader reads them and tested by `dayListContains` itself, not by the SQL built from it.
 */
export const scanned = async (day: string) =>
  plain(
    (await (await database()).rawQuery(ALL_ROWS)).map(({ doneDates, diaryDates, ...row }: Row) => ({
      habit: HabitSaveModel.fromMapObject(row),
      done: dayListContains(textField({ doneDates }, 'doneDates') ?? '', day),
      marked: dayListContains(textField({ diaryDates }, 'diaryDates') ?? '', day),
      weekDoneBefore: weekBefore(row.habitSchedule, doneDates, day),
    })),
  );

export const ENDLESS = 'with recursive n(x) as (select 1 union all select x + 1 from n)';
export const appendDone = (name: string, day: string) =>
  `update ${TABLE} set doneDates = ifnull(doneDates, '') || ',${day}' where habitName = '${name}'`;

// Beside the engine, inside one transaction: a change, the agenda read (answered from what is
// kept, and seeing the change), then the change undone by a failure or back to a savepoint.
export const changeReadUndo = DBManager.defineOperation(
  'test.agendaChangeReadUndo',
  async (txn, { name, day, savepoint }: { name: string; day: string; savepoint: boolean }) => {
    if (savepoint) await txn.execute('savepoint s');
    await txn.execute(appendDone(name, day));
    for (const each of DAYS) await new HabitSaveModelProvider(txn).selectDayAgendaRows(each);
    if (!savepoint) throw new Error('undone on purpose');
    await txn.execute('rollback to s');
    await txn.execute('release s');
  },
);

export const changeThenRunAway = DBManager.defineOperation(
  'test.agendaChangeThenRunAway',
  async (txn, { name, day }: { name: string; day: string }) => {
    await txn.execute(appendDone(name, day));
    await txn.execute(`${ENDLESS} select count(*) from n`);
  },
);

export const readThenRunAway = defineRead('test.agendaReadThenRunAway', async (db) => {
  for (const day of DAYS) await new HabitSaveModelProvider(db).selectDayAgendaRows(day);
  await db.rawQuery(`${ENDLESS} select count(*) from n`);
});
