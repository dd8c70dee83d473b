// The figures of the habit page: streaks, days kept, the last 30 days and the habit's strength,
// each by the habit's schedule. The schedule as it is now stands for the whole history: a habit
// changed from 每天 to 每周一三五 is counted as if it had always been kept on those days.
import type { DaySet, HabitHistory, KeptHistory } from './HabitDays';
import {
  repetitionsPerDay,
  scheduledOnWeekday,
  weekStart,
  type HabitSchedule,
} from './HabitSchedule';

export const RECENT_DAYS = 30;

/**
 * The strength is Loop Habit Tracker's score: after each day that counts, score × m + kept ×
 * (1 − m), with m = 0.5^(√f / 13) and f the habit's check-ins per day (1 for 每天, 3/7 for
 * 每周一三五 or 每周3次). A daily habit's weight halves in 13 days.
 */
export const strengthMultiplier = (repetitions: number): number =>
  0.5 ** (Math.sqrt(repetitions) / 13);

/** m of a daily habit. */
export const STRENGTH_MULTIPLIER = strengthMultiplier(1);

export interface HabitFigures {
  /**
   * Due days kept in a row up to today (today counting once kept, never breaking while open);
   * for N 次每周, weeks in a row that reached N.
   */
  currentStreak: number;
  bestStreak: number;
  /** What the streaks count: days, or weeks ("连续 3 周") for N 次每周. */
  streakUnit: 'day' | 'week';
  /** Days kept up to today, whether due or not. */
  totalDays: number;
  /** Kept / due in the last 30 days since creation; 0 to 1. */
  recentRate: number;
  /** What the share counts: due days (for N 次每周, check-ins asked for) of the last 30, and those kept. */
  recentDays: number;
  recentKept: number;
  /** The habit is younger than 30 days: the share counts only the days since its creation. */
  recentSinceCreation: boolean;
  /** 0 to 1. */
  strength: number;
}

/** One step of the strength's moving score, with the multiplier of the habit's schedule. */
export const strengthStep = (
  score: number,
  kept: boolean,
  multiplier: number = STRENGTH_MULTIPLIER,
): number => score * multiplier + (kept ? 1 - multiplier : 0);

/**
 * What the share of the last 30 days was taken of when the habit is younger than that: "6/7天",
 * so 86% is not read as 26 of 30 (for N 次每周, check-ins: "2/3次"). Nothing for an older habit,
 * nor before its first counted day.
 */
export const recentBase = ({
  recentDays,
  recentKept,
  recentSinceCreation,
  streakUnit,
}: HabitFigures): string | undefined =>
  recentSinceCreation && recentDays > 0
    ? `${recentKept}/${recentDays}${streakUnit === 'week' ? '次' : '天'}`
    : undefined;

/** A share as the page shows it: a whole percent. */
export const wholePercent = (share: number): number => Math.round(share * 100);

/**
 * Days after today (a restored file, a clock set back) are drawn in the calendar but counted
 * nowhere here. "Today" counts in the last 30 days and the strength once it is kept: until then
 * the day is still open, and an open day is no missed day. A rest day, and a day the schedule
 * leaves out, neither break a run nor add to it, and are not due.
 */
export const habitFigures = (history: HabitHistory): HabitFigures => {
  const totalDays = countUpTo(history.kept, history.today);
  const recentSinceCreation = history.created > history.today - RECENT_DAYS + 1;
  const { schedule } = history;
  const counted =
    schedule.kind === 'timesPerWeek'
      ? weeklyFigures(history, schedule.times)
      : dailyFigures(history, schedule);
  return { ...counted, totalDays, recentSinceCreation };
};

/** What 总览 shows of a habit: its current run and its share of the last 30 days. */
export type RecentFigures = Pick<
  HabitFigures,
  'currentStreak' | 'streakUnit' | 'recentRate' | 'recentDays' | 'recentKept'
>;

/**
 * The figures of `habitFigures` that 总览 shows, the same as on the habit's page, without the
 * walk over the whole history that the best run and the strength take: the current run is
 * walked back from today only as far as it goes, and the share looks at the last 30 days.
 */
export const recentFigures = (history: KeptHistory): RecentFigures => {
  const { schedule } = history;
  return schedule.kind === 'timesPerWeek'
    ? {
        currentStreak: weeklyCurrentRun(history, schedule.times),
        streakUnit: 'week',
        ...weeklyRecent(history, schedule.times),
      }
    : {
        currentStreak: dailyCurrentRun(history, schedule),
        streakUnit: 'day',
        ...dailyRecent(history, schedule),
      };
};

const countUpTo = (days: readonly number[], last: number): number => {
  let count = 0;
  for (const day of days) if (day <= last) count += 1;
  return count;
};

type Counted = Omit<HabitFigures, 'totalDays' | 'recentSinceCreation'>;
type Recent = Pick<HabitFigures, 'recentRate' | 'recentDays' | 'recentKept'>;

const recentOf = (due: number, kept: number): Recent => ({
  recentRate: due === 0 ? 0 : kept / due,
  recentDays: due,
  recentKept: kept,
});

/**
 * The runs start at the first day kept, which may lie before the creation day (a day checked
 * in afterwards, or a file from elsewhere): it was kept all the same.
 */
const firstDailyRun = ({ kept, today }: KeptHistory): number => Math.min(kept[0] ?? today, today);

/**
 * The due days kept in a row back from today: the run that the walk from the first ends with.
 * Days kept one after another are taken as a stretch: a habit kept for years is walked in a few
 * steps, not a day at a time.
 */
function dailyCurrentRun(history: KeptHistory, schedule: HabitSchedule): number {
  const { today, kept, rest, restSet } = history;
  const first = firstDailyRun(history);
  let run = 0;
  // The last kept day up to `day`, as its place in `kept` (-1 for none).
  let last = lastUpTo(kept, today);
  for (let day = today; day >= first;) {
    if (last >= 0 && kept[last] === day) {
      const start = stretchStart(kept, last);
      const from = kept[start] ?? day;
      run += dueDaysIn(schedule, rest, from, day);
      day = from - 1;
      last = start - 1;
      continue;
    }
    if (scheduledOnWeekday(schedule, day) && !restSet.has(day) && day !== today) break;
    day -= 1;
  }
  return run;
}

/** The place of the last of `days` (in day order) on or before `day`, or -1. */
const lastUpTo = (days: readonly number[], day: number): number => {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((days[middle] ?? 0) <= day) low = middle + 1;
    else high = middle;
  }
  return low - 1;
};

/**
 * The first place of the days in a row that end at place `end` of `days` (in day order, each
 * once): days[i] … days[end] are then days[end] − (end − i) … days[end].
 */
const stretchStart = (days: readonly number[], end: number): number => {
  const last = days[end] ?? 0;
  let low = 0;
  let high = end;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (last - (days[middle] ?? 0) === end - middle) high = middle;
    else low = middle + 1;
  }
  return low;
};

/** The days from `from` to `to` that the schedule asks for and that are no rest day. */
const dueDaysIn = (
  schedule: HabitSchedule,
  rest: readonly number[],
  from: number,
  to: number,
): number => {
  const length = to - from + 1;
  let due = length;
  if (schedule.kind === 'weekdays') {
    const weeks = Math.floor(length / 7);
    due = weeks * schedule.days.length;
    for (let day = from + weeks * 7; day <= to; day += 1) {
      if (scheduledOnWeekday(schedule, day)) due += 1;
    }
  }
  for (let i = lastUpTo(rest, to); i >= 0 && (rest[i] ?? 0) >= from; i -= 1) {
    if (scheduledOnWeekday(schedule, rest[i] ?? 0)) due -= 1;
  }
  return due;
};

function dailyRecent(
  { today, created, keptSet, restSet }: KeptHistory,
  schedule: HabitSchedule,
): Recent {
  let due = 0;
  let kept = 0;
  for (let day = Math.max(created, today - RECENT_DAYS + 1); day <= today; day += 1) {
    if (!scheduledOnWeekday(schedule, day) || restSet.has(day)) continue;
    if (keptSet.has(day)) kept += 1;
    // Today counts once it is kept: until then it is still open.
    else if (day === today) continue;
    due += 1;
  }
  return recentOf(due, kept);
}

/** 每天 and chosen weekdays: each day is due or not by itself. */
function dailyFigures(history: HabitHistory, schedule: HabitSchedule): Counted {
  const { today, created, keptSet, restSet } = history;
  const due = (day: number) => scheduledOnWeekday(schedule, day) && !restSet.has(day);
  const open = (day: number) => day === today && !keptSet.has(day);

  let run = 0;
  let bestStreak = 0;
  for (let day = firstDailyRun(history); day <= today; day += 1) {
    if (!due(day) || open(day)) continue;
    if (keptSet.has(day)) {
      run += 1;
      bestStreak = Math.max(bestStreak, run);
    } else run = 0;
  }

  const multiplier = strengthMultiplier(repetitionsPerDay(schedule));
  let strength = 0;
  for (let day = created; day <= today; day += 1) {
    if (due(day) && !open(day)) strength = strengthStep(strength, keptSet.has(day), multiplier);
  }

  return {
    currentStreak: run,
    bestStreak,
    streakUnit: 'day',
    ...dailyRecent(history, schedule),
    strength,
  };
}

/**
 * N 次每周, in Monday-started weeks, each taken from `first` to `last` only. Its target is N,
 * or fewer when fewer days of it are left to keep the habit on (the week it was created in, a
 * week of rest days); check-ins on rest days do not count. A week still under way that has not
 * reached its target yet is open: neither kept nor missed.
 */
interface WeekPart {
  readonly target: number;
  readonly kept: number;
  readonly open: boolean;
}

const weekPart = (
  monday: number,
  first: number,
  last: number,
  today: number,
  times: number,
  keptSet: DaySet,
  restSet: DaySet,
): WeekPart => {
  let available = 0;
  let kept = 0;
  for (let day = Math.max(monday, first); day <= Math.min(monday + 6, last); day += 1) {
    if (restSet.has(day)) continue;
    available += 1;
    if (day <= today && keptSet.has(day)) kept += 1;
  }
  const target = Math.min(times, available);
  return { target, kept: Math.min(kept, target), open: monday + 6 >= today && kept < target };
};

const firstWeeklyRun = ({ kept, created }: KeptHistory): number =>
  Math.min(kept[0] ?? created, created);

/** The weeks that reached their target in a row back from this one. */
function weeklyCurrentRun(history: KeptHistory, times: number): number {
  const { today, keptSet, restSet } = history;
  const first = firstWeeklyRun(history);
  const lastDay = weekStart(today) + 6;
  let run = 0;
  for (let monday = weekStart(today); monday >= weekStart(first); monday -= 7) {
    const week = weekPart(monday, first, lastDay, today, times, keptSet, restSet);
    if (week.target === 0 || week.open) continue;
    if (week.kept < week.target) break;
    run += 1;
  }
  return run;
}

function weeklyRecent({ today, created, keptSet, restSet }: KeptHistory, times: number): Recent {
  let due = 0;
  let kept = 0;
  const first = Math.max(created, today - RECENT_DAYS + 1);
  const thisWeek = weekStart(today);
  for (let monday = weekStart(first); monday <= thisWeek; monday += 7) {
    const week = weekPart(monday, first, today, today, times, keptSet, restSet);
    kept += week.kept;
    // The days of this week still to come are not in the window: what is kept of it counts.
    due += monday === thisWeek && week.kept < week.target ? week.kept : week.target;
  }
  return recentOf(due, kept);
}

function weeklyFigures(history: HabitHistory, times: number): Counted {
  const { today, created, keptSet, restSet } = history;
  const part = (monday: number, first: number, last: number) =>
    weekPart(monday, first, last, today, times, keptSet, restSet);
  const thisWeek = weekStart(today);
  // A week ends on Sunday; the current one counts every day left in it as a day to keep it on.
  const lastDay = thisWeek + 6;

  let run = 0;
  let bestStreak = 0;
  const firstRun = firstWeeklyRun(history);
  for (let monday = weekStart(firstRun); monday <= thisWeek; monday += 7) {
    const week = part(monday, firstRun, lastDay);
    if (week.target === 0 || week.open) continue;
    if (week.kept >= week.target) {
      run += 1;
      bestStreak = Math.max(bestStreak, run);
    } else run = 0;
  }

  const multiplier = strengthMultiplier(times / 7);
  let strength = 0;
  for (let monday = weekStart(created); monday <= thisWeek; monday += 7) {
    const week = part(monday, created, lastDay);
    for (let i = 0; i < week.kept; i += 1) strength = strengthStep(strength, true, multiplier);
    if (week.open) continue;
    for (let i = week.kept; i < week.target; i += 1) {
      strength = strengthStep(strength, false, multiplier);
    }
  }

  return {
    currentStreak: run,
    bestStreak,
    streakUnit: 'week',
    ...weeklyRecent(history, times),
    strength,
  };
}
