// The clock-in log: the pending text of the log sheet, saving an entry into the diary and its
// habit, turning the sheet off for a habit, and the entries of one habit for the diary list.
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { diaryStamp } from '@/HabitRecord/StoredForms';
import { CommonDefine } from '@/common/CommonDefine';
import { trace } from '@/platform/trace/trace';
import { storeDiaryEntry } from './diaryOperation';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import { SharedPreferences } from '@/platform/preferences';
import {
  commitThenRead,
  type DiaryReads,
  type HabitReads,
  type SavedReads,
} from '@/DBManager/savedReads';

/** The one pending text of the log sheet, shared by every habit. */
export const DIARY_CONTENT_KEY = 'DiaryContentLocal';

export const EMPTY_CONTENT_LINE = '新插入日志错误----diaryContent为空';
export { DIARY_DATES_RESULT_LINE, INSERT_RESULT_LINE } from './diaryOperation';
export const EMPTY_HABIT_NAME_LINE = '--习惯名字为空--不能添加-----';
export const HABIT_UPDATE_RESULT_LINE = '更新习惯是否成功result==';
import { LIST_DELETE_LINE } from './deleteOperations';

export { LIST_DELETE_LINE };

/** The pending text; the empty text when none was ever written. */
export const readPendingText = async (): Promise<string> => {
  const preferences = await SharedPreferences.getInstance();
  return (await preferences.getString(DIARY_CONTENT_KEY)) ?? '';
};

export const _saveContent = async (key: string, text: string): Promise<void> => {
  const preferences = await SharedPreferences.getInstance();
  await preferences.setString(key, text);
};

export type DiarySaveOutcome =
  | { readonly status: 'refused-empty' }
  | {
      readonly status: 'stored';
      readonly entry: HabitDiaryModel;
      /** Rows of the habit that got the stamp: 0 for an empty name or a habit not stored. */
      readonly habitsUpdated: number;
      /** What the save read after its commit for the page under the sheet, if asked. */
      readonly reads: SavedReads;
    };

/**
 * Stores an entry of `diaryContent` for `habit` with the stamp of `now`, and adds the stamp to
 * the stored habit's `diaryDates`. Entry and stamp go in one transaction: a check-in of the same
 * habit running beside it (also a read and write-back) can neither lose this stamp nor have its
 * day lost, and a save that fails leaves nothing behind, so saving again does not write the
 * entry twice. Text made only of blanks is a text; only the empty text is refused.
 *
 * It settles at the commit; what `shown` asks for is read in the same call after it, so the
 * page under the sheet needs no request of its own to show the new entry.
 */
export const _saveDiaryToDB = async (
  habit: HabitSaveModel,
  diaryContent: string,
  now: Date,
  shown?: ShownAfterSave,
): Promise<DiarySaveOutcome> => {
  const createTime = diaryStamp(now);
  const habitName = habit.habitName ?? '';
  const entry = new HabitDiaryModel();
  entry.createTime = createTime;
  entry.diaryContent = diaryContent;
  entry.habitName = habitName;
  if (diaryContent.length === 0) {
    trace(EMPTY_CONTENT_LINE);
    return { status: 'refused-empty' };
  }
  const { committed: habitsUpdated, reads } = await commitThenRead<number>((tell) =>
    storeDiaryEntry({ habitName, diaryContent, createTime, shown }, tell),
  );
  return { status: 'stored', entry, habitsUpdated, reads };
};

/**
 * "保存": the entry is stored first, and only then is the pending text cleared, so a save that
 * fails (it rejects) keeps the text for the next try. Once the entry is stored the save counts
 * as done even if the clearing fails: the text then shows again in the next sheet, where the
 * user sees it before saving it.
 */
export const saveDiary = async (
  habit: HabitSaveModel,
  diaryContent: string,
  now: Date,
  shown?: ShownAfterSave,
): Promise<DiarySaveOutcome> => {
  const outcome = await _saveDiaryToDB(habit, diaryContent, now, shown);
  if (outcome.status === 'stored') {
    await _saveContent(DIARY_CONTENT_KEY, '').catch((error: unknown) => console.error(error));
  }
  return outcome;
};

export type HabitSwitchOutcome = 'updated' | 'refused-empty-name' | 'not-found';

/** "不再显示": writes `autoClockIn` into the stored habit of that name, read afresh. */
export const _saveHabitToDB = async (
  habit: HabitSaveModel,
  autoClockIn: string,
): Promise<HabitSwitchOutcome> => {
  const habitName = habit.habitName ?? '';
  if (habitName.length === 0) {
    trace(EMPTY_HABIT_NAME_LINE);
    return 'refused-empty-name';
  }
  return DBManager.transaction(async (txn) => {
    const habits = new HabitSaveModelProvider(txn);
    const firstRow = (await habits.selectUserByHabitName(habitName))[0];
    if (firstRow === undefined) return 'not-found';
    const stored = HabitSaveModel.fromMapObject(firstRow);
    if (autoClockIn.length > 0) stored.autoClockIn = autoClockIn;
    const result = await habits.update(stored);
    trace(HABIT_UPDATE_RESULT_LINE, result);
    return 'updated';
  });
};

/** The entries of the habit called exactly `habitName`, the one stored last first. */
export const _initDataBaseList = async (
  habitName: string,
  store: DiaryReads = new HabitDiaryModelProvider(),
): Promise<HabitDiaryModel[]> => {
  const all = await store.getAllUser();
  const kept: HabitDiaryModel[] = [];
  for (const entry of all) {
    trace(
      '日记列表---habitName==',
      entry.habitName,
      '---createTime==',
      entry.createTime,
      '---diaryContent==',
      entry.diaryContent,
    );
    if (entry.habitName === habitName) kept.push(entry);
  }
  return kept.length > 0 ? CommonDefine.listDiaryReverse(kept) : kept;
};

/** A habit's diary list: its entries, newest first, and the stored habit their cards speak of. */
export interface DiaryListRead {
  readonly entries: HabitDiaryModel[];
  /** Absent when no habit of that name is stored (deleted since; its entries stay). */
  readonly habit: HabitSaveModel | undefined;
}

export const readDiaryList = async (
  habitName: string,
  reads?: SavedReads,
): Promise<DiaryListRead> => {
  const habits: Pick<HabitReads, 'selectUserByHabitName'> =
    reads?.habits ?? new HabitSaveModelProvider();
  const [entries, rows] = await Promise.all([
    _initDataBaseList(habitName, reads?.diaries),
    habits.selectUserByHabitName(habitName),
  ]);
  const row = rows[0];
  return { entries, habit: row === undefined ? undefined : HabitSaveModel.fromMapObject(row) };
};

/** What the diary list of `habitName` shows next, for a change made on it or above it. */
export const diaryListShown = (habitName: string): ShownAfterSave => ({
  diaryEntries: true,
  habitNamed: habitName,
});

/** Deletes that one entry: another one saved in the same second keeps its place. */
export const deleteDiaryEntry = async (entry: HabitDiaryModel): Promise<number> => {
  const result = await new HabitDiaryModelProvider().deleteOneEntry(entry);
  trace(LIST_DELETE_LINE, result);
  return result;
};
