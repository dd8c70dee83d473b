// The diary save's statements, run beside the engine in one transaction and one message, with
// what the screens on show draw read in the same call after the commit. Kept
// apart from the page actions so the database worker loads only what the save needs.
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { defineChange } from '@/DBManager/sourceReads';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList, replaceInDayList } from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';

export const INSERT_RESULT_LINE = '新插入日志是否成功result==';
export const DIARY_DATES_RESULT_LINE = '更新该习惯日志时间否成功result==';
export const EDIT_RESULT_LINE = '修改日志是否成功result==';

export interface DiaryEntryArgs {
  readonly habitName: string;
  readonly diaryContent: string;
  readonly createTime: string;
}

/**
 * Inserts the entry and appends its stamp to the habit's `diaryDates`; tells the rows changed
 * as soon as that is committed, and then reads what the screens on show draw.
 */
export const storeDiaryEntry = defineChange(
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
);

export const HABIT_UPDATE_RESULT_LINE = '更新习惯是否成功result==';

export type HabitSwitchOutcome = 'updated' | 'refused-empty-name' | 'not-found';

/** "不再显示": `autoClockIn` written into the stored habit of that name, read afresh. */
export const switchHabitSheet = defineChange(
  'habitSheetSwitch',
  async (
    txn,
    { habitName, autoClockIn }: { habitName: string; autoClockIn: string },
  ): Promise<HabitSwitchOutcome> => {
    const habits = new HabitSaveModelProvider(txn);
    const firstRow = (await habits.selectUserByHabitName(habitName))[0];
    if (firstRow === undefined) return 'not-found';
    const stored = HabitSaveModel.fromMapObject(firstRow);
    if (autoClockIn.length > 0) stored.autoClockIn = autoClockIn;
    const result = await habits.update(stored);
    trace(HABIT_UPDATE_RESULT_LINE, result);
    return 'updated';
  },
);

export interface DiaryEditArgs {
  /** The entry as the list showed it: of the rows equal to it, the first stored is changed. */
  readonly entry: {
    readonly habitName: string | null;
    readonly createTime: string | null;
    readonly diaryContent: string | null;
  };
  readonly diaryContent: string;
  readonly createTime: string;
}

/** How an edit ended: `gone` when the entry is no longer stored (deleted meanwhile). */
export type DiaryEditOutcome = 'changed' | 'gone';

/**
 * Changes one entry's text and stamp, and, when the stamp moved, the habit's `diaryDates` with
 * it: the old stamp's piece becomes the new one (added when the habit never had it), so the
 * grid's mark and the entry count follow the entry. One transaction, so a check-in of the same
 * habit beside it loses nothing.
 */
export const editDiaryEntry = defineChange(
  'diaryEdit',
  async (txn, { entry, diaryContent, createTime }: DiaryEditArgs): Promise<DiaryEditOutcome> => {
    const diaries = new HabitDiaryModelProvider(txn);
    const changed = await diaries.updateOneEntry(entry, { diaryContent, createTime });
    trace(EDIT_RESULT_LINE, changed);
    if (changed === 0) return 'gone';
    if (createTime === entry.createTime || !entry.habitName) return 'changed';
    const habits = new HabitSaveModelProvider(txn);
    const firstRow = (await habits.selectUserByHabitName(entry.habitName))[0];
    if (firstRow === undefined) return 'changed';
    const stored = HabitSaveModel.fromMapObject(firstRow);
    stored.diaryDates = replaceInDayList(
      stored.diaryDates ?? '',
      entry.createTime ?? '',
      createTime,
    );
    trace(DIARY_DATES_RESULT_LINE, await habits.updateFirst(stored));
    return 'changed';
  },
);
