// The cells of the habit page's month calendar and year heatmap, and its week-day counts.
import {
  dateOfDayNumber,
  dayNumberOfDate,
  keyOfDayNumber,
  weekdayOf,
  type HabitHistory,
} from './HabitDays';

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;
export const HEATMAP_WEEKS = 53;

/** A month as a year and a month number, 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

export interface DayCell {
  dayKey: string;
  day: number;
  kept: boolean;
  diary: boolean;
  today: boolean;
  /** Before the habit was created or after today. */
  dimmed: boolean;
  /** Whether the day can be marked: from the creation day to today. */
  tappable: boolean;
}

export const monthTitle = ({ year, month }: CalendarMonth): string => `${year}年${month}月`;

export const monthOfDay = (dayNumber: number): CalendarMonth => {
  const { year, month } = dateOfDayNumber(dayNumber);
  return { year, month };
};

export const stepMonth = ({ year, month }: CalendarMonth, by: number): CalendarMonth => {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
};

const monthIndex = ({ year, month }: CalendarMonth): number => year * 12 + month;

/**
 * The months the calendar steps through: from the creation month (or an earlier kept day's) to
 * this month (or a later kept day's, so a day from the future can still be seen).
 */
export const monthRange = (
  history: HabitHistory,
): { first: CalendarMonth; last: CalendarMonth } => {
  const firstKept = history.kept[0] ?? history.created;
  const lastKept = history.kept[history.kept.length - 1] ?? history.today;
  return {
    first: monthOfDay(Math.min(history.created, firstKept, history.today)),
    last: monthOfDay(Math.max(history.today, lastKept)),
  };
};

export const canStep = (history: HabitHistory, shown: CalendarMonth, by: -1 | 1): boolean => {
  const { first, last } = monthRange(history);
  const next = monthIndex(stepMonth(shown, by));
  return next >= monthIndex(first) && next <= monthIndex(last);
};

const cellOf = (history: HabitHistory, dayNumber: number): DayCell => {
  const inLife = dayNumber >= history.created && dayNumber <= history.today;
  return {
    dayKey: keyOfDayNumber(dayNumber),
    day: dateOfDayNumber(dayNumber).day,
    kept: history.keptSet.has(dayNumber),
    diary: history.diarySet.has(dayNumber),
    today: dayNumber === history.today,
    dimmed: !inLife,
    tappable: inLife,
  };
};

/**
 * The month's weeks from Monday: `null` fills the places before the 1st and after the last day,
 * so every week has seven places.
 */
export const monthWeeks = (history: HabitHistory, shown: CalendarMonth): (DayCell | null)[][] => {
  const first = dayNumberOfDate(shown.year, shown.month, 1);
  const next = stepMonth(shown, 1);
  const end = dayNumberOfDate(next.year, next.month, 1);
  const weeks: (DayCell | null)[][] = [];
  let week: (DayCell | null)[] = Array.from({ length: weekdayOf(first) }, () => null);
  for (let day = first; day < end; day += 1) {
    week.push(cellOf(history, day));
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0)
    weeks.push([...week, ...Array.from({ length: 7 - week.length }, () => null)]);
  return weeks;
};

export interface HeatmapWeek {
  /** Seven days from Monday; `null` after today. */
  days: ({ dayKey: string; kept: boolean } | null)[];
  /** "3月" on the week in which a month begins. */
  monthLabel?: string;
}

/** The last 53 weeks, oldest first; the last holds today. */
export const heatmapWeeks = (history: HabitHistory): HeatmapWeek[] => {
  const lastMonday = history.today - weekdayOf(history.today);
  const weeks: HeatmapWeek[] = [];
  for (let index = HEATMAP_WEEKS - 1; index >= 0; index -= 1) {
    const monday = lastMonday - index * 7;
    const days = Array.from({ length: 7 }, (_, offset) => {
      const day = monday + offset;
      return day > history.today
        ? null
        : { dayKey: keyOfDayNumber(day), kept: history.keptSet.has(day) };
    });
    const firstOfMonth = days.findIndex((_, offset) => dateOfDayNumber(monday + offset).day === 1);
    weeks.push(
      firstOfMonth >= 0
        ? { days, monthLabel: `${dateOfDayNumber(monday + firstOfMonth).month}月` }
        : { days },
    );
  }
  return weeks;
};

/** Kept days up to today by week day, Monday first. */
export const weekdayCounts = (history: HabitHistory): number[] => {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const day of history.kept) {
    if (day > history.today) break;
    const weekday = weekdayOf(day);
    counts[weekday] = (counts[weekday] ?? 0) + 1;
  }
  return counts;
};
