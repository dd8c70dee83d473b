// Every check-in, rest day and diary entry as one table a spreadsheet program opens.
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey } from '@/HabitRecord/StoredForms';
import { parseSchedule, scheduleLabel } from '@/DayLogic/HabitSchedule';

export const TABLE_ROW = '导出表格';
export const TABLE_SAVED_TOAST = '已导出表格：';
export const TABLE_FAILED_TEXT = '导出表格失败，当前数据未改变。请稍后再试。';
export const TABLE_FILE_TYPE = 'text/csv;charset=utf-8';

/**
 * One table, one row per event: a check-in and a rest day have no time and no text. 频率 came
 * last, after the table had five columns, so a sheet built on those still finds them in place;
 * it is the habit's schedule as it stands now ("每天", "每周一三五", "每周3次"), on every row of
 * the habit, and empty for the diary of a habit no longer kept.
 */
export const TABLE_HEADER = ['习惯', '日期', '时间', '类型', '内容', '频率'] as const;
export const CHECK_IN_KIND = '打卡';
export const REST_DAY_KIND = '休息';
export const DIARY_KIND = '日志';

/** Said beside 导出表格: what a row is, what 频率 says, and the ' before a would-be formula. */
export const TABLE_HINT =
  "每次打卡、每个休息日、每条日志各占一行，频率为习惯现在的频率；以 = + - @ 开头的内容前加了 '，以免被当作公式";

/** The byte-order mark: without it spreadsheet programs take the file for a local code page. */
const BOM = '\uFEFF';

export const tableFileName = (now: Date): string => `quillmere-${dayKey(now)}.csv`;

// What a spreadsheet takes for the start of a formula, quoted or not. Names and texts come from
// restored files too: "=HYPERLINK(…)" would be a live link in the user's spreadsheet.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell: a ' before a text a spreadsheet would run as a formula, then quoted when it holds
 * a comma, a quote or a line break, its quotes doubled.
 */
export const csvCell = (value: string): string => {
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
};

const csvLine = (cells: readonly string[]): string => `${cells.map(csvCell).join(',')}\r\n`;

/** 20231218 as 2023-12-18; anything else (a file from elsewhere) as it is stored. */
const dayText = (key: string): string =>
  /^[0-9]{8}$/.test(key) ? `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6)}` : key;

/** 093005 as 09:30:05. */
const clockText = (time: string): string =>
  `${time.slice(0, 2)}:${time.slice(2, 4)}:${time.slice(4)}`;

/** Each day of a day list (kept days, rest days) once, earliest first. */
const listedDays = (dayList: string | undefined): string[] =>
  [...new Set((dayList ?? '').split(',').filter((piece) => piece.length > 0))].sort();

interface TableEvent {
  /** The stored day key (or whatever a foreign file holds there) and time, for the order. */
  readonly day: string;
  readonly time: string;
  readonly cells: readonly string[];
}

const dayEvent = (habitName: string, key: string, kind: string, schedule: string): TableEvent => ({
  day: key,
  time: '',
  cells: [habitName, dayText(key), '', kind, '', schedule],
});

/** A habit's check-ins, then its rest days (a day may hold both: a check-in on a day off). */
const habitDayEvents = (habit: HabitSaveModel): TableEvent[] => {
  const name = habit.habitName ?? '';
  const schedule = scheduleLabel(parseSchedule(habit.habitSchedule));
  return [
    ...listedDays(habit.doneDates).map((key) => dayEvent(name, key, CHECK_IN_KIND, schedule)),
    ...listedDays(habit.restDates).map((key) => dayEvent(name, key, REST_DAY_KIND, schedule)),
  ];
};

/** A stamp that is no stamp (a file from elsewhere) is its own date, with no time. */
const diaryEvent = (entry: HabitDiaryModel, schedules: ReadonlyMap<string, string>): TableEvent => {
  const stamp = entry.createTime ?? '';
  const [day, time] = /^[0-9]{14}$/.test(stamp) ? [stamp.slice(0, 8), stamp.slice(8)] : [stamp, ''];
  return {
    day,
    time,
    cells: [
      entry.habitName ?? '',
      dayText(day),
      time && clockText(time),
      DIARY_KIND,
      entry.diaryContent ?? '',
      schedules.get(entry.habitName ?? '') ?? '',
    ],
  };
};

const byMoment = (a: TableEvent, b: TableEvent): number =>
  a.day < b.day ? -1 : a.day > b.day ? 1 : a.time < b.time ? -1 : a.time > b.time ? 1 : 0;

/**
 * The table's text: every check-in, rest day and diary entry, earliest first; a day's check-ins
 * and rest days (which have no time) before its entries, and otherwise in stored order.
 */
export const tableText = (
  habits: readonly HabitSaveModel[],
  entries: readonly HabitDiaryModel[],
): string => {
  const schedules = new Map(
    habits.map((habit) => [
      habit.habitName ?? '',
      scheduleLabel(parseSchedule(habit.habitSchedule)),
    ]),
  );
  const events = [
    ...habits.flatMap(habitDayEvents),
    ...entries.map((entry) => diaryEvent(entry, schedules)),
  ].sort(byMoment);
  return BOM + [TABLE_HEADER, ...events.map((event) => event.cells)].map(csvLine).join('');
};

export interface TableExport {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** Reads both tables in one transaction, so a check-in in between shows in both or neither. */
export const exportTable = async (now: Date): Promise<TableExport> => {
  const { habits, entries } = await DBManager.transaction(async (txn) => ({
    habits: await new HabitSaveModelProvider(txn).getAllUser(),
    entries: await new HabitDiaryModelProvider(txn).getAllUser(),
  }));
  const text = tableText(habits, entries);
  return { fileName: tableFileName(now), bytes: new TextEncoder().encode(text) };
};
