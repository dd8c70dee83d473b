// The habits' kept days and the diary as a table a spreadsheet program opens.
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey } from '@/HabitRecord/StoredForms';

export const TABLE_ROW = '导出表格';
export const TABLE_SAVED_TOAST = '已导出表格：';
export const TABLE_FAILED_TEXT = '导出表格失败，当前数据未改变。请稍后再试。';
export const TABLE_FILE_TYPE = 'text/csv;charset=utf-8';

export const DAY_HEADER = ['习惯', '日期', '分类', '时段'] as const;
export const DIARY_HEADER = ['习惯', '时间', '内容'] as const;

/** The byte-order mark: without it spreadsheet programs take the file for a local code page. */
const BOM = '\uFEFF';

export const tableFileName = (now: Date): string => `quillmere-${dayKey(now)}.csv`;

/** One cell: quoted when it holds a comma, a quote or a line break, its quotes doubled. */
export const csvCell = (value: string): string =>
  /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;

const csvLine = (cells: readonly string[]): string => `${cells.map(csvCell).join(',')}\r\n`;

/** 20231218 as 2023-12-18; anything else (a file from elsewhere) as it is stored. */
const dayText = (key: string): string =>
  /^[0-9]{8}$/.test(key) ? `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6)}` : key;

/** 20231218093005 as 2023-12-18 09:30:05. */
const stampText = (stamp: string): string =>
  /^[0-9]{14}$/.test(stamp)
    ? `${dayText(stamp.slice(0, 8))} ${stamp.slice(8, 10)}:${stamp.slice(10, 12)}:${stamp.slice(12)}`
    : stamp;

/** Each kept day once, earliest first. */
const keptDays = (doneDates: string | undefined): string[] =>
  [...new Set((doneDates ?? '').split(',').filter((piece) => piece.length > 0))].sort();

/** The table's text: the kept days of every habit, then every diary entry, in stored order. */
export const tableText = (
  habits: readonly HabitSaveModel[],
  entries: readonly HabitDiaryModel[],
): string => {
  const lines = [csvLine(DAY_HEADER)];
  for (const habit of habits) {
    for (const key of keptDays(habit.doneDates)) {
      lines.push(
        csvLine([
          habit.habitName ?? '',
          dayText(key),
          habit.habitCategoryName ?? '',
          habit.habitRemindTime ?? '',
        ]),
      );
    }
  }
  lines.push(csvLine(DIARY_HEADER));
  for (const entry of entries) {
    lines.push(
      csvLine([entry.habitName ?? '', stampText(entry.createTime ?? ''), entry.diaryContent ?? '']),
    );
  }
  return BOM + lines.join('');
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
