// The moment a clock-in log entry is dated: what the log sheet's time button says, where its
// picker may go, and where a sheet for a day gone by or for an entry already written starts.
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey, pad2 } from '@/HabitRecord/StoredForms';
import { PICKER_RANGE_DAYS, calendarDaysBefore, type DatePickerBounds } from './DateStrip';

/** The hour of the evening a log for a day gone by is dated, unless the day's time is earlier. */
export const PAST_DAY_LOG_HOUR = 20;

const DAY_KEY = /^([0-9]{4})([0-9]{2})([0-9]{2})$/;
const STAMP = /^([0-9]{4})([0-9]{2})([0-9]{2})([0-9]{2})([0-9]{2})([0-9]{2})$/;

/** The local midnight that starts the day of `key`; nothing for a text that is no real day. */
export const dayStart = (key: string | undefined): Date | undefined => {
  const match = DAY_KEY.exec(key ?? '');
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayKey(day) === key ? day : undefined;
};

/** The moment a diary stamp names; nothing for a stamp that is not one (a file from elsewhere). */
export const stampMoment = (stamp: string | undefined): Date | undefined => {
  const match = STAMP.exec(stamp ?? '');
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second] = match.map(Number) as number[];
  const moment = new Date(year!, month! - 1, day!, hour!, minute!, second!);
  return moment.getHours() === hour && dayKey(moment) === stamp?.slice(0, 8) ? moment : undefined;
};

/**
 * The time button's text: "今天.20:30" on the day of `now`, "1月9日.20:30" on another day; the
 * minutes take two digits, so 9:05 is not read as 9:50.
 */
export const logTimeLabel = (moment: Date, now: Date): string => {
  const time = `${moment.getHours()}:${pad2(moment.getMinutes())}`;
  return dayKey(moment) === dayKey(now)
    ? `今天.${time}`
    : `${moment.getMonth() + 1}月${moment.getDate()}日.${time}`;
};

/**
 * The moment an entry whose time was not picked is dated: when it is saved, on the day the sheet
 * opened. Saved on a later day, it is the moment the sheet opened at, which its time button
 * showed: a log begun at 23:58 for that evening's check-in belongs to that day, not to the next.
 */
export const unpickedLogMoment = (openedAt: Date, savedAt: Date): Date =>
  dayKey(savedAt) === dayKey(openedAt) ? savedAt : openedAt;

/**
 * Where a log of the day `key` starts: that day at 20:00, or at now's time of day when that is
 * earlier (a log written at 08:15 for yesterday is dated yesterday 08:15).
 */
export const pastDayLogMoment = (key: string, now: Date): Date | undefined => {
  const day = dayStart(key);
  if (!day) return undefined;
  const evening = PAST_DAY_LOG_HOUR * 60;
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const minutes = Math.min(evening, nowMinutes);
  const hour = Math.floor(minutes / 60);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minutes % 60);
};

/**
 * The picker's reach: from the first day of the habit up to now, never later. A habit whose
 * first day is unknown (opened with its name and icons only, or from a file from elsewhere)
 * reaches back a year.
 */
export const logPickerBounds = (
  habit: Pick<HabitSaveModel, 'createTime'>,
  now: Date,
  initial: Date,
): DatePickerBounds => {
  const created = dayStart(habit.createTime);
  const yearBack = calendarDaysBefore(now, PICKER_RANGE_DAYS);
  const min = created && created.getTime() <= now.getTime() ? created : yearBack;
  const max = new Date(now.getTime());
  return { min, max, initial: clampMoment(initial, { min, max }) };
};

/** `moment` moved into the bounds, if it lies outside them. */
export const clampMoment = (moment: Date, { min, max }: Pick<DatePickerBounds, 'min' | 'max'>) =>
  new Date(Math.min(max.getTime(), Math.max(min.getTime(), moment.getTime())));
