// What the habit page reads: the habit as stored now and the number of its diary entries.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { _initDataBaseList as loadDiaryEntries } from './diaryActions';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';

export interface StoredHabitDetail {
  /** Absent when no habit of that name is stored (any more). */
  habit: HabitSaveModel | undefined;
  /** The entries the diary list shows for the habit. */
  diaryCount: number;
}

export const loadHabitDetail = async (habitName: string): Promise<StoredHabitDetail> => {
  const [rows, entries] = await Promise.all([
    new HabitSaveModelProvider().selectUserByHabitName(habitName),
    loadDiaryEntries(habitName),
  ]);
  const row = rows[0];
  return {
    habit: row === undefined ? undefined : HabitSaveModel.fromMapObject(row),
    diaryCount: entries.length,
  };
};
