// A habit's history as calendar days. Days are numbered from 1 January 1970 by calendar date
// alone, never through a clock time, so stepping, counting and week-day arithmetic are plain
// integer sums that no clock change can disturb.
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { parseSchedule, weekdayOf, type HabitSchedule } from './HabitSchedule';

const pad2 = (n: number) => String(n).padStart(2, '0');

// Calendar arithmetic on whole numbers (the proleptic Gregorian calendar, as Date uses): a page
// reads thousands of keys at once, and building a Date for each costs more than the rest.
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const monthLength = (year: number, month: number) =>
  month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);

/** Days from 1 January 1970 to the given date (month 1-12), for any valid date. */
export const dayNumberOfDate = (year: number, month: number, day: number): number => {
  // Years start in March here, so the leap day is the last day of its year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
};

/** Year, month (1-12) and day of the month of a day number. */
export const dateOfDayNumber = (dayNumber: number) => {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
};

const DIGIT_0 = 48;

/** The number that characters `from` to `to` of `text` spell, or -1 if one is no digit. */
const digitsAt = (text: string, from: number, to: number): number => {
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
};

/** The day number of the eight digits at `from` in `text`, or undefined for no real date. */
const dayNumberAt = (text: string, from: number): number | undefined => {
  const year = digitsAt(text, from, from + 4);
  const month = digitsAt(text, from + 4, from + 6);
  const day = digitsAt(text, from + 6, from + 8);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) {
    return undefined;
  }
  return dayNumberOfDate(year, month, day);
};

/** The day number of a day key, or undefined for a key that is no real calendar date. */
export const dayNumberOfKey = (key: string | undefined): number | undefined =>
  key === undefined || key.length !== 8 ? undefined : dayNumberAt(key, 0);

export const keyOfDayNumber = (dayNumber: number): string => {
  const { year, month, day } = dateOfDayNumber(dayNumber);
  return `${String(year).padStart(4, '0')}${pad2(month)}${pad2(day)}`;
};

export { weekdayOf };

/** The local calendar day of `now`. */
export const todayNumber = (now: Date): number =>
  dayNumberOfDate(now.getFullYear(), now.getMonth() + 1, now.getDate());

const COMMA = 44;

/**
 * The eight digits at `from` as a number (YYYYMMDD), when they are the whole piece there (a
 * comma or the end follows); -1 otherwise. Nearly every piece of a stored list is one, so the
 * list is read without looking for each comma first.
 */
const keyPieceAt = (text: string, from: number): number => {
  const after = from + 8;
  if (after > text.length || (after < text.length && text.charCodeAt(after) !== COMMA)) return -1;
  return digitsAt(text, from, after);
};

/**
 * The days of a day list, each once and in day order. A piece is a day key or a diary stamp
 * (a day key followed by the time); a piece that is neither, or names no real date, is skipped,
 * so a list from a restored file or an older version never stops the page.
 */
export const readDayList = (list: string | undefined): number[] => {
  const text = list ?? '';
  const days: number[] = [];
  let ordered = true;
  let last = -Infinity;
  // The keys of one month share its first day's number, worked out once for the month.
  let yearMonth = -1;
  let monthFirst = 0;
  let monthDays = 0;
  let from = 0;
  while (from <= text.length) {
    let key = keyPieceAt(text, from);
    let to = from + 8;
    if (key < 0) {
      const comma = text.indexOf(',', from);
      to = comma < 0 ? text.length : comma;
      const length = to - from;
      if (length === 8 || (length === 14 && digitsAt(text, from + 8, to) >= 0)) {
        key = digitsAt(text, from, from + 8);
      }
    }
    if (key >= 0) {
      const pieceMonth = Math.floor(key / 100);
      const date = key - pieceMonth * 100;
      if (pieceMonth !== yearMonth) {
        yearMonth = pieceMonth;
        const year = Math.floor(pieceMonth / 100);
        const month = pieceMonth - year * 100;
        monthDays = month < 1 || month > 12 ? 0 : monthLength(year, month);
        monthFirst = monthDays === 0 ? 0 : dayNumberOfDate(year, month, 1);
      }
      if (date >= 1 && date <= monthDays) {
        const day = monthFirst + date - 1;
        if (day <= last) ordered = false;
        days.push(day);
        last = day;
      }
    }
    from = to + 1;
  }
  // Lists are written a day at a time and so are nearly always in order already.
  return ordered ? days : [...new Set(days)].sort((a, b) => a - b);
};

/**
 * A set of days held as one flag per day of its span: building and asking it cost next to
 * nothing, where a Set of ten years of days takes milliseconds to fill.
 */
export class DaySet {
  private readonly first: number;
  private readonly flags: Uint8Array;

  /** `days` in day order. */
  constructor(days: readonly number[]) {
    this.first = days[0] ?? 0;
    this.flags = new Uint8Array(
      days.length === 0 ? 0 : (days[days.length - 1] ?? 0) - this.first + 1,
    );
    for (const day of days) this.flags[day - this.first] = 1;
  }

  has(day: number): boolean {
    return this.flags[day - this.first] === 1;
  }
}

/** What the habit page reads from one habit, on the day `now`. */
export interface HabitHistory extends KeptHistory {
  diarySet: DaySet;
}

/** A habit's check-ins and rest days on the day `now`: what its figures are counted from. */
export interface KeptHistory {
  today: number;
  /** The habit's creation day, at most today; its first kept day when `createTime` is no date. */
  created: number;
  /** Kept days in day order, future ones included. */
  kept: readonly number[];
  keptSet: DaySet;
  /** The habit's schedule as it is now; it stands for the whole history. */
  schedule: HabitSchedule;
  /** The days marked 休息, in day order. */
  rest: readonly number[];
  restSet: DaySet;
}

/** The history without the diary's days, which only the habit page's calendar shows. */
export const keptHistory = (habit: HabitSaveModel, now: Date): KeptHistory => {
  const today = todayNumber(now);
  const kept = readDayList(habit.doneDates);
  // A creation day after today (another time zone, a clock set back) counts as today, as on
  // the today screen.
  const created = Math.min(dayNumberOfKey(habit.createTime) ?? kept[0] ?? today, today);
  const rest = readDayList(habit.restDates);
  return {
    today,
    created,
    kept,
    keptSet: new DaySet(kept),
    schedule: parseSchedule(habit.habitSchedule),
    rest,
    restSet: new DaySet(rest),
  };
};

export const habitHistory = (habit: HabitSaveModel, now: Date): HabitHistory => ({
  ...keptHistory(habit, now),
  diarySet: new DaySet(readDayList(habit.diaryDates)),
});
