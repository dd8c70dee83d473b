// Every habit with the number of days it was kept, kept per row beside the engine: a list of a
// thousand habits of three years is some ten megabytes of day lists, which 发现 needs only
// counted. They are counted where they are stored, once per row until the row changes, and the
// rows cross to the page without them.
import { dayListCount } from '@/HabitRecord/StoredForms';
import type { DatabaseExecutor, EngineSide, Row } from '@/platform/database';
import { DAYS_KEPT, DIARY_ENTRIES } from './habitReadNames';
import { rowsKept, scanRowsKept, type RowsKept } from './rowsKept';

/** The habit table as the read takes it. */
export interface DaysKeptTable {
  readonly table: string;
  /** The columns shipped with each row, the day lists not among them. */
  readonly shipped: readonly string[];
  /** The day lists that are counted: the days kept, and the diary stamps. */
  readonly done: string;
  readonly diary: string;
}

/** A list as the record reader reads it: text as it is; NULL, or anything not text, as empty. */
const countOf = (list: unknown): number => (typeof list === 'string' ? dayListCount(list) : 0);

const keptOf = (table: DaysKeptTable): RowsKept<Row> => ({
  table: table.table,
  name: 'days kept',
  columns: [...table.shipped, table.done, table.diary],
  make: (row) => {
    const { [table.done]: doneList, [table.diary]: diaryList, ...rest } = row;
    return { ...rest, [DAYS_KEPT]: countOf(doneList), [DIARY_ENTRIES]: countOf(diaryList) };
  },
});

/** Every row in stored order with its count: the whole table read and counted. */
export const scanDaysKept = (db: DatabaseExecutor, table: DaysKeptTable): Promise<Row[]> =>
  scanRowsKept(db, keptOf(table));

/**
 * The same rows as `scanDaysKept`, from what this connection keeps of each row, read again
 * only for the rows changed since.
 */
export const cachedDaysKept = async (
  db: DatabaseExecutor,
  side: EngineSide,
  table: DaysKeptTable,
): Promise<Row[]> => (await rowsKept(db, side, keptOf(table))).map((row) => ({ ...row }));
