// The habit store's tests share one stored habit, the store and a plain statement runner.
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { storedHabit } from '@/HabitRecord/testHabits';
import { DBManager } from './DBManager';
import { HabitSaveModelProvider } from './HabitSaveModelProvider';

export const habit = (habitName: string, fields: Partial<HabitSaveModel> = {}): HabitSaveModel =>
  storedHabit(habitName, {
    autoClockIn: '1',
    encourageString: '加油',
    cateItemName: '跑步',
    createTime: '20230605',
    ...fields,
  });

export const store = (): HabitSaveModelProvider => new HabitSaveModelProvider();

export const run = async (sql: string): Promise<unknown> =>
  (await DBManager.getCurrentDatabase()).execute(sql);

/** The row the store keeps for `record`: every column, an absent field as NULL. */
export const rowOf = (record: HabitSaveModel): Record<string, string | null> => ({
  habitId: null,
  ...Object.fromEntries(
    Object.entries(record.toMapForDB()).map(([column, value]) => [column, value ?? null]),
  ),
});
