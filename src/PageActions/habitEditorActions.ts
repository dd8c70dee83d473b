// What the two habit editors read and write: the edit page's read of a stored habit and the
// saves of both pages. The working copy is in habitDraft.ts, the icon library's queries in
// iconLibraryActions.ts.

import { trace } from '@/platform/trace/trace';
import type { Table } from '@/DBManager/sourceReads';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey } from '@/HabitRecord/StoredForms';
import { remindClockToStore, type HabitDraft } from './habitDraft';
import {
  habitSave,
  savedSettings,
  type HabitSaveArgs,
  type SaveOutcome,
} from './habitSaveOperation';
import { changeHabitListAndShow } from './habitListChange';

export { INSERTED_LINE, RENAMED_LINE, UPDATED_LINE, type SaveOutcome } from './habitSaveOperation';

export const EMPTY_NAME_LINE = '--习惯名字为空--不能添加-----';

export const EMPTY_NAME_TOAST = '请输入习惯名称';
export const READ_FAILED_TOAST = '读取失败';

export const nameTakenToast = (name: string): string => `已有名为“${name}”的习惯`;

/**
 * A save of either editor: refused for an empty name, stored otherwise in one call that also
 * reads what the screens on show draw once it has committed.
 */
const save = async (
  page: HabitSaveArgs['page'],
  draft: HabitDraft,
  now: Date,
  storedName: string,
  askFirst?: string,
): Promise<SaveOutcome> => {
  const createTime = dayKey(now);
  const settings = savedSettings(draft, createTime);
  trace('保存习惯---habitName==', draft.habitName);
  trace('保存习惯---createTime==', settings.createTime, '---autoClockIn==', settings.autoClockIn);
  trace('保存习惯---habitRemindTime==', draft.habitRemindTime);
  trace('保存习惯---habitRemindClock==', remindClockToStore(draft));
  if (draft.habitName.length === 0) {
    trace(EMPTY_NAME_LINE);
    return { kind: 'refused' };
  }
  // A rename changes the diary's entries too.
  const tables: Table[] = storedName === draft.habitName ? ['habits'] : ['habits', 'diary'];
  return changeHabitListAndShow(
    habitSave,
    { page, draft, createTime, storedName, askFirst },
    tables,
  );
};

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
export const saveNewHabit = (
  draft: HabitDraft,
  now: Date,
  storedName?: string,
): Promise<SaveOutcome> => {
  const habitName = storedName ?? nameToSave(draft.habitName);
  return save('new', { ...draft, habitName }, now, habitName);
};

/**
 * "保存" on the new-habit page: a habit is stored unless one of that name is (compared as
 * `sameNamed` compares), which it then only tells (`same-name`) for the page to ask first.
 */
export const saveNewHabitAsking = (draft: HabitDraft, now: Date): Promise<SaveOutcome> => {
  const habitName = nameToSave(draft.habitName);
  return save('new', { ...draft, habitName }, now, habitName, draft.habitName);
};

/**
 * The edit page's save: the five settings, the icon when one is shown, and the name when it
 * differs from `storedName`, the habit's name when the page opened. The dates stay.
 */
export const saveEditedHabit = (
  draft: HabitDraft,
  now: Date,
  storedName: string = draft.habitName,
): Promise<SaveOutcome> =>
  save('edit', { ...draft, habitName: nameToSave(draft.habitName, storedName) }, now, storedName);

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
