// The diary save's statements, run beside the engine in one transaction and one message, with
// what the page under the log sheet shows next read in the same call after the commit. Kept
// apart from the page actions so the database worker loads only what the save needs.
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider, type DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList } from '@/HabitRecord/StoredForms';
import type { DatabaseExecutor, Row } from '@/platform/database';
import { trace } from '@/platform/trace/trace';

export const INSERT_RESULT_LINE = '新插入日志是否成功result==';
export const DIARY_DATES_RESULT_LINE = '更新该习惯日志时间否成功result==';

/**
 * What the page under the log sheet reads when the sheet has closed, as plain data for the
 * worker: the agenda rows of a day, every habit, the habits whose names contain a text, the
 * habit of a name, every diary entry.
 */
export interface ShownAfterSave {
  readonly agendaDay?: string;
  readonly allHabits?: true;
  readonly habitsLike?: string;
  readonly habitNamed?: string;
  readonly diaryEntries?: true;
}

/** The rows of `ShownAfterSave`, each beside the question it answers. */
export interface ReadAfterSave {
  readonly agendaDay?: { readonly dayKey: string; readonly rows: DayAgendaRow[] };
  readonly allHabits?: Row[];
  readonly habitsLike?: { readonly text: string; readonly rows: Row[] };
  readonly habitNamed?: { readonly name: string; readonly rows: Row[] };
  readonly diaryEntries?: Row[];
}

export interface DiaryEntryArgs {
  readonly habitName: string;
  readonly diaryContent: string;
  readonly createTime: string;
  readonly shown?: ShownAfterSave;
}

const readShown = async (db: DatabaseExecutor, shown: ShownAfterSave): Promise<ReadAfterSave> => {
  const habits = new HabitSaveModelProvider(db);
  const read: { -readonly [K in keyof ReadAfterSave]: ReadAfterSave[K] } = {};
  const { agendaDay, habitsLike, habitNamed } = shown;
  if (agendaDay !== undefined) {
    read.agendaDay = { dayKey: agendaDay, rows: await habits.selectDayAgendaRows(agendaDay) };
  }
  if (shown.allHabits) read.allHabits = await habits.selectMapList();
  if (habitsLike !== undefined) {
    read.habitsLike = { text: habitsLike, rows: await habits.searchUserByHabitName(habitsLike) };
  }
  if (habitNamed !== undefined) {
    read.habitNamed = { name: habitNamed, rows: await habits.selectUserByHabitName(habitNamed) };
  }
  if (shown.diaryEntries) read.diaryEntries = await new HabitDiaryModelProvider(db).selectMapList();
  return read;
};

/**
 * Inserts the entry and appends its stamp to the habit's `diaryDates`; tells the rows changed
 * as soon as that is committed, and then reads what `shown` asks for, if anything.
 */
export const storeDiaryEntry = DBManager.defineOperationWithRead(
  'diarySave',
  async (txn, { habitName, diaryContent, createTime }: DiaryEntryArgs): Promise<number> => {
    const entry = Object.assign(new HabitDiaryModel(), { createTime, diaryContent, habitName });
    const result = await new HabitDiaryModelProvider(txn).insertUser(entry);
    trace(INSERT_RESULT_LINE, result);
    if (habitName.length === 0) return 0;
    const habits = new HabitSaveModelProvider(txn);
    const rows = await habits.selectUserByHabitName(habitName);
    const firstRow = rows[0];
    if (firstRow === undefined) return 0;
    const stored = HabitSaveModel.fromMapObject(firstRow);
    stored.diaryDates = appendToDayList(stored.diaryDates ?? '', createTime);
    const updated = await habits.updateFirst(stored);
    trace(DIARY_DATES_RESULT_LINE, updated);
    return updated;
  },
  async (db, { shown }: DiaryEntryArgs): Promise<ReadAfterSave | undefined> =>
    shown === undefined ? undefined : readShown(db, shown),
);
