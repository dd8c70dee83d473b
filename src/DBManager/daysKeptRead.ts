// Every habit with the number of days it was kept, kept per row beside the engine: a list of a
// thousand habits of three years is some ten megabytes of day lists, which 发现 needs only
// counted. They are counted where they are stored, once per row until the row changes, and the
// rows cross to the page without them.
import { dayListCount } from '@/HabitRecord/StoredForms';
import type { DatabaseExecutor, EngineSide, Row } from '@/platform/database';

/** The name the read runs under beside the engine (see HabitSaveModelProvider). */
export const DAYS_KEPT_READ = 'habitsWithDaysKept';

/** The habit table as the read takes it. */
export interface DaysKeptTable {
  readonly table: string;
  /** The columns shipped with each row, the day lists not among them. */
  readonly shipped: readonly string[];
  /** The day lists that are counted: the days kept, and the diary stamps. */
  readonly done: string;
  readonly diary: string;
}

/** The counts a row is shipped with: of its days kept, and of its diary entries. */
export const DAYS_KEPT = 'daysKept';
export const DIARY_ENTRIES = 'diaryEntries';

const ROW_ID = 'daysKeptRowId';

/** A list as the record reader reads it: text as it is; NULL, or anything not text, as empty. */
const countOf = (list: unknown): number => (typeof list === 'string' ? dayListCount(list) : 0);

const shippedOf = ({ [ROW_ID]: _rowId, ...row }: Row, { done, diary }: DaysKeptTable): Row => {
  const { [done]: doneList, [diary]: diaryList, ...rest } = row;
  return { ...rest, [DAYS_KEPT]: countOf(doneList), [DIARY_ENTRIES]: countOf(diaryList) };
};

const select = (table: DaysKeptTable) =>
  `select rowid as ${ROW_ID}, ${[...table.shipped, table.done, table.diary].join(', ')} ` +
  `from ${table.table}`;

/** Every row in stored order with its count: the whole table read and counted. */
export const scanDaysKept = async (db: DatabaseExecutor, table: DaysKeptTable): Promise<Row[]> =>
  (await db.rawQuery(`${select(table)} order by rowid`)).map((row) => shippedOf(row, table));

interface Kept {
  readonly value: Row;
  /** The change log's mark from before it was read. */
  readonly at: number;
}

/**
 * The same rows as `scanDaysKept`, from what this connection keeps of each row, read again
 * only for the rows changed since.
 */
export async function cachedDaysKept(
  db: DatabaseExecutor,
  side: EngineSide,
  table: DaysKeptTable,
): Promise<Row[]> {
  const changes = side.rowChanges(table.table);
  const { at, lasting } = changes;
  const kept = side.keep<{ rows: Map<number, Kept> }>(`${table.table} days kept`, () => ({
    rows: new Map(),
  }));
  const [list] = await db.rawQuery(
    `select json_group_array(rowid) as ids from (select rowid from ${table.table} order by rowid)`,
  );
  const ids = (JSON.parse(String(list?.ids ?? '[]')) as number[]).sort((a, b) => a - b);
  // Row ids past 2^53 (only a crafted file has them) could not be told apart here.
  if (!ids.every(Number.isSafeInteger)) return scanDaysKept(db, table);
  const rows = new Map<number, Kept>();
  const changed: number[] = [];
  for (const id of ids) {
    const entry = kept.rows.get(id);
    if (entry && !changes.changedSince(id, entry.at)) rows.set(id, entry);
    else changed.push(id);
  }
  if (changed.length > 0) {
    const read = await (changed.length === ids.length
      ? db.rawQuery(select(table))
      : db.rawQuery(`${select(table)} where rowid in (select value from json_each(?))`, [
          JSON.stringify(changed),
        ]));
    for (const row of read) rows.set(Number(row[ROW_ID]), { value: shippedOf(row, table), at });
  }
  // Only another connection (never the app's case) can change the rows between the reads.
  if (ids.some((id) => !rows.has(id))) return scanDaysKept(db, table);
  if (lasting) kept.rows = rows;
  return ids.map((id) => ({ ...rows.get(id)?.value }));
}
