// A stored habit as its reminder sees it: its schedule, and whether it is due on a day.
import type { CalendarSchedule } from '@/DayLogic/CalendarFile';
import { existsOnDay } from '@/DayLogic/agendaRules';
import { dayNumberOfKey, keyOfDayNumber, weekdayOf } from '@/DayLogic/HabitDays';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayListContains } from '@/HabitRecord/StoredForms';
import type { Row } from '@/platform/database';

export type StoredRemindedHabit = HabitSaveModel;

export const remindedHabitOf = (row: Row): StoredRemindedHabit => HabitSaveModel.fromMapObject(row);

const WEEK = /^week:([1-7](?:,[1-7])*)$/;
const TIMES = /^times:([1-6])$/;

/** The stored schedule; anything unreadable is every day. */
export const scheduleOf = (text: string | undefined): CalendarSchedule => {
  const week = WEEK.exec(text ?? '');
  if (week) return { kind: 'weekdays', days: week[1]!.split(',').map(Number) };
  const times = TIMES.exec(text ?? '');
  if (times) return { kind: 'timesPerWeek', times: Number(times[1]) };
  return { kind: 'daily' };
};

/**
 * Whether the habit is due on the day: it exists, the day is no rest day, and its schedule
 * has it: a chosen weekday, or for N times a week, fewer than N check-ins earlier that week.
 */
export const habitDueOnDay = (habit: StoredRemindedHabit, key: string): boolean => {
  if (!existsOnDay(habit.createTime, key) || dayListContains(habit.restDates ?? '', key)) {
    return false;
  }
  const day = dayNumberOfKey(key);
  const schedule = scheduleOf(habit.habitSchedule);
  if (day === undefined || schedule.kind === 'daily') return true;
  // Monday 1 … Sunday 7, as the schedules store the days.
  const weekday = weekdayOf(day) + 1;
  if (schedule.kind === 'weekdays') return schedule.days.includes(weekday);
  let kept = 0;
  for (let earlier = day - weekday + 1; earlier < day; earlier += 1) {
    if (dayListContains(habit.doneDates ?? '', keyOfDayNumber(earlier))) kept += 1;
  }
  return kept < schedule.times;
};
