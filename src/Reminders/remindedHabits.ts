// A stored habit as its reminder sees it, and whether it is due on a day.
import { existsOnDay } from '@/DayLogic/agendaRules';
import { HabitSaveModel, textField } from '@/HabitRecord/HabitSaveModel';
import type { Row } from '@/platform/database';

export type StoredRemindedHabit = HabitSaveModel & {
  readonly habitRemindClock?: string;
  readonly habitArchived?: string;
};

export const remindedHabitOf = (row: Row): StoredRemindedHabit =>
  Object.assign(HabitSaveModel.fromMapObject(row), {
    habitRemindClock: textField(row, 'habitRemindClock'),
    habitArchived: textField(row, 'habitArchived'),
  });

/** A habit is due on the days it exists. */
export const habitDueOnDay = (habit: StoredRemindedHabit, key: string): boolean =>
  existsOnDay(habit.createTime, key);
