// What a read keeps of each row beside the engine, for as long as the connection is open: a
// value made from the row once, and made again only for the rows changed since. A thousand
// habits with years of day lists are some ten megabytes of text; kept this way, a read after a
// check-in reads and works through the lists of the one row it touched.
import type { DatabaseExecutor, EngineSide, Row } from '@/platform/database';

/** What is kept of each row of a table, and how it is made. */
export interface RowsKept<T> {
  readonly table: string;
  /** The name it is kept under for the connection. */
  readonly name: string;
  /** The columns a value is made from. */
  readonly columns: readonly string[];
  /** The value kept of a row (read with `columns`). */
  readonly make: (row: Row) => T;
  /**
   * What the values depend on besides their rows (the day they were made for): values kept
   * under another version are made afresh.
   */
  readonly version?: string;
}

const ROW_ID = 'keptRowId';

const select = ({ table, columns }: RowsKept<unknown>) =>
  `select rowid as ${ROW_ID}, ${columns.join(', ')} from ${table}`;

const valueOf = <T>({ [ROW_ID]: _rowId, ...row }: Row, { make }: RowsKept<T>): T => make(row);

/** The value of every row in stored order, each made from the row as read now. */
export const scanRowsKept = async <T>(db: DatabaseExecutor, kept: RowsKept<T>): Promise<T[]> =>
  (await db.rawQuery(`${select(kept)} order by rowid`)).map((row) => valueOf(row, kept));

interface Kept<T> {
  readonly value: T;
  /** The change log's mark from before it was read. */
  readonly at: number;
}

interface Store<T> {
  version: string | undefined;
  rows: Map<number, Kept<T>>;
}

/**
 * The same values as `scanRowsKept`, from what this connection keeps of each row: only the
 * rows changed since they were kept (or all, under a new version) are read and made again.
 */
export async function rowsKept<T>(
  db: DatabaseExecutor,
  side: EngineSide,
  kept: RowsKept<T>,
): Promise<T[]> {
  const { table, name, version } = kept;
  const changes = side.rowChanges(table);
  const { at, lasting } = changes;
  const store = side.keep<Store<T>>(`${table} ${name}`, () => ({
    version: undefined,
    rows: new Map(),
  }));
  const known = store.version === version ? store.rows : new Map<number, Kept<T>>();
  const [list] = await db.rawQuery(
    `select json_group_array(rowid) as ids from (select rowid from ${table} order by rowid)`,
  );
  const ids = (JSON.parse(String(list?.ids ?? '[]')) as number[]).sort((a, b) => a - b);
  // Row ids past 2^53 (only a crafted file has them) could not be told apart here.
  if (!ids.every(Number.isSafeInteger)) return scanRowsKept(db, kept);
  const rows = new Map<number, Kept<T>>();
  const changed: number[] = [];
  for (const id of ids) {
    const entry = known.get(id);
    if (entry && !changes.changedSince(id, entry.at)) rows.set(id, entry);
    else changed.push(id);
  }
  if (changed.length > 0) {
    const read = await (changed.length === ids.length
      ? db.rawQuery(select(kept))
      : db.rawQuery(`${select(kept)} where rowid in (select value from json_each(?))`, [
          JSON.stringify(changed),
        ]));
    for (const row of read) rows.set(Number(row[ROW_ID]), { value: valueOf(row, kept), at });
  }
  // Only another connection (never the app's case) can change the rows between the reads.
  const values: T[] = [];
  for (const id of ids) {
    const entry = rows.get(id);
    if (!entry) return scanRowsKept(db, kept);
    values.push(entry.value);
  }
  if (lasting) {
    store.version = version;
    store.rows = rows;
  }
  return values;
}
