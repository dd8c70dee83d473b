// For unit tests only: the editors' saves on a fresh SQLite file with the app's tables, on a
// fixed clock, with the lines each test printed kept for it to read.
import { beforeEach } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { Row } from '@/platform/database';

// 7 March 2024, 21:30 local time; the habit's day key is 20240307.
export const NOW = new Date(2024, 2, 7, 21, 30, 0);

export const storedRows = async (): Promise<Row[]> =>
  (await DBManager.getCurrentDatabase()).rawQuery(
    'select * from HabitSaveModelProvider order by rowid',
  );

export const storeHabit = async (fields: Partial<HabitSaveModel>): Promise<void> => {
  const habit = Object.assign(new HabitSaveModel(), fields);
  await new HabitSaveModelProvider().insertUser(habit);
};

export const item = (cateName: string, cateItemName: string, n: number): HabitCategorySaveModel =>
  Object.assign(new HabitCategorySaveModel(), {
    cateName,
    cateItemName,
    cateItemNormalIcon: `assets/images/gray${n}.png`,
    cateItemSelectIcon: `assets/images/light${n}.png`,
  });

export const STORED_RUNNING = {
  habitName: '跑步',
  habitCategoryName: '运动',
  habitRemindTime: '晚间',
  habitRemindMode: '0',
  habitRemindString: '',
  autoClockIn: '0',
  encourageString: '坚持',
  cateItemName: '跑步',
  cateItemNormalIcon: 'assets/images/gray3.png',
  cateItemSelectIcon: 'assets/images/light3.png',
  createTime: '20240101',
  diaryDates: ',20240102081500,20240103220000',
  doneDates: ',20240102,20240103',
  habitSchedule: '',
  restDates: '',
  habitOrder: '0',
  habitArchived: '0',
  habitRemindClock: '',
};

/** The lines each test printed once the app's tables were made, emptied before every test. */
export const startEachEditorTest = (): string[] => {
  const lines = startEachTestOnAFreshDatabase();
  beforeEach(async () => {
    await new MyDBProvider().open();
    lines.length = 0;
  });
  return lines;
};
