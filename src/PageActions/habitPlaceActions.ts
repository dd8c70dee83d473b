// The discovery screen's and the habit page's changes of where a habit stands: its place in
// the order the lists share, the archive, and its rest days. Each writes the habit rows, and
// the screens on show take what it read back after its commit.
import { dayKey } from '@/HabitRecord/StoredForms';
import {
  habitArchive,
  habitOrderSave,
  restDayChange,
  type PlaceOutcome,
} from './habitPlaceOperations';
import { changeAndShow } from './readLayer';

export const ARCHIVE_FAILED_TOAST = '归档失败，请重试';
export const RESTORE_FAILED_TOAST = '恢复失败，请重试';

/** Stores `names`, top to bottom, as the order of 今日, 发现 and search. */
export const saveHabitOrder = (names: readonly string[]): Promise<number> =>
  changeAndShow(habitOrderSave, [...names], ['habits']);

export const setHabitArchived = (habitName: string, archived: boolean): Promise<PlaceOutcome> =>
  changeAndShow(habitArchive, { habitName, archived }, ['habits']);

/** Marks (`rest`) or clears `key` as a rest day of the habit; `now` bounds the days allowed. */
export const setRestDay = (
  habitName: string,
  key: string,
  rest: boolean,
  now: Date,
): Promise<PlaceOutcome> =>
  changeAndShow(restDayChange, { habitName, key, rest, todayKey: dayKey(now) }, ['habits']);
