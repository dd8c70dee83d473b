// A habit's history as calendar days. Days are numbered from 1 January 1970 by calendar date
// alone (built through UTC, where no day is 23 or 25 hours long), so stepping, counting and
// week-day arithmetic are plain integer sums that no clock change can disturb.
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey } from '@/HabitRecord/StoredForms';

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day number of a day key, or undefined for a key that is no real calendar date. */
export const dayNumberOfKey = (key: string | undefined): number | undefined => {
  if (key === undefined || !/^\d{8}$/.test(key)) return undefined;
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(4, 6));
  const day = Number(key.slice(6, 8));
  const moment = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0-99 to 1900-1999 and rolls 31 February over into March.
  moment.setUTCFullYear(year, month - 1, day);
  if (moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== day) return undefined;
  return Math.round(moment.getTime() / DAY_MS);
};

const utcOf = (dayNumber: number): Date => new Date(dayNumber * DAY_MS);

export const keyOfDayNumber = (dayNumber: number): string => {
  const moment = utcOf(dayNumber);
  const year = String(moment.getUTCFullYear()).padStart(4, '0');
  return `${year}${pad2(moment.getUTCMonth() + 1)}${pad2(moment.getUTCDate())}`;
};

/** Year, month (1-12) and day of the month of a day number. */
export const dateOfDayNumber = (dayNumber: number) => {
  const moment = utcOf(dayNumber);
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
  };
};

export const dayNumberOfDate = (year: number, month: number, day: number): number =>
  Math.round(Date.UTC(year, month - 1, day) / DAY_MS);

/** 0 for Monday … 6 for Sunday: the columns of the calendar (day 0 was a Thursday). */
export const weekdayOf = (dayNumber: number): number => (((dayNumber + 3) % 7) + 7) % 7;

/** The local calendar day of `now`. */
export const todayNumber = (now: Date): number => dayNumberOfKey(dayKey(now)) as number;

/**
 * The days of a day list, each once and in day order. A piece is a day key or a diary stamp
 * (a day key followed by the time); a piece that is neither, or names no real date, is skipped,
 * so a list from a restored file or an older version never stops the page.
 */
export const readDayList = (list: string | undefined): number[] => {
  const days = new Set<number>();
  for (const piece of (list ?? '').split(',')) {
    if (piece.length !== 8 && !(piece.length === 14 && /^\d{14}$/.test(piece))) continue;
    const day = dayNumberOfKey(piece.slice(0, 8));
    if (day !== undefined) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
};

/** What the habit page reads from one habit, on the day `now`. */
export interface HabitHistory {
  today: number;
  /** The day the habit was created; from its first kept day when `createTime` is no date. */
  created: number;
  /** Kept days in day order, future ones included. */
  kept: readonly number[];
  keptSet: ReadonlySet<number>;
  diarySet: ReadonlySet<number>;
}

export const habitHistory = (habit: HabitSaveModel, now: Date): HabitHistory => {
  const today = todayNumber(now);
  const kept = readDayList(habit.doneDates);
  const created = dayNumberOfKey(habit.createTime) ?? Math.min(kept[0] ?? today, today);
  return {
    today,
    created,
    kept,
    keptSet: new Set(kept),
    diarySet: new Set(readDayList(habit.diaryDates)),
  };
};
