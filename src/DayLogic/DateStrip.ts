// The five-day strip of the habit screens: four days picked relative to a base moment, then
// today. Every day here is a local calendar day; moments come in from the caller, so the clock
// is read in one place (the screen) and the strip can be tested from any fixed date.
import { dayKey, pad2 } from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';

export const STRIP_LENGTH = 5;
export const TODAY_INDEX = STRIP_LENGTH - 1;
export const TODAY_LABEL = '今天';

/** How far back the date picker reaches, in calendar days. */
export const PICKER_RANGE_DAYS = 365;
export const DATE_PICKER_FORMAT = 'yyyy年M月d日    EEE';
export const PICKER_CANCEL_TEXT = '取消';
export const PICKER_CONFIRM_TEXT = '确定';
export const PICKER_CHANGE_LINE = 'change选中的日期===';
export const PICKER_CONFIRM_LINE = '选中的日期===';

/** The same local time of day, `days` calendar days earlier (never a 24-hour step). */
export const calendarDaysBefore = (moment: Date, days: number): Date =>
  new Date(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate() - days,
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
    moment.getMilliseconds(),
  );

/** The first moment of the local day after the one of `now` (a clock change may move it). */
export const nextLocalMidnight = (now: Date): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);

/** Midday of the day after the day key's day: safe from any clock change. */
const dayAfterKey = (key: string): Date =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)) + 1, 12);

/** Month "." day without leading zeros: 1 March gives 3.1. */
export const stripLabel = (day: Date): string => `${day.getMonth() + 1}.${day.getDate()}`;

/** A moment as a console shows it, in local time: 2023-06-05 09:07:03.000. */
export const formatMoment = (moment: Date): string =>
  `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())} ` +
  `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}.` +
  String(moment.getMilliseconds()).padStart(3, '0');

const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/**
 * Writes a moment in one of the picker's display formats. It knows the tokens those formats
 * use: yyyy, M, MM, d, dd, HH, mm and EEE (the Chinese short week-day name).
 */
export const formatPickerMoment = (moment: Date, format: string = DATE_PICKER_FORMAT): string =>
  format.replace(/yyyy|MM|M|dd|d|HH|mm|EEE/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(moment.getFullYear());
      case 'MM':
        return pad2(moment.getMonth() + 1);
      case 'M':
        return String(moment.getMonth() + 1);
      case 'dd':
        return pad2(moment.getDate());
      case 'd':
        return String(moment.getDate());
      case 'HH':
        return pad2(moment.getHours());
      case 'mm':
        return pad2(moment.getMinutes());
      default:
        return WEEKDAY_NAMES[moment.getDay()] ?? '';
    }
  });

/**
 * The `count` local days before `base`, oldest first. A day the zone skipped (Samoa went from
 * 29 to 31 December 2011) comes out of the calendar step as the day after it; it is passed
 * over, so that no day is shown twice.
 */
const daysBefore = (base: Date, count: number): Date[] => {
  const days: Date[] = [];
  let newest = dayKey(base);
  for (let n = 1; days.length < count; n += 1) {
    const day = calendarDaysBefore(base, n);
    if (dayKey(day) >= newest) continue;
    newest = dayKey(day);
    days.unshift(day);
  }
  return days;
};

/**
 * The strip itself. It is a value: rebuilding or selecting gives a new strip, so a screen can
 * keep it in its state as it is.
 */
export class DateStrip {
  /** Labels of the day buttons, oldest first; the last is "今天". */
  readonly timeList: readonly string[];
  /** Day keys, index-aligned with `timeList`. */
  readonly timeDateList: readonly string[];
  /** The selected entry; only a tap on a day button changes it. */
  readonly currentTimeIndex: number;

  constructor(
    timeList: readonly string[] = [],
    timeDateList: readonly string[] = [],
    currentTimeIndex: number = TODAY_INDEX,
  ) {
    this.timeList = timeList;
    this.timeDateList = timeDateList;
    this.currentTimeIndex = currentTimeIndex;
  }

  /** The strip a screen starts with: built from now, today selected. */
  static initial(now: Date): DateStrip {
    return new DateStrip()._initTimeList(now, now);
  }

  /**
   * Rebuilds the days: the four calendar days before `base`, then the day of `now` as "今天".
   * The selected position is kept, so it may now name another day.
   */
  _initTimeList(base: Date, now: Date): DateStrip {
    const timeList: string[] = [];
    const timeDateList: string[] = [];
    for (const day of daysBefore(base, TODAY_INDEX)) {
      trace(day.getMonth() + 1, '--', day.getDate());
      timeList.push(stripLabel(day));
      timeDateList.push(dayKey(day));
    }
    timeList.push(TODAY_LABEL);
    timeDateList.push(dayKey(now));
    for (const label of timeList) trace(label);
    trace(
      '_initTimeList----timeList.length==',
      timeList.length,
      '----timeDateList.length==',
      timeDateList.length,
    );
    return new DateStrip(timeList, timeDateList, this.currentTimeIndex);
  }

  /** The strip with entry `index` selected (a tap on a day button). */
  select(index: number): DateStrip {
    if (!Number.isInteger(index) || index < 0 || index >= this.timeDateList.length) {
      throw new RangeError(
        `A day button index runs from 0 to ${this.timeDateList.length - 1}; got ${index}.`,
      );
    }
    return new DateStrip(this.timeList, this.timeDateList, index);
  }

  /**
   * The strip for the day of `now`, once the local date has moved on while a screen showed this
   * one (midnight passed, or the clock was set): the same strip when it still holds today.
   * A strip built from a picked day keeps its earlier days; one built from today moves with it.
   * A selected earlier day stays selected while it is still in the strip; otherwise, and when
   * 今天 was selected, the new 今天 is.
   */
  movedTo(now: Date): DateStrip {
    if (this.timeDateList.length !== STRIP_LENGTH || this.todayKey === dayKey(now)) return this;
    const oldToday = this.todayKey;
    const pickedBase = dayAfterKey(this.entryKey(TODAY_INDEX - 1));
    const base = dayKey(pickedBase) === oldToday || pickedBase > now ? now : pickedBase;
    const rebuilt = new DateStrip(this.timeList, this.timeDateList, TODAY_INDEX)._initTimeList(
      base,
      now,
    );
    if (this.currentTimeIndex === TODAY_INDEX) return rebuilt;
    const kept = rebuilt.timeDateList.indexOf(this.selectedDayKey);
    return kept >= 0 && kept < TODAY_INDEX ? rebuilt.select(kept) : rebuilt;
  }

  /** The day key of the selected entry: the day the today screen shows. */
  get selectedDayKey(): string {
    return this.entryKey(this.currentTimeIndex);
  }

  /** The day key of the last entry, today: the only day the search and diary grid pages use. */
  get todayKey(): string {
    return this.entryKey(TODAY_INDEX);
  }

  private entryKey(index: number): string {
    const key = this.timeDateList[index];
    if (key === undefined) throw new RangeError(`The strip has no entry ${index}; build it first.`);
    return key;
  }
}

export interface DatePickerBounds {
  readonly min: Date;
  readonly max: Date;
  readonly initial: Date;
}

/** The date pick reaches back a year of calendar days and never into the future. */
export const datePickerBounds = (now: Date): DatePickerBounds => ({
  min: calendarDaysBefore(now, PICKER_RANGE_DAYS),
  max: new Date(now.getTime()),
  initial: new Date(now.getTime()),
});

export const isWithinPickerBounds = (moment: Date, bounds: DatePickerBounds): boolean => {
  const time = moment.getTime();
  return time >= bounds.min.getTime() && time <= bounds.max.getTime();
};

/** A movement of the picker's wheels only leaves a console line. */
export const traceDatePickerChange = (moment: Date): void => {
  trace(PICKER_CHANGE_LINE, formatMoment(moment));
};

/**
 * A confirmed date pick: the strip rebuilt from the picked moment, with the same entry still
 * selected. A moment the picker would not have offered leaves the strip as it was.
 */
export const confirmDatePick = (strip: DateStrip, picked: Date, now: Date): DateStrip => {
  if (Number.isNaN(picked.getTime()) || !isWithinPickerBounds(picked, datePickerBounds(now))) {
    trace('选中的日期不在可选范围内----不更新---', String(picked));
    return strip;
  }
  trace(PICKER_CONFIRM_LINE, formatMoment(picked));
  return strip._initTimeList(picked, now);
};
