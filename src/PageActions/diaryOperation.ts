// The diary save's statements, run beside the engine in one transaction and one message, with
// what the page under the log sheet shows next read in the same call after the commit. Kept
// apart from the page actions so the database worker loads only what the save needs.
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { readShown, type ShownAfterSave } from '@/DBManager/shownReads';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList } from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';

export const INSERT_RESULT_LINE = '新插入日志是否成功result==';
export const DIARY_DATES_RESULT_LINE = '更新该习惯日志时间否成功result==';

export interface DiaryEntryArgs {
  readonly habitName: string;
  readonly diaryContent: string;
  readonly createTime: string;
  readonly shown?: ShownAfterSave;
}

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
  async (db, { shown }: DiaryEntryArgs) => readShown(db, shown),
);
