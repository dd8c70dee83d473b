// The two habit editors' saves, run beside the engine in one transaction and one message, with
// what the screens on show draw read in the same call after the commit. Kept apart from the
// page actions so the database worker loads only what the saves need.
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { defineHabitListChange } from '@/DBManager/sourceReads';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { AUTO_CLOCK_IN_OFF, AUTO_CLOCK_IN_ON } from '@/HabitRecord/StoredForms';
import type { DatabaseExecutor } from '@/platform/database';
import { trace } from '@/platform/trace/trace';
import { remindClockToStore, type HabitDraft } from './habitDraft';
import { NOT_ARCHIVED } from './habitPlaceOperations';
import { storedScheduleOf } from './scheduleDraft';
import { sameNamed } from './sameName';

export const INSERTED_LINE = '新插入习惯是否成功result==';
export const UPDATED_LINE = '更新习惯是否成功result==';
export const RENAMED_LINE = '习惯改名---';

export type SaveOutcome =
  | { kind: 'refused' }
  | { kind: 'name-taken'; name: string }
  /** The new-habit page asks before it overwrites `storedName`; nothing was written. */
  | { kind: 'same-name'; storedName: string }
  | { kind: 'inserted'; rowId: number }
  | { kind: 'updated'; rowCount: number };

export interface HabitSaveArgs {
  /** The new-habit page gives a stored habit of the name every setting; the edit page fewer. */
  readonly page: 'new' | 'edit';
  readonly draft: HabitDraft;
  /** The day of the save, as a day key. */
  readonly createTime: string;
  /** The habit's name when the edit page opened; the draft's name on the new-habit page. */
  readonly storedName: string;
  /** The new-habit page: the name as typed, whose stored habit is not overwritten unasked. */
  readonly askFirst?: string;
}

/** The values every save sets, whatever the user chose. */
export const savedSettings = (draft: HabitDraft, createTime: string) => ({
  habitRemindString: '',
  createTime,
  habitRemindMode: '0',
  autoClockIn: draft.autoClockInOn ? AUTO_CLOCK_IN_ON : AUTO_CLOCK_IN_OFF,
});

/** The icon picked in the library, with its category and item name. */
const writeIcon = (habit: HabitSaveModel, draft: HabitDraft) => {
  habit.habitCategoryName = draft.habitCategoryName;
  habit.cateItemName = draft.cateItemName;
  habit.cateItemSelectIcon = draft.cateItemSelectIcon;
  habit.cateItemNormalIcon = draft.cateItemNormalIcon;
};

/** What both editors set on every save: the slot, reminder, log sheet, encouragement, schedule. */
const writeSettings = (habit: HabitSaveModel, draft: HabitDraft, createTime: string) => {
  const settings = savedSettings(draft, createTime);
  habit.habitRemindTime = draft.habitRemindTime;
  habit.habitRemindClock = remindClockToStore(draft);
  habit.habitRemindMode = settings.habitRemindMode;
  habit.habitRemindString = settings.habitRemindString;
  habit.autoClockIn = settings.autoClockIn;
  habit.encourageString = draft.encourageString;
  habit.habitSchedule = storedScheduleOf(draft.schedule);
};

const newHabitOf = (draft: HabitDraft, createTime: string): HabitSaveModel => {
  const habit = new HabitSaveModel();
  habit.habitName = draft.habitName;
  writeIcon(habit, draft);
  writeSettings(habit, draft, createTime);
  habit.createTime = createTime;
  habit.doneDates = '';
  habit.diaryDates = '';
  habit.restDates = '';
  habit.habitArchived = NOT_ARCHIVED;
  return habit;
};

/** The new-habit page's change of a stored habit of the name: every setting and icon. */
const overwrite = (stored: HabitSaveModel, draft: HabitDraft, createTime: string) => {
  writeIcon(stored, draft);
  writeSettings(stored, draft, createTime);
  stored.createTime = createTime;
  // The user made this habit to see it: one of that name in the archive comes back.
  stored.habitArchived = NOT_ARCHIVED;
};

/** The edit page's change: the five settings and the icon when one is shown; the dates stay. */
const edit = (stored: HabitSaveModel, draft: HabitDraft, createTime: string) => {
  if (draft.cateItemSelectIcon !== '') writeIcon(stored, draft);
  writeSettings(stored, draft, createTime);
};

/**
 * Inserts the habit, or changes the one stored under its name. The lookup and the write are one
 * transaction, so a check-in landing in between cannot be overwritten.
 *
 * A `storedName` other than the draft's name renames the habit first, and with it every diary
 * entry stored under the old name, in the same transaction: a check-in or a diary save of the
 * old name then lands wholly before (and is carried over) or finds no habit of that name.
 */
const insertOrUpdate = async (
  txn: DatabaseExecutor,
  { page, draft, createTime, storedName, askFirst }: HabitSaveArgs,
): Promise<SaveOutcome> => {
  const provider = new HabitSaveModelProvider(txn);
  if (askFirst !== undefined) {
    const same = sameNamed(await provider.selectHabitNames(), askFirst);
    if (same !== undefined) return { kind: 'same-name', storedName: same };
  }
  if (storedName !== draft.habitName) {
    // Compared without the blanks at the ends, as the new-habit page compares: "读书 " is 读书.
    const wanted = draft.habitName.trim();
    const taken = (await provider.selectHabitNames()).find(
      (name) => name !== storedName && (name === draft.habitName || name.trim() === wanted),
    );
    if (taken !== undefined) return { kind: 'name-taken', name: taken };
    const renamed = await provider.renameHabit(storedName, draft.habitName);
    // Entries of a habit deleted meanwhile stay with the old name, as its delete left them.
    const entries =
      renamed > 0
        ? await new HabitDiaryModelProvider(txn).renameHabit(storedName, draft.habitName)
        : 0;
    trace(RENAMED_LINE, storedName, '--->', draft.habitName, renamed, entries);
  }
  const rows = await provider.selectUserByHabitName(draft.habitName);
  const first = rows[0];
  if (first === undefined) {
    const habit = newHabitOf(draft, createTime);
    habit.habitOrder = await provider.nextPlace();
    const rowId = await provider.insertUser(habit);
    trace(INSERTED_LINE, rowId);
    return { kind: 'inserted', rowId };
  }
  const stored = HabitSaveModel.fromMapObject(first);
  (page === 'new' ? overwrite : edit)(stored, draft, createTime);
  const rowCount = await provider.update(stored);
  trace(UPDATED_LINE, rowCount);
  return { kind: 'updated', rowCount };
};

/** Every habit as stored after the save, one line each. */
const traceAllHabits = async (db: DatabaseExecutor): Promise<void> => {
  try {
    const habits = await new HabitSaveModelProvider(db).getAllUser();
    for (const habit of habits) trace('已存习惯==', JSON.stringify(habit.toMapForDB()));
  } catch (error) {
    // Only the listing failed; the save before it is stored.
    trace('已存习惯读取失败==', error);
  }
};

export const habitSave = defineHabitListChange('habitSave', insertOrUpdate, traceAllHabits);
