// For unit tests: a habit as the new-habit page stores it, with the fields a test is about
// changed, so that each test shows only what matters to it.
import { HabitSaveModel } from './HabitSaveModel';

export const storedHabit = (
  habitName: string,
  fields: Partial<HabitSaveModel> = {},
): HabitSaveModel =>
  Object.assign(new HabitSaveModel(), {
    habitName,
    habitCategoryName: '运动',
    habitRemindTime: '晨间',
    habitRemindMode: '0',
    habitRemindString: '',
    autoClockIn: '0',
    encourageString: '',
    cateItemName: habitName,
    cateItemNormalIcon: 'assets/images/gray3.png',
    cateItemSelectIcon: 'assets/images/light3.png',
    createTime: '20240101',
    diaryDates: '',
    doneDates: '',
    ...fields,
  });
