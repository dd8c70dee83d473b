// A stored habit as its reminder sees it, and whether it is due on a day: the same answer the
// day's agenda gives (its schedule, rest days and first day), so a reminder never calls for a
// habit that 今日 lists as not due.
import { existsOnDay } from '@/DayLogic/agendaRules';
import { statusOnDay, weekDoneBefore } from '@/DayLogic/DayAgenda';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { Row } from '@/platform/database';

export type StoredRemindedHabit = HabitSaveModel;

export const remindedHabitOf = (row: Row): StoredRemindedHabit => HabitSaveModel.fromMapObject(row);

/**
 * Whether the habit is due on the day: it exists, the day is no rest day, and its schedule
 * has it: a chosen weekday, or for N times a week, fewer than N check-ins earlier that week.
 */
export const habitDueOnDay = (habit: StoredRemindedHabit, key: string): boolean =>
  existsOnDay(habit.createTime, key) &&
  statusOnDay(habit, key, false, weekDoneBefore(habit.doneDates, key)).due;
