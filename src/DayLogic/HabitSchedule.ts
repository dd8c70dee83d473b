// A habit's schedule, from its stored text (DBManager/habitTable.ts has the forms): every day,
// chosen weekdays, or a number of times in each Monday-started week.
import { dayListContains } from '@/HabitRecord/StoredForms';

/**
 * 0 for Monday … 6 for Sunday of a day number (days from 1 January 1970, see HabitDays.ts): the
 * columns of the calendar (day 0 was a Thursday).
 */
export const weekdayOf = (dayNumber: number): number => (((dayNumber + 3) % 7) + 7) % 7;

export type HabitSchedule =
  | { readonly kind: 'daily' }
  /** Weekdays 1 (Monday) … 7 (Sunday), ascending, at least one. */
  | { readonly kind: 'weekdays'; readonly days: readonly number[] }
  /** 1–6 check-ins in each week, which starts on Monday. */
  | { readonly kind: 'timesPerWeek'; readonly times: number };

export const DAILY: HabitSchedule = { kind: 'daily' };

export const MAX_TIMES_PER_WEEK = 6;

const WEEKDAYS_TEXT = /^week:([1-7](?:,[1-7])*)$/;
const TIMES_TEXT = /^times:([1-6])$/;

/**
 * The schedule a stored text names. Anything else (the empty text of every habit from before
 * schedules, or junk from a file written elsewhere) is 每天: a habit is never hidden for it.
 */
export const parseSchedule = (text: string | undefined): HabitSchedule => {
  const weekdays = WEEKDAYS_TEXT.exec(text ?? '');
  if (weekdays?.[1]) {
    const days = [...new Set(weekdays[1].split(',').map(Number))].sort((a, b) => a - b);
    return days.length === 7 ? DAILY : { kind: 'weekdays', days };
  }
  const times = TIMES_TEXT.exec(text ?? '');
  if (times?.[1]) return { kind: 'timesPerWeek', times: Number(times[1]) };
  return DAILY;
};

/**
 * The stored text of a schedule. Every weekday chosen is 每天; no weekday, or a number of
 * times outside 1–6, is no schedule the editors offer and is refused.
 */
export const formatSchedule = (schedule: HabitSchedule): string => {
  switch (schedule.kind) {
    case 'daily':
      return '';
    case 'weekdays': {
      const days = [...new Set(schedule.days)].sort((a, b) => a - b);
      if (days.length === 0 || days.some((day) => !Number.isInteger(day) || day < 1 || day > 7)) {
        throw new RangeError(`Weekdays must be 1 (Monday) to 7 (Sunday), at least one: ${days}`);
      }
      return days.length === 7 ? '' : `week:${days.join(',')}`;
    }
    case 'timesPerWeek':
      if (!Number.isInteger(schedule.times) || schedule.times < 1 || schedule.times > 6) {
        throw new RangeError(
          `Times per week must be 1 to ${MAX_TIMES_PER_WEEK}: ${schedule.times}`,
        );
      }
      return `times:${schedule.times}`;
  }
};

/** The weekdays' names as the editors and labels show them, Monday first. */
export const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** "每天", "每周一三五", "每周3次". */
export const scheduleLabel = (schedule: HabitSchedule): string => {
  switch (schedule.kind) {
    case 'daily':
      return '每天';
    case 'weekdays':
      return `每周${schedule.days.map((day) => WEEKDAY_NAMES[day - 1]).join('')}`;
    case 'timesPerWeek':
      return `每周${schedule.times}次`;
  }
};

/** 1 (Monday) … 7 (Sunday) of a day number. */
export const isoWeekday = (dayNumber: number): number => weekdayOf(dayNumber) + 1;

/** The Monday of the week the day falls in. */
export const weekStart = (dayNumber: number): number => dayNumber - weekdayOf(dayNumber);

/** Whether the schedule asks for the habit on that weekday at all (every day for N 次每周). */
export const scheduledOnWeekday = (schedule: HabitSchedule, dayNumber: number): boolean =>
  schedule.kind !== 'weekdays' || schedule.days.includes(isoWeekday(dayNumber));

/**
 * Whether a day can be taken off: only a day the schedule asks for the habit, since a day off
 * on a day it leaves out would change nothing. Every day for 每天 and N 次每周.
 */
export const restOfferedOn = scheduledOnWeekday;

/** Check-ins per day on average: the f of the strength's multiplier. */
export const repetitionsPerDay = (schedule: HabitSchedule): number => {
  switch (schedule.kind) {
    case 'daily':
      return 1;
    case 'weekdays':
      return schedule.days.length / 7;
    case 'timesPerWeek':
      return schedule.times / 7;
  }
};

/** Whether a day key is among the habit's rest days. */
export const isRestDay = (restDates: string | undefined, dayKey: string): boolean =>
  dayKey.length > 0 && dayListContains(restDates ?? '', dayKey);

/** What the grid says of a habit on a day besides done or not. */
export interface DayStatus {
  /** Listed among the habits due that day (first), or after them, dimmed. */
  readonly due: boolean;
  /** The small mark on a habit that is not due: a rest day, or a day its schedule leaves out. */
  readonly mark?: typeof REST_DAY_MARK | typeof NOT_SCHEDULED_MARK;
  /** N 次每周: the week's check-ins up to that day, "本周 2/3". */
  readonly weekProgress?: string;
}

export const REST_DAY_MARK = '今天休息';
export const NOT_SCHEDULED_MARK = '非计划日';

export const weekProgressText = (done: number, times: number): string => `本周 ${done}/${times}`;

/**
 * Whether a habit is due on a day, and its marks. A rest day is never due. N 次每周 is due on a
 * day while the week's check-ins before it are fewer than N, so the check-in that reaches N keeps
 * its day due (and done); the days after it in that week are not, and show the week's count.
 * `weekDoneBefore` counts the week's days before this one that hold a check-in; `doneToday`
 * whether this day does.
 */
export const dayStatus = (
  schedule: HabitSchedule,
  rest: boolean,
  weekDoneBefore: number,
  doneToday: boolean,
  dayNumber: number,
): DayStatus => {
  const weekProgress =
    schedule.kind === 'timesPerWeek'
      ? weekProgressText(weekDoneBefore + (doneToday ? 1 : 0), schedule.times)
      : undefined;
  const withProgress = (status: DayStatus): DayStatus =>
    weekProgress === undefined ? status : { ...status, weekProgress };
  if (rest) return withProgress({ due: false, mark: REST_DAY_MARK });
  if (!scheduledOnWeekday(schedule, dayNumber)) {
    return withProgress({ due: false, mark: NOT_SCHEDULED_MARK });
  }
  return withProgress({ due: dueOn(schedule, rest, weekDoneBefore, dayNumber) });
};

/** Whether a habit is due on a day, as `dayStatus` tells it, without its marks. */
export const dueOn = (
  schedule: HabitSchedule,
  rest: boolean,
  weekDoneBefore: number,
  dayNumber: number,
): boolean =>
  !rest &&
  scheduledOnWeekday(schedule, dayNumber) &&
  (schedule.kind !== 'timesPerWeek' || weekDoneBefore < schedule.times);
