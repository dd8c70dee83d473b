// For unit tests only: the clock-in sheet's and the diary list's actions on a fresh SQLite file,
// with no text left over from a sheet and the lines each test printed kept for it to read.
import { beforeEach } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { SharedPreferences } from '@/platform/preferences';
import { DIARY_CONTENT_KEY } from './diaryActions';

// 5 March 2021, 09:07:03 local time.
export const MOMENT = new Date(2021, 2, 5, 9, 7, 3);
export const STAMP = '20210305090703';

export const storeHabit = async (habitName: string, fields: Partial<HabitSaveModel> = {}) => {
  const habit = new HabitSaveModel();
  Object.assign(habit, {
    habitName,
    habitRemindTime: '晨间',
    habitRemindMode: '0',
    habitRemindString: '',
    autoClockIn: '1',
    encourageString: '',
    cateItemNormalIcon: 'assets/images/gray1.png',
    cateItemSelectIcon: 'assets/images/light1.png',
    createTime: '20210301',
    diaryDates: '',
    doneDates: '',
    ...fields,
  });
  await new HabitSaveModelProvider().insertUser(habit);
  return habit;
};

export const storedHabit = async (habitName: string) => {
  const row = (await new HabitSaveModelProvider().selectUserByHabitName(habitName))[0];
  return row === undefined ? undefined : HabitSaveModel.fromMapObject(row);
};

export const storedEntries = () => new HabitDiaryModelProvider().getAllUser();

export const entry = (habitName: string, diaryContent: string, createTime: string) => {
  const made = new HabitDiaryModel();
  Object.assign(made, { habitName, diaryContent, createTime });
  return made;
};

/** A real failure of the engine: a trigger that aborts every statement of that kind. */
export const failEvery = async (kind: 'INSERT' | 'UPDATE' | 'DELETE', table: string) => {
  await new HabitDiaryModelProvider().getAllUser(); // the table exists from here on
  await new HabitSaveModelProvider().getAllUser();
  const db = await DBManager.getCurrentDatabase();
  await db.execute(
    `CREATE TRIGGER fail_${kind} BEFORE ${kind} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
};
/** The lines each test printed, emptied before every test. */
export const startEachDiaryTest = (): string[] => {
  const lines = startEachTestOnAFreshDatabase();
  beforeEach(async () => {
    await (await SharedPreferences.getInstance()).remove(DIARY_CONTENT_KEY);
    lines.length = 0;
  });
  return lines;
};
