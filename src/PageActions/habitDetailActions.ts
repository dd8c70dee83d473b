// What the habit page reads: the habit as stored now and the number of its diary entries.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { _initDataBaseList as loadDiaryEntries } from './diaryActions';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { SavedReads } from '@/DBManager/savedReads';

export interface StoredHabitDetail {
  /** Absent when no habit of that name is stored (any more). */
  habit: HabitSaveModel | undefined;
  /** The entries the diary list shows for the habit. */
  diaryCount: number;
}

/** What the page shows of `habitName`; from what a diary save read after its commit, if given. */
export const loadHabitDetail = async (
  habitName: string,
  saved?: SavedReads,
): Promise<StoredHabitDetail> => {
  const [rows, entries] = await Promise.all([
    (saved?.habits ?? new HabitSaveModelProvider()).selectUserByHabitName(habitName),
    loadDiaryEntries(habitName, saved?.diaries),
  ]);
  const row = rows[0];
  return {
    habit: row === undefined ? undefined : HabitSaveModel.fromMapObject(row),
    diaryCount: entries.length,
  };
};
