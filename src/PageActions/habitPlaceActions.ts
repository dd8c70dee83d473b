// The discovery screen's and the habit page's changes of where a habit stands: its place in
// the order the lists share, the archive, and its rest days.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey } from '@/HabitRecord/StoredForms';
import {
  ARCHIVED,
  habitArchive,
  habitOrderSave,
  restDayChange,
  type PlaceOutcome,
} from './habitPlaceOperations';

export const ARCHIVE_FAILED_TOAST = '归档失败，请重试';
export const RESTORE_FAILED_TOAST = '恢复失败，请重试';

/** Stores `names`, top to bottom, as the order of 今日, 发现 and search. */
export const saveHabitOrder = (names: readonly string[]): Promise<number> =>
  habitOrderSave([...names]);

export const setHabitArchived = (habitName: string, archived: boolean): Promise<PlaceOutcome> =>
  habitArchive({ habitName, archived });

/** The archived habits, in the order they stood. */
export const loadArchivedHabits = async (): Promise<HabitSaveModel[]> =>
  (await new HabitSaveModelProvider().getAllUser()).filter(
    (habit) => habit.habitArchived === ARCHIVED,
  );

/** Marks (`rest`) or clears `key` as a rest day of the habit; `now` bounds the days allowed. */
export const setRestDay = (
  habitName: string,
  key: string,
  rest: boolean,
  now: Date,
): Promise<PlaceOutcome> => restDayChange({ habitName, key, rest, todayKey: dayKey(now) });
