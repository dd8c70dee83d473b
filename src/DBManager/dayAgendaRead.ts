// The day agenda, kept per row beside the engine: years of check-ins make the day lists
// megabytes of text, and testing every one of them again on each read (after every tap, and for
// every other day looked at) held the worker for tens of milliseconds, with a tap waiting
// behind it. The first day asked for is tested in SQL; from the second on, each list is read
// once into the days it holds, and a day's test is a lookup.
import { dayKey as dayKeyOf, dayListContainsSql as contains } from '@/HabitRecord/StoredForms';
import type { DatabaseExecutor, EngineSide, Row, SqlValue } from '@/platform/database';

/** The habit table as the agenda reads it; the day lists are its last columns. */
export interface AgendaTable {
  readonly table: string;
  /** The columns shipped with each row, the day lists not among them. */
  readonly shipped: readonly string[];
  readonly done: string;
  readonly diary: string;
  /** The schedule: a habit of N 次每周 also has its week's check-ins counted. */
  readonly schedule: string;
}

const ROW_ID = 'agendaRowId';
const DONE_LIST = 'agendaDoneList';
const DIARY_LIST = 'agendaDiaryList';

/** The rows whose ids are in the JSON list given as the last argument. */
const listed = 'rowid in (select value from json_each(?))';

/** The days of a week before the last one: Monday to Saturday at most. */
const WEEK_DAYS_BEFORE = 6;

/** Whether a stored schedule is one by the week (N 次每周), as the SQL below asks it. */
const byTheWeek = (schedule: SqlValue | undefined) =>
  typeof schedule === 'string' && schedule.startsWith('times:');

/**
 * How many of the week's days before the chosen one the done list holds, for a habit of
 * N 次每周 only: the others need no count, and each key is one more pass over a long list.
 */
const weekBefore = ({ done, schedule }: AgendaTable) =>
  `(case when ${schedule} glob 'times:*' and typeof(${done}) = 'text' then ${Array.from(
    { length: WEEK_DAYS_BEFORE },
    () => `(ifnull(instr(${done}, ?), 0) > 0)`,
  ).join(' + ')} else 0 end)`;

const testsOf = (table: AgendaTable) =>
  `${contains(table.done)} as done, ${contains(table.diary)} as marked, ${weekBefore(table)} as weekBefore`;

/**
 * The keys of the days from the week's Monday to the day before `dayKey`, NULL for the places
 * left over (NULL is found in no list). Stepped by calendar date, as everywhere.
 */
export const weekKeysBefore = (dayKey: string): (string | null)[] => {
  const date = new Date(
    Number(dayKey.slice(0, 4)),
    Number(dayKey.slice(4, 6)) - 1,
    Number(dayKey.slice(6, 8)),
  );
  const sinceMonday = (date.getDay() + 6) % 7;
  const keys: (string | null)[] = [];
  for (let back = sinceMonday; back >= 1; back -= 1) {
    keys.push(dayKeyOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() - back)));
  }
  while (keys.length < WEEK_DAYS_BEFORE) keys.push(null);
  return keys;
};

/** The values of the tests' places, in the order `testsOf` writes them. */
const testArgs = (dayKey: string): SqlValue[] => [dayKey, dayKey, ...weekKeysBefore(dayKey)];

/** Every row in stored order, with whether its lists hold `dayKey`: the test run on each. */
export const scanDayAgenda = (
  db: DatabaseExecutor,
  table: AgendaTable,
  dayKey: string,
): Promise<Row[]> =>
  db.rawQuery(
    `select ${table.shipped.join(', ')}, ${testsOf(table)} from ${table.table} order by rowid`,
    testArgs(dayKey),
  );

const DAY_KEY = /^[0-9]{8}$/;
const DIGIT_0 = 48;

/**
 * Every day key a stored list holds as the contains test finds it: each run of eight digits
 * anywhere in the text (a key, the day of a diary stamp, a key inside junk), as numbers in
 * order. NULL, and a value that is not text, hold none.
 */
export const daysHeld = (list: SqlValue | undefined): Int32Array => {
  if (typeof list !== 'string') return new Int32Array(0);
  const days: number[] = [];
  let run = 0;
  let last8 = 0;
  for (let i = 0; i < list.length; i++) {
    const digit = list.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) {
      run = 0;
      last8 = 0;
      continue;
    }
    run++;
    last8 = (last8 * 10 + digit) % 100_000_000;
    if (run >= 8) days.push(last8);
  }
  return Int32Array.from(days).sort();
};

const holds = (days: Int32Array, day: number): boolean => {
  let low = 0;
  let high = days.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = days[middle] as number;
    if (at === day) return true;
    if (at < day) low = middle + 1;
    else high = middle - 1;
  }
  return false;
};

/** 1 or 0 each, as SQL answers the test; the week's days before the chosen one kept (0–6). */
interface Answer {
  readonly done: number;
  readonly marked: number;
  readonly weekBefore: number;
}

/**
 * What a connection keeps of one row: its shipped columns, and either the answers of the one day
 * it was read for or, once another day was asked for, the days its two lists hold.
 */
interface Kept {
  readonly value: Row;
  readonly answered?: { readonly day: string; readonly answer: Answer };
  readonly held?: { readonly done: Int32Array; readonly marked: Int32Array };
  /** The change log's mark from before it was read. */
  readonly at: number;
}

const answerOf = (entry: Kept, dayKey: string, table: AgendaTable): Answer | undefined => {
  if (entry.held) {
    const { done, marked } = entry.held;
    const day = Number(dayKey);
    const week = byTheWeek(entry.value[table.schedule])
      ? weekKeysBefore(dayKey).filter((key) => key !== null && holds(done, Number(key))).length
      : 0;
    return {
      done: holds(done, day) ? 1 : 0,
      marked: holds(marked, day) ? 1 : 0,
      weekBefore: week,
    };
  }
  return entry.answered?.day === dayKey ? entry.answered.answer : undefined;
};

/**
 * The same rows as `scanDayAgenda`, from what this connection keeps of each row. A row read
 * anew (the first read, a row changed since) has its test run in SQL for the day asked; a kept
 * row asked for another day has its lists read once into the days they hold, so every later day
 * is a lookup and no list is read again until its row changes. A read itself takes only the row
 * ids, in one value: thousands of rows cost about as much to bring out of SQLite one by one as
 * the test itself.
 */
export async function cachedDayAgenda(
  db: DatabaseExecutor,
  side: EngineSide,
  table: AgendaTable,
  dayKey: string,
): Promise<Row[]> {
  // Only a day key can be looked up; the test of anything else runs on the lists themselves.
  if (!DAY_KEY.test(dayKey)) return scanDayAgenda(db, table, dayKey);
  // The changes first: finding that another connection wrote forgets all that was kept.
  const changes = side.rowChanges(table.table);
  const { at, lasting } = changes;
  const kept = side.keep<{ rows: Map<number, Kept> }>(`${table.table} day agenda`, () => ({
    rows: new Map(),
  }));
  const [list] = await db.rawQuery(
    `select json_group_array(rowid) as ids from (select rowid from ${table.table} order by rowid)`,
  );
  const ids = (JSON.parse(String(list?.ids ?? '[]')) as number[]).sort((a, b) => a - b);
  // Row ids past 2^53 (only a crafted file has them) could not be told apart here.
  if (!ids.every(Number.isSafeInteger)) return scanDayAgenda(db, table, dayKey);
  const rows = new Map<number, Kept>();
  const changed: number[] = [];
  const unheld: number[] = [];
  for (const id of ids) {
    const entry = kept.rows.get(id);
    if (!entry || changes.changedSince(id, entry.at)) changed.push(id);
    else {
      rows.set(id, entry);
      if (!answerOf(entry, dayKey, table)) unheld.push(id);
    }
  }
  if (changed.length > 0) {
    const columns = `rowid as ${ROW_ID}, ${table.shipped.join(', ')}, ${testsOf(table)}`;
    // Every row changed (the first read of the connection) is one plain scan.
    const read = await (changed.length === ids.length
      ? db.rawQuery(`select ${columns} from ${table.table} order by rowid`, testArgs(dayKey))
      : db.rawQuery(`select ${columns} from ${table.table} where ${listed}`, [
          ...testArgs(dayKey),
          JSON.stringify(changed),
        ]));
    for (const { [ROW_ID]: rowId, done, marked, weekBefore: week, ...row } of read) {
      const answer = { done: Number(done), marked: Number(marked), weekBefore: Number(week) };
      rows.set(Number(rowId), { value: row, answered: { day: dayKey, answer }, at });
    }
  }
  if (unheld.length > 0) {
    const read = await db.rawQuery(
      `select rowid as ${ROW_ID}, ${table.done} as ${DONE_LIST}, ${table.diary} as ${DIARY_LIST} ` +
        `from ${table.table} where ${listed}`,
      [JSON.stringify(unheld)],
    );
    for (const { [ROW_ID]: rowId, [DONE_LIST]: done, [DIARY_LIST]: diary } of read) {
      const id = Number(rowId);
      const entry = rows.get(id);
      if (entry)
        rows.set(id, { ...entry, held: { done: daysHeld(done), marked: daysHeld(diary) }, at });
    }
  }
  const answers = ids.map((id) => {
    const entry = rows.get(id);
    return entry && answerOf(entry, dayKey, table);
  });
  // Only another connection (never the app's case) can change the rows between the reads.
  if (answers.some((answer) => answer === undefined)) return scanDayAgenda(db, table, dayKey);
  if (lasting) kept.rows = rows;
  return ids.map((id, index) => ({ ...rows.get(id)?.value, ...answers[index] }));
}
