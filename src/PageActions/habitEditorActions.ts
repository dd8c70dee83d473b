// What the two habit editors read and write: the edit page's read of a stored habit and the
// saves of both pages. The working copy is in habitDraft.ts, the icon library's queries in
// iconLibraryActions.ts.

import { trace } from '@/platform/trace/trace';
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { AUTO_CLOCK_IN_OFF, AUTO_CLOCK_IN_ON, dayKey } from '@/HabitRecord/StoredForms';
import type { HabitDraft } from './habitDraft';

export const EMPTY_NAME_LINE = '--习惯名字为空--不能添加-----';
export const INSERTED_LINE = '新插入习惯是否成功result==';
export const UPDATED_LINE = '更新习惯是否成功result==';
export const RENAMED_LINE = '习惯改名---';

export const EMPTY_NAME_TOAST = '请输入习惯名称';
export const READ_FAILED_TOAST = '读取失败';

export const nameTakenToast = (name: string): string => `已有名为“${name}”的习惯`;

export type SaveOutcome =
  | { kind: 'refused' }
  | { kind: 'name-taken'; name: string }
  | { kind: 'inserted'; rowId: number }
  | { kind: 'updated'; rowCount: number };

/** The values every save sets, whatever the user chose. */
const savedSettings = (draft: HabitDraft, now: Date) => ({
  habitRemindString: '',
  createTime: dayKey(now),
  habitRemindMode: '0',
  autoClockIn: draft.autoClockInOn ? AUTO_CLOCK_IN_ON : AUTO_CLOCK_IN_OFF,
});

const newHabitOf = (draft: HabitDraft, now: Date): HabitSaveModel => {
  const settings = savedSettings(draft, now);
  const habit = new HabitSaveModel();
  habit.habitName = draft.habitName;
  habit.habitCategoryName = draft.habitCategoryName;
  habit.habitRemindTime = draft.habitRemindTime;
  habit.habitRemindMode = settings.habitRemindMode;
  habit.habitRemindString = settings.habitRemindString;
  habit.autoClockIn = settings.autoClockIn;
  habit.encourageString = draft.encourageString;
  habit.cateItemName = draft.cateItemName;
  habit.cateItemSelectIcon = draft.cateItemSelectIcon;
  habit.cateItemNormalIcon = draft.cateItemNormalIcon;
  habit.createTime = settings.createTime;
  habit.doneDates = '';
  habit.diaryDates = '';
  habit.habitSchedule = '';
  habit.restDates = '';
  habit.habitArchived = '0';
  habit.habitRemindClock = '';
  return habit;
};

/**
 * Inserts the habit, or changes the one stored under its name with `change`. The lookup and the
 * write are one transaction, so a check-in landing in between cannot be overwritten.
 *
 * A `storedName` other than the draft's name renames the habit first, and with it every diary
 * entry stored under the old name, in the same transaction: a check-in or a diary save of the
 * old name then lands wholly before (and is carried over) or finds no habit of that name.
 */
async function insertOrUpdate(
  draft: HabitDraft,
  now: Date,
  change: (stored: HabitSaveModel) => void,
  storedName: string = draft.habitName,
): Promise<SaveOutcome> {
  const settings = savedSettings(draft, now);
  trace('保存习惯---habitName==', draft.habitName);
  trace('保存习惯---createTime==', settings.createTime, '---autoClockIn==', settings.autoClockIn);
  trace('保存习惯---habitRemindTime==', draft.habitRemindTime);
  if (draft.habitName.length === 0) {
    trace(EMPTY_NAME_LINE);
    return { kind: 'refused' };
  }
  const outcome = await DBManager.transaction(async (txn): Promise<SaveOutcome> => {
    const provider = new HabitSaveModelProvider(txn);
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
      const habit = newHabitOf(draft, now);
      habit.habitOrder = await provider.nextPlace();
      const rowId = await provider.insertUser(habit);
      trace(INSERTED_LINE, rowId);
      return { kind: 'inserted', rowId };
    }
    const stored = HabitSaveModel.fromMapObject(first);
    change(stored);
    const rowCount = await provider.update(stored);
    trace(UPDATED_LINE, rowCount);
    return { kind: 'updated', rowCount };
  });
  await traceAllHabits();
  return outcome;
}

async function traceAllHabits(): Promise<void> {
  try {
    const habits = await new HabitSaveModelProvider().getAllUser();
    for (const habit of habits) trace('已存习惯==', JSON.stringify(habit.toMapForDB()));
  } catch (error) {
    // Only the listing failed; the save before it is stored.
    trace('已存习惯读取失败==', error);
  }
}

/**
 * The name a save stores: the typed one without the blanks at its ends (two items of the icon
 * library end in one, and a thumb adds them), unless it is the stored name left as it was, which
 * names a row already stored.
 */
export const nameToSave = (typed: string, storedName?: string): string =>
  typed === storedName ? typed : typed.trim();

/**
 * The new-habit page's save: an existing name gets every setting and icon of the draft.
 * `storedName` is the stored habit the user chose to overwrite, kept under its own name.
 */
export function saveNewHabit(
  draft: HabitDraft,
  now: Date,
  storedName?: string,
): Promise<SaveOutcome> {
  const named = { ...draft, habitName: storedName ?? nameToSave(draft.habitName) };
  return insertOrUpdate(named, now, (stored) => {
    const settings = savedSettings(draft, now);
    stored.habitCategoryName = draft.habitCategoryName;
    stored.habitRemindTime = draft.habitRemindTime;
    stored.habitRemindMode = settings.habitRemindMode;
    stored.habitRemindString = settings.habitRemindString;
    stored.autoClockIn = settings.autoClockIn;
    stored.encourageString = draft.encourageString;
    stored.cateItemName = draft.cateItemName;
    stored.cateItemSelectIcon = draft.cateItemSelectIcon;
    stored.cateItemNormalIcon = draft.cateItemNormalIcon;
    stored.createTime = settings.createTime;
  });
}

/**
 * The edit page's save: the five settings, the icon when one is shown, and the name when it
 * differs from `storedName`, the habit's name when the page opened. The dates stay.
 */
export function saveEditedHabit(
  draft: HabitDraft,
  now: Date,
  storedName: string = draft.habitName,
): Promise<SaveOutcome> {
  return insertOrUpdate(
    { ...draft, habitName: nameToSave(draft.habitName, storedName) },
    now,
    (stored) => {
      const settings = savedSettings(draft, now);
      if (draft.cateItemSelectIcon !== '') {
        stored.habitCategoryName = draft.habitCategoryName;
        stored.cateItemName = draft.cateItemName;
        stored.cateItemSelectIcon = draft.cateItemSelectIcon;
        stored.cateItemNormalIcon = draft.cateItemNormalIcon;
      }
      stored.habitRemindTime = draft.habitRemindTime;
      stored.habitRemindMode = settings.habitRemindMode;
      stored.habitRemindString = settings.habitRemindString;
      stored.autoClockIn = settings.autoClockIn;
      stored.encourageString = draft.encourageString;
    },
    storedName,
  );
}

export type StoredHabitRead =
  { kind: 'refused' } | { kind: 'missing' } | { kind: 'found'; habit: HabitSaveModel };

/** The edit page's read of the habit it was opened for. */
export async function readStoredHabit(habitName: string): Promise<StoredHabitRead> {
  if (habitName.length === 0) {
    trace(EMPTY_NAME_LINE);
    return { kind: 'refused' };
  }
  const rows = await new HabitSaveModelProvider().selectUserByHabitName(habitName);
  const first = rows[0];
  trace('读取习惯---个数==', rows.length);
  return first === undefined
    ? { kind: 'missing' }
    : { kind: 'found', habit: HabitSaveModel.fromMapObject(first) };
}
