// Which habits a habit screen shows: those of the selected chip's time slots that already
// existed on the chosen day and are not archived, in the habits' own order, with those due that
// day first.
import type { CountedHabitRow, DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { trace } from '@/platform/trace/trace';
import {
  chipTakesSlot,
  existsOnDay,
  inOwnOrder,
  isArchived,
  isDayKey,
  whyEmpty,
  type EmptyAgenda,
} from './agendaRules';
import { dayNumberOfKey, readDayList } from './HabitDays';
import { gridIcon, HabitGridItem, shownHabitName } from './HabitGridItem';
import { dayStatus, isRestDay, parseSchedule, weekStart, type DayStatus } from './HabitSchedule';

export const ALL_CHIP = '全部';

/** The chips of the slot row, in the order they are shown. */
export const habitTimeList: readonly string[] = ['全部', '早晨', '中午', '下午', '任意时间'];

/** A screen's own copy of the chip names. */
export const _initHabitTimeList = (): string[] => [...habitTimeList];

export const ADDED_LINE = '创建时间早于选择日期----添加---';
export const SKIPPED_LINE = '创建时间晚于选择日期----不添加---';

/** One habit as a screen's grid draws it, worked out once per load. */
export interface AgendaEntry {
  /** The record itself, for the check-in, the log sheet and `mapDict`. */
  readonly habit: HabitSaveModel;
  readonly shownName: string;
  readonly icon: string;
  readonly done: boolean;
  readonly diaryMark: boolean;
  readonly habitCategoryName: string;
  /** Due on the day in view (always, on a list that shows no day); the others come after, dimmed. */
  readonly due: boolean;
  /** Why a habit that is not due is not: "今天休息" or "非计划日". */
  readonly mark?: DayStatus['mark'];
  /** N 次每周: "本周 2/3", the week's check-ins up to the day in view. */
  readonly weekProgress?: string;
}

/** An entry from a full read, which also knows how often the habit was kept and written about. */
export interface CountedAgendaEntry extends AgendaEntry {
  readonly doneCount: number;
  readonly diaryCount: number;
}

export interface AllHabitsReader {
  getAllUser(): Promise<HabitSaveModel[]>;
}

export interface CountedHabitsReader {
  getAllUserWithDaysKept(): Promise<CountedHabitRow[]>;
}

export interface DayRowsReader {
  selectDayAgendaRows(dayKey: string): Promise<DayAgendaRow[]>;
}

const checkDayKey = (dayKey: string | undefined): void => {
  if (dayKey !== undefined && !isDayKey(dayKey)) {
    throw new RangeError(`The chosen day must be a day key of eight digits; got "${dayKey}".`);
  }
};

/**
 * Keeps what the chip takes, is not archived and existed on `dayKey` (every day when there is
 * none), in the habits' own order.
 */
const collect = <T>(
  timeStr: string,
  dayKey: string | undefined,
  items: readonly T[],
  habitOf: (item: T) => HabitSaveModel,
  todayKey: string | undefined,
): T[] => {
  checkDayKey(dayKey);
  const taken: T[] = [];
  for (const item of items) {
    const habit = habitOf(item);
    if (isArchived(habit) || !chipTakesSlot(timeStr, habit.habitRemindTime)) continue;
    if (dayKey !== undefined) {
      if (!existsOnDay(habit.createTime, dayKey, todayKey)) {
        trace(SKIPPED_LINE, habit.habitName);
        continue;
      }
      trace(ADDED_LINE, habit.habitName);
    }
    taken.push(item);
  }
  return inOwnOrder(taken, habitOf);
};

/** The habits due on the day first, each part in the order it came. */
const dueFirst = <E extends AgendaEntry>(entries: E[]): E[] => [
  ...entries.filter((entry) => entry.due),
  ...entries.filter((entry) => !entry.due),
];

const ALWAYS_DUE: DayStatus = { due: true };

/**
 * What the schedule says of the habit on `dayKey`: `weekDoneBefore` counts the days of its week
 * before it that hold a check-in (the light read has it from SQL, a full read from the list).
 */
export const statusOnDay = (
  habit: HabitSaveModel,
  dayKey: string | undefined,
  done: boolean,
  weekDoneBefore: number,
): DayStatus => {
  const day = dayNumberOfKey(dayKey);
  if (dayKey === undefined || day === undefined) return ALWAYS_DUE;
  return dayStatus(
    parseSchedule(habit.habitSchedule),
    isRestDay(habit.restDates, dayKey),
    weekDoneBefore,
    done,
    day,
  );
};

/** The week's days before `dayKey` (from its Monday) on which `doneDates` holds a check-in. */
export const weekDoneBefore = (doneDates: string | undefined, dayKey: string | undefined) => {
  const day = dayNumberOfKey(dayKey);
  if (day === undefined) return 0;
  const monday = weekStart(day);
  let count = 0;
  for (const kept of readDayList(doneDates)) if (kept >= monday && kept < day) count += 1;
  return count;
};

const withStatus = <E extends object>(entry: E, status: DayStatus) => ({
  ...entry,
  due: status.due,
  ...(status.mark === undefined ? {} : { mark: status.mark }),
  ...(status.weekProgress === undefined ? {} : { weekProgress: status.weekProgress }),
});

export const entryOfRecord = (
  habit: HabitSaveModel,
  dayKey: string | undefined,
): CountedAgendaEntry => {
  const item = new HabitGridItem(habit, dayKey);
  const counted = {
    habit,
    shownName: item.shownName,
    icon: item.icon,
    done: item.done,
    diaryMark: item.diaryMark,
    habitCategoryName: habit.habitCategoryName ?? '',
    doneCount: item.doneCount,
    diaryCount: item.diaryCount,
  };
  // Only a schedule by the week needs the list read through.
  const schedule = parseSchedule(habit.habitSchedule);
  const before = schedule.kind === 'timesPerWeek' ? weekDoneBefore(habit.doneDates, dayKey) : 0;
  return withStatus(counted, statusOnDay(habit, dayKey, item.done, before));
};

export const entryOfDayRow = (row: DayAgendaRow, dayKey: string): AgendaEntry =>
  withStatus(
    {
      habit: row.habit,
      shownName: shownHabitName(row.habit.habitName),
      icon: gridIcon(row.habit, row.done),
      done: row.done,
      diaryMark: row.marked,
      habitCategoryName: row.habit.habitCategoryName ?? '',
    },
    statusOnDay(row.habit, dayKey, row.done, row.weekDoneBefore),
  );

/** The agenda of full records, in stored order, for the chip `timeStr` on `dayKey`. */
export const agendaFromRecords = (
  timeStr: string,
  dayKey: string | undefined,
  habits: readonly HabitSaveModel[],
  todayKey?: string,
): CountedAgendaEntry[] =>
  dueFirst(
    collect(timeStr, dayKey, habits, (habit) => habit, todayKey).map((habit) =>
      entryOfRecord(habit, dayKey),
    ),
  );

/** The same agenda from the light rows of `selectDayAgendaRows(dayKey)`, without the counts. */
export const agendaFromDayRows = (
  timeStr: string,
  dayKey: string,
  rows: readonly DayAgendaRow[],
  todayKey?: string,
): AgendaEntry[] =>
  dueFirst(
    collect(timeStr, dayKey, rows, (row) => row.habit, todayKey).map((row) =>
      entryOfDayRow(row, dayKey),
    ),
  );

/** 发现's list from rows read without their day lists: the counts come as the rows hold them. */
export const agendaFromCountedRows = (
  timeStr: string,
  rows: readonly CountedHabitRow[],
): CountedAgendaEntry[] =>
  collect(timeStr, undefined, rows, (row) => row.habit, undefined).map((row) => ({
    ...entryOfRecord(row.habit, undefined),
    doneCount: row.daysKept,
    diaryCount: row.diaryEntries,
  }));

/**
 * How a load ended. `failed`: the store query failed (the error is on the console) and the
 * agenda is empty. A shown agenda without entries tells why (`empty`).
 */
export type AgendaOutcome<E> =
  | { readonly status: 'shown'; readonly entries: readonly E[]; readonly empty?: EmptyAgenda }
  | { readonly status: 'failed'; readonly entries: readonly E[]; readonly error: unknown };

/**
 * The agenda loads of a screen. Which of two overlapping loads shows is the read layer's to
 * decide (the load of the key on show), not the load's.
 */
export class DayAgenda {
  /**
   * Full read: the search page and the diary grid page (chosen day today) and the discovery
   * screen (no chosen day, so nothing is kept off and nothing is marked).
   */
  _initDataBaseListByTimeStr(
    timeStr: string,
    dayKey: string | undefined,
    store: AllHabitsReader,
    todayKey?: string,
  ): Promise<AgendaOutcome<CountedAgendaEntry>> {
    trace(dayKey === undefined ? '发现--' : '', '_initDataBaseListByTimeStr----timeStr==', timeStr);
    return this.run(
      () => store.getAllUser(),
      (habits) => agendaFromRecords(timeStr, dayKey, habits, todayKey),
      (habits) => whyEmpty(timeStr, habits),
    );
  }

  /**
   * 发现's load: every habit the chip takes, with its days kept counted where it is stored, so
   * that years of day lists never cross to the page.
   */
  _initDaysKeptListByTimeStr(
    timeStr: string,
    store: CountedHabitsReader,
  ): Promise<AgendaOutcome<CountedAgendaEntry>> {
    trace('发现--', '_initDataBaseListByTimeStr----timeStr==', timeStr);
    return this.run(
      () => store.getAllUserWithDaysKept(),
      (rows) => agendaFromCountedRows(timeStr, rows),
      (rows) =>
        whyEmpty(
          timeStr,
          rows.map((row) => row.habit),
        ),
    );
  }

  /**
   * Light read for the today screen, which reloads after every tap: the stored day lists stay
   * in the database, and the entries are the same as a full read would give, minus the counts.
   */
  _initDayAgendaByTimeStr(
    timeStr: string,
    dayKey: string,
    store: DayRowsReader,
    todayKey?: string,
  ): Promise<AgendaOutcome<AgendaEntry>> {
    trace('_initDataBaseListByTimeStr----timeStr==', timeStr, '----dayKey==', dayKey);
    return this.run(
      () => {
        checkDayKey(dayKey);
        return store.selectDayAgendaRows(dayKey);
      },
      (rows) => agendaFromDayRows(timeStr, dayKey, rows, todayKey),
      (rows) =>
        whyEmpty(
          timeStr,
          rows.map((row) => row.habit),
        ),
    );
  }

  private async run<R, E>(
    read: () => Promise<R>,
    build: (answer: R) => E[],
    why: (answer: R) => EmptyAgenda,
  ): Promise<AgendaOutcome<E>> {
    try {
      const answer = await read();
      const entries = build(answer);
      return entries.length > 0
        ? { status: 'shown', entries }
        : { status: 'shown', entries, empty: why(answer) };
    } catch (error) {
      console.error(error);
      return { status: 'failed', entries: [], error };
    }
  }
}
