// The day agenda, kept per row beside the engine: years of check-ins make the day lists
// megabytes of text, and testing every one of them again on each read (after every tap) held
// the worker for tens of milliseconds, with a second tap waiting behind it.
import { dayListContainsSql as contains } from '@/HabitRecord/StoredForms';
import type { DatabaseExecutor, EngineSide, Row, SqlValue } from '@/platform/database';

/** The name the day agenda is read under beside the engine (see HabitSaveModelProvider). */
export const DAY_AGENDA_READ = 'dayAgenda';

/** The habit table as the agenda reads it; the day lists are its last columns. */
export interface AgendaTable {
  readonly table: string;
  /** The columns shipped with each row, the day lists not among them. */
  readonly shipped: readonly string[];
  readonly done: string;
  readonly diary: string;
}

/** How many days' answers a connection keeps: today and the few past days a user looks at. */
const DAYS_KEPT = 4;

const ROW_ID = 'agendaRowId';

/** The rows whose ids are in the JSON list given as the last argument. */
const listed = 'rowid in (select value from json_each(?))';

const testsOf = ({ done, diary }: AgendaTable) =>
  `${contains(done)} as done, ${contains(diary)} as marked`;

/** Every row in stored order, with whether its lists hold `dayKey`: the test run on each. */
export const scanDayAgenda = (
  db: DatabaseExecutor,
  table: AgendaTable,
  dayKey: string,
): Promise<Row[]> =>
  db.rawQuery(
    `select ${table.shipped.join(', ')}, ${testsOf(table)} from ${table.table} order by rowid`,
    [dayKey, dayKey],
  );

/** What a connection keeps of one row: its shipped columns, or one day's answers. */
interface Kept<T> {
  readonly value: T;
  /** The change log's mark from before it was read. */
  readonly at: number;
}

/** 1 or 0 each, as SQL answers the test. */
interface Answer {
  readonly done: number;
  readonly marked: number;
}

interface KeptAgenda {
  rows: Map<number, Kept<Row>>;
  /** The days asked for last, the latest last. */
  readonly days: Map<string, Map<number, Kept<Answer>>>;
}

const remember = (kept: KeptAgenda, dayKey: string, answers: Map<number, Kept<Answer>>) => {
  kept.days.delete(dayKey);
  kept.days.set(dayKey, answers);
  for (const oldest of kept.days.keys()) if (kept.days.size > DAYS_KEPT) kept.days.delete(oldest);
};

/**
 * The same rows as `scanDayAgenda`, from what this connection keeps of each row (its other
 * columns, and the test's answer per day), read again only for the rows changed since it was
 * kept. A read itself takes only the row ids, in one value: thousands of rows cost about as
 * much to bring out of SQLite one by one as the test itself.
 */
export async function cachedDayAgenda(
  db: DatabaseExecutor,
  side: EngineSide,
  table: AgendaTable,
  dayKey: string,
): Promise<Row[]> {
  // The changes first: finding that another connection wrote forgets all that was kept.
  const changes = side.rowChanges(table.table);
  const { at, lasting } = changes;
  const kept = side.keep<KeptAgenda>(`${table.table} day agenda`, () => ({
    rows: new Map(),
    days: new Map(),
  }));
  const [list] = await db.rawQuery(
    `select json_group_array(rowid) as ids from (select rowid from ${table.table} order by rowid)`,
  );
  const ids = (JSON.parse(String(list?.ids ?? '[]')) as number[]).sort((a, b) => a - b);
  // Row ids past 2^53 (only a crafted file has them) could not be told apart here.
  if (!ids.every(Number.isSafeInteger)) return scanDayAgenda(db, table, dayKey);
  const day = kept.days.get(dayKey);
  const valid = <T>(entry: Kept<T> | undefined, rowId: number) =>
    entry && !changes.changedSince(rowId, entry.at) ? entry : undefined;
  const rows = new Map<number, Kept<Row>>();
  const answers = new Map<number, Kept<Answer>>();
  // Rows changed since kept are read whole; rows kept but not yet tested for this day (another
  // day looked at) only have their test run, and its answers come out in one value.
  const changed: number[] = [];
  const untested: number[] = [];
  for (const id of ids) {
    const row = valid(kept.rows.get(id), id);
    const answer = valid(day?.get(id), id);
    if (row) rows.set(id, row);
    if (row && answer) answers.set(id, answer);
    else (row ? untested : changed).push(id);
  }
  const keep = (id: number, done: SqlValue | undefined, marked: SqlValue | undefined) =>
    answers.set(id, { value: { done: Number(done), marked: Number(marked) }, at });
  if (changed.length > 0) {
    const columns = `rowid as ${ROW_ID}, ${table.shipped.join(', ')}, ${testsOf(table)}`;
    // Every row changed (the first read of the connection) is one plain scan.
    const read = await (changed.length === ids.length
      ? db.rawQuery(`select ${columns} from ${table.table} order by rowid`, [dayKey, dayKey])
      : db.rawQuery(`select ${columns} from ${table.table} where ${listed}`, [
          dayKey,
          dayKey,
          JSON.stringify(changed),
        ]));
    for (const { [ROW_ID]: rowId, done, marked, ...row } of read) {
      rows.set(Number(rowId), { value: row, at });
      keep(Number(rowId), done, marked);
    }
  }
  if (untested.length > 0) {
    const tests = `json_array(rowid, ${contains(table.done)}, ${contains(table.diary)})`;
    const [tested] = await (untested.length === ids.length
      ? db.rawQuery(`select json_group_array(${tests}) as answers from ${table.table}`, [
          dayKey,
          dayKey,
        ])
      : db.rawQuery(
          `select json_group_array(${tests}) as answers from ${table.table} where ${listed}`,
          [dayKey, dayKey, JSON.stringify(untested)],
        ));
    for (const [id, done, marked] of JSON.parse(String(tested?.answers ?? '[]')) as number[][])
      keep(Number(id), done, marked);
  }
  // Only another connection (never the app's case) can change the rows between the reads.
  if (ids.some((id) => !rows.has(id) || !answers.has(id))) return scanDayAgenda(db, table, dayKey);
  if (lasting) {
    kept.rows = rows;
    remember(kept, dayKey, answers);
  }
  return ids.map((id) => ({ ...rows.get(id)?.value, ...answers.get(id)?.value }));
}
