// 总览: how the user is doing across all habits, from their stored rows on the day `now`. Each
// habit counts by its own schedule (a day it is not due on, or marked 休息, asks nothing of it),
// from its creation day on; archived habits are left out.
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import {
  dateOfDayNumber,
  keptHistory,
  keyOfDayNumber,
  todayNumber,
  type KeptHistory,
} from './HabitDays';
import { recentFigures, wholePercent, type RecentFigures } from './HabitFigures';
import { dueOn, weekStart } from './HabitSchedule';
import { inOwnOrder, isArchived } from './agendaRules';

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

/** What a habit was on each of the last 30 days: not due, due and missed, due and kept. */
export const NOT_DUE = 0;
export const DUE = 1;
export const KEPT = 2;

/**
 * What 总览 takes from one habit on one day, in a pass over the habit's lists: its last 30
 * days, its current run and its share of the last 30 days. Only the few fields the page shows
 * of the habit are kept, not its lists.
 */
export interface HabitGlance {
  readonly habit: HabitSaveModel;
  /** One of NOT_DUE, DUE, KEPT for each of the last 30 days, oldest first. */
  readonly days: Uint8Array;
  readonly figures: RecentFigures;
}

/** Whether the habit was due on `day`, and kept then. */
const dayOf = (history: KeptHistory, day: number): number => {
  if (day < history.created) return NOT_DUE;
  const kept = history.keptSet.has(day);
  let weekDoneBefore = 0;
  if (history.schedule.kind === 'timesPerWeek') {
    for (let before = weekStart(day); before < day; before += 1) {
      if (history.keptSet.has(before)) weekDoneBefore += 1;
    }
  }
  const due = dueOn(history.schedule, history.restSet.has(day), weekDoneBefore, day);
  return !due ? NOT_DUE : kept ? KEPT : DUE;
};

/** The glance of `habit` (as stored) on the day of `now`. */
export const glanceOf = (habit: HabitSaveModel, now: Date): HabitGlance => {
  const history = keptHistory(habit, now);
  const days = new Uint8Array(OVERVIEW_MONTH_DAYS);
  const first = history.today - OVERVIEW_MONTH_DAYS + 1;
  for (let i = 0; i < OVERVIEW_MONTH_DAYS; i += 1) days[i] = dayOf(history, first + i);
  const shown = Object.assign(new HabitSaveModel(), {
    habitName: habit.habitName,
    cateItemSelectIcon: habit.cateItemSelectIcon,
    habitOrder: habit.habitOrder,
    habitArchived: habit.habitArchived,
  });
  return { habit: shown, days, figures: recentFigures(history) };
};

const labelOf = (day: number) => {
  const { month, day: date } = dateOfDayNumber(day);
  return `${month}.${date}`;
};

/** The overview of `habits` (as stored) on the day of `now`; ties keep the habits' own order. */
export const overviewOf = (habits: readonly HabitSaveModel[], now: Date): Overview =>
  overviewOfGlances(
    habits.map((habit) => glanceOf(habit, now)),
    now,
  );

/**
 * The overview from the glances of every habit (in stored order) on the day of `now`; the
 * archived ones are left out, ties keep the habits' own order.
 */
export function overviewOfGlances(glances: readonly HabitGlance[], now: Date): Overview {
  const shown = inOwnOrder(
    glances.filter(({ habit }) => !isArchived(habit)),
    ({ habit }) => habit,
  );
  const today = todayNumber(now);

  const days: OverviewDay[] = [];
  for (let i = 0; i < OVERVIEW_MONTH_DAYS; i += 1) {
    const day = today - OVERVIEW_MONTH_DAYS + 1 + i;
    let due = 0;
    let kept = 0;
    for (const glance of shown) {
      const status = glance.days[i];
      if (status !== NOT_DUE) due += 1;
      if (status === KEPT) kept += 1;
    }
    days.push({ dayKey: keyOfDayNumber(day), label: labelOf(day), due, kept });
  }

  const line = ({ habit }: HabitGlance, value: number, unit: OverviewHabit['unit']) => ({
    habitName: habit.habitName ?? '',
    icon: habit.cateItemSelectIcon,
    value,
    unit,
  });
  // Sorts keep the habits' own order among equals.
  const longestStreaks = shown
    .filter(({ figures }) => figures.currentStreak > 0)
    .sort((a, b) => b.figures.currentStreak - a.figures.currentStreak)
    .slice(0, TOP_STREAKS)
    .map((glance) => line(glance, glance.figures.currentStreak, glance.figures.streakUnit));
  const keptLeast = shown
    .filter(({ figures }) => figures.recentDays > 0)
    .sort((a, b) => a.figures.recentRate - b.figures.recentRate)
    .slice(0, KEPT_LEAST)
    .map((glance) => line(glance, wholePercent(glance.figures.recentRate), 'percent'));

  return {
    habitCount: shown.length,
    today: days[days.length - 1]!,
    week: days.slice(-OVERVIEW_WEEK_DAYS),
    month: days,
    longestStreaks,
    keptLeast,
  };
}
