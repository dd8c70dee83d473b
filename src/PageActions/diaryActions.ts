// The clock-in log: the pending text of the log sheet, saving an entry into the diary and its
// habit, turning the sheet off for a habit, and the entries of one habit for the diary list.
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { diaryStamp } from '@/HabitRecord/StoredForms';
import { isCutOff } from '@/platform/database/storageErrors';
import { trace } from '@/platform/trace/trace';
import {
  editDiaryEntry,
  storeDiaryEntry,
  switchHabitSheet,
  type DiaryEditOutcome,
  type HabitSwitchOutcome,
} from './diaryOperation';
import { SharedPreferences } from '@/platform/preferences';
import { changeAndShow } from './readLayer';

/** The one pending text of the log sheet, shared by every habit. */
export const DIARY_CONTENT_KEY = 'DiaryContentLocal';

export const EMPTY_CONTENT_LINE = '新插入日志错误----diaryContent为空';
export { DIARY_DATES_RESULT_LINE, INSERT_RESULT_LINE } from './diaryOperation';
export const EMPTY_HABIT_NAME_LINE = '--习惯名字为空--不能添加-----';
export { HABIT_UPDATE_RESULT_LINE } from './diaryOperation';
import { LIST_DELETE_LINE } from './deleteOperations';

export { LIST_DELETE_LINE };

/**
 * The save under way, kept from before it starts until its end is known. A save cut off by a
 * take-over (or by the window closing) leaves it, and whichever window next reads the pending
 * text decides by what is stored: an entry of that text and stamp was stored, so the text is
 * no longer pending; otherwise it stays, to be saved again.
 */
export const DIARY_SAVE_UNDER_WAY_KEY = 'DiarySaveUnderWay';

interface SaveUnderWay {
  readonly habitName: string;
  readonly diaryContent: string;
  readonly createTime: string;
}

const readSaveUnderWay = async (): Promise<SaveUnderWay | undefined> => {
  const text = await (await SharedPreferences.getInstance()).getString(DIARY_SAVE_UNDER_WAY_KEY);
  try {
    const save: unknown = text === undefined ? undefined : JSON.parse(text);
    if (typeof save !== 'object' || save === null) return undefined;
    const { habitName, diaryContent, createTime } = save as Record<string, unknown>;
    return typeof habitName === 'string' &&
      typeof diaryContent === 'string' &&
      typeof createTime === 'string'
      ? { habitName, diaryContent, createTime }
      : undefined;
  } catch {
    return undefined;
  }
};

const forgetSaveUnderWay = async (): Promise<void> =>
  (await SharedPreferences.getInstance()).remove(DIARY_SAVE_UNDER_WAY_KEY);

/** A save whose end was not seen: its text stays pending only if it was not stored. */
const settleSaveUnderWay = async (): Promise<void> => {
  const preferences = await SharedPreferences.getInstance();
  if ((await preferences.getString(DIARY_SAVE_UNDER_WAY_KEY)) === undefined) return;
  const save = await readSaveUnderWay();
  if (save) {
    const entry = Object.assign(new HabitDiaryModel(), save);
    const stored = await new HabitDiaryModelProvider().selectStoredEntry(entry);
    if (stored && (await preferences.getString(DIARY_CONTENT_KEY)) === save.diaryContent) {
      await preferences.setString(DIARY_CONTENT_KEY, '');
    }
  }
  await forgetSaveUnderWay();
};

/**
 * The pending text; the empty text when none was ever written. A save whose end this or
 * another window did not see is settled first; should that fail, the text is given as it is.
 */
export const readPendingText = async (): Promise<string> => {
  await settleSaveUnderWay().catch((error: unknown) => console.error(error));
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
    };

/**
 * Stores an entry of `diaryContent` for `habit` with the stamp of `now`, and adds the stamp to
 * the stored habit's `diaryDates`. Entry and stamp go in one transaction: a check-in of the same
 * habit running beside it (also a read and write-back) can neither lose this stamp nor have its
 * day lost, and a save that fails leaves nothing behind, so saving again does not write the
 * entry twice. Text made only of blanks is a text; only the empty text is refused.
 *
 * It settles once the screens on show have their rows, read in the same call after the commit,
 * so the page under the sheet needs no request of its own to show the new entry.
 */
export const _saveDiaryToDB = async (
  habit: HabitSaveModel,
  diaryContent: string,
  now: Date,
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
  const habitsUpdated = await changeAndShow(
    storeDiaryEntry,
    { habitName, diaryContent, createTime },
    ['habits', 'diary'],
  );
  return { status: 'stored', entry, habitsUpdated };
};

/**
 * "保存": the entry is stored first, and only then is the pending text cleared, so a save that
 * fails (it rejects) keeps the text for the next try. Once the entry is stored the save counts
 * as done even if the clearing fails: the text then shows again in the next sheet, where the
 * user sees it before saving it. A save cut off by a take-over may have been stored: it is
 * left under way, for the window that took over to settle by what is stored.
 */
export const saveDiary = async (
  habit: HabitSaveModel,
  diaryContent: string,
  now: Date,
): Promise<DiarySaveOutcome> => {
  const logged = (error: unknown) => console.error(error);
  if (diaryContent.length > 0) {
    const save: SaveUnderWay = {
      habitName: habit.habitName ?? '',
      diaryContent,
      createTime: diaryStamp(now),
    };
    await _saveContent(DIARY_SAVE_UNDER_WAY_KEY, JSON.stringify(save)).catch(logged);
  }
  let outcome: DiarySaveOutcome;
  try {
    outcome = await _saveDiaryToDB(habit, diaryContent, now);
  } catch (error) {
    if (!isCutOff(error)) await forgetSaveUnderWay().catch(logged);
    throw error;
  }
  if (outcome.status === 'stored') {
    await _saveContent(DIARY_CONTENT_KEY, '').catch(logged);
  }
  await forgetSaveUnderWay().catch(logged);
  return outcome;
};

export type DiaryChangeOutcome =
  | { readonly status: 'refused-empty' }
  /** The entry is no longer stored (deleted meanwhile): nothing was written. */
  | { readonly status: 'gone' }
  | { readonly status: 'changed' };

/**
 * 保存 on the sheet of an entry already written: its text becomes `diaryContent`, and its stamp
 * the one of `moment` when a time was picked (kept as stored when not). The habit's diaryDates
 * follows a moved stamp in the same transaction. The pending text of new entries is not touched.
 * It settles once the screens on show have their rows.
 */
export const saveEditedEntry = async (
  entry: HabitDiaryModel,
  diaryContent: string,
  moment: Date | undefined,
): Promise<DiaryChangeOutcome> => {
  if (diaryContent.length === 0) {
    trace(EMPTY_CONTENT_LINE);
    return { status: 'refused-empty' };
  }
  const old = {
    habitName: entry.habitName ?? null,
    createTime: entry.createTime ?? null,
    diaryContent: entry.diaryContent ?? null,
  };
  const createTime = moment ? diaryStamp(moment) : (entry.createTime ?? '');
  const outcome: DiaryEditOutcome = await changeAndShow(
    editDiaryEntry,
    { entry: old, diaryContent, createTime },
    ['habits', 'diary'],
  );
  return { status: outcome };
};

export type { HabitSwitchOutcome } from './diaryOperation';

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
  return changeAndShow(switchHabitSheet, { habitName, autoClockIn }, ['habits']);
};

export { _initDataBaseList } from './readKeys';

/** Deletes that one entry: another one saved in the same second keeps its place. */
export const deleteDiaryEntry = async (entry: HabitDiaryModel): Promise<number> => {
  const result = await new HabitDiaryModelProvider().deleteOneEntry(entry);
  trace(LIST_DELETE_LINE, result);
  return result;
};
