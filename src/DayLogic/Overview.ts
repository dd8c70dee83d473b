// 总览: how the user is doing across all habits, from their stored rows on the day `now`. Each
// habit counts by its own schedule (a day it is not due on, or marked 休息, asks nothing of it),
// from its creation day on; archived habits are left out.
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import {
  dateOfDayNumber,
  habitHistory,
  keyOfDayNumber,
  todayNumber,
  type HabitHistory,
} from './HabitDays';
import { habitFigures, wholePercent } from './HabitFigures';
import { dayStatus, weekStart } from './HabitSchedule';
import { shownInOrder } from './agendaRules';

export const OVERVIEW_WEEK_DAYS = 7;
export const OVERVIEW_MONTH_DAYS = 30;
export const TOP_STREAKS = 5;
export const KEPT_LEAST = 3;

/** One bar: the habits due on the day, and how many of them were kept. */
export interface OverviewDay {
  readonly dayKey: string;
  /** Month "." day, as the date strip writes it: 1.5. */
  readonly label: string;
  readonly due: number;
  readonly kept: number;
}

export interface OverviewHabit {
  readonly habitName: string;
  readonly icon?: string;
  /** 当前连续 in days (or weeks, for N 次每周), or the share of 近30天 as a whole percent. */
  readonly value: number;
  readonly unit: 'day' | 'week' | 'percent';
}

export interface Overview {
  /** The habits counted: every habit but the archived ones. */
  readonly habitCount: number;
  readonly today: OverviewDay;
  /** Oldest first, today last. */
  readonly week: readonly OverviewDay[];
  readonly month: readonly OverviewDay[];
  readonly longestStreaks: readonly OverviewHabit[];
  readonly keptLeast: readonly OverviewHabit[];
}

/** Kept of due as a whole percent; a day that asked nothing has no share. */
export const dayShare = ({ due, kept }: OverviewDay): number | undefined =>
  due === 0 ? undefined : wholePercent(kept / due);

/** The mean of the shares of the days that asked something, as a whole percent. */
export const averageShare = (days: readonly OverviewDay[]): number | undefined => {
  const shares = days.filter((day) => day.due > 0).map((day) => day.kept / day.due);
  return shares.length === 0
    ? undefined
    : wholePercent(shares.reduce((sum, share) => sum + share, 0) / shares.length);
};

/** Whether the habit was due on `day`, and kept then. */
const dayOf = (history: HabitHistory, day: number): { due: boolean; kept: boolean } => {
  if (day < history.created) return { due: false, kept: false };
  const kept = history.keptSet.has(day);
  let weekDoneBefore = 0;
  if (history.schedule.kind === 'timesPerWeek') {
    for (let before = weekStart(day); before < day; before += 1) {
      if (history.keptSet.has(before)) weekDoneBefore += 1;
    }
  }
  const { due } = dayStatus(history.schedule, history.restSet.has(day), weekDoneBefore, kept, day);
  return { due, kept: due && kept };
};

const labelOf = (day: number) => {
  const { month, day: date } = dateOfDayNumber(day);
  return `${month}.${date}`;
};

/** The overview of `habits` (as stored) on the day of `now`; ties keep the habits' own order. */
export function overviewOf(habits: readonly HabitSaveModel[], now: Date): Overview {
  const shown = shownInOrder(habits);
  const histories = shown.map((habit) => habitHistory(habit, now));
  const today = todayNumber(now);

  const days: OverviewDay[] = [];
  for (let day = today - OVERVIEW_MONTH_DAYS + 1; day <= today; day += 1) {
    let due = 0;
    let kept = 0;
    for (const history of histories) {
      const status = dayOf(history, day);
      if (status.due) due += 1;
      if (status.kept) kept += 1;
    }
    days.push({ dayKey: keyOfDayNumber(day), label: labelOf(day), due, kept });
  }

  const figures = histories.map((history) => habitFigures(history));
  const line = (index: number, value: number, unit: OverviewHabit['unit']): OverviewHabit => ({
    habitName: shown[index]?.habitName ?? '',
    icon: shown[index]?.cateItemSelectIcon,
    value,
    unit,
  });
  // Sorts keep the habits' own order among equals.
  const longestStreaks = figures
    .map((figure, index) => ({ figure, index }))
    .filter(({ figure }) => figure.currentStreak > 0)
    .sort((a, b) => b.figure.currentStreak - a.figure.currentStreak)
    .slice(0, TOP_STREAKS)
    .map(({ figure, index }) => line(index, figure.currentStreak, figure.streakUnit));
  const keptLeast = figures
    .map((figure, index) => ({ figure, index }))
    .filter(({ figure }) => figure.recentDays > 0)
    .sort((a, b) => a.figure.recentRate - b.figure.recentRate)
    .slice(0, KEPT_LEAST)
    .map(({ figure, index }) => line(index, wholePercent(figure.recentRate), 'percent'));

  return {
    habitCount: shown.length,
    today: days[days.length - 1]!,
    week: days.slice(-OVERVIEW_WEEK_DAYS),
    month: days,
    longestStreaks,
    keptLeast,
  };
}
