// The habit store's table in each version of habit.db, and the step that brings a version-1
// table to version 2. Kept apart from the store itself so that the kit's versioned open can run
// the step without importing the stores (which reach the connection through the kit).
//
// What the version-2 columns hold (every value text, like the rest of the row):
//   habitSchedule     ''             每天 (what every habit had before version 2)
//                     'week:1,3,5'   chosen weekdays, 1 = Monday … 7 = Sunday, ascending, ≥ 1
//                     'times:3'      N 次每周 (1–6), the week starting on Monday
//   restDates         a day list in the form of doneDates (",20270101,20270103"; '' = none):
//                     the days marked 休息
//   habitOrder        the habit's place on 今日, 发现 and in search as a decimal integer
//                     ("0", "1", …), ascending; places are kept dense, ties go by row id
//   habitArchived     '1' archived, '0' not
//   habitRemindClock  '' no reminder time; 'HH:MM' (24 h, zero-padded) remind then, local time
// Anything else found in them (a file written from outside) reads as the default: daily, no rest
// days, after the habits with a place, not archived, no reminder time.
import type { DatabaseExecutor } from '@/platform/database';
import { normalisedSql } from './schemaText';

export const HABIT_TABLE = 'HabitSaveModelProvider';

/** The columns of version 1, in table order, with their declared types. */
export const HABIT_COLUMNS_V1 = [
  ['habitId', 'integer'],
  ['habitName', 'text'],
  ['habitCategoryName', 'text'],
  ['habitRemindTime', 'text'],
  ['habitRemindMode', 'text'],
  ['habitRemindString', 'text'],
  ['autoClockIn', 'text'],
  ['encourageString', 'text'],
  ['cateItemSelectIcon', 'text'],
  ['cateItemNormalIcon', 'text'],
  ['cateItemName', 'text'],
  ['createTime', 'text'],
  ['diaryDates', 'text'],
  ['doneDates', 'text'],
] as const;

/** The columns version 2 adds after doneDates, in this order. */
export const HABIT_COLUMNS_ADDED_V2 = [
  ['habitSchedule', 'text'],
  ['restDates', 'text'],
  ['habitOrder', 'text'],
  ['habitArchived', 'text'],
  ['habitRemindClock', 'text'],
] as const;

export type HabitColumn =
  (typeof HABIT_COLUMNS_V1)[number][0] | (typeof HABIT_COLUMNS_ADDED_V2)[number][0];

export const habitColumnsOf = (version: number): readonly (readonly [HabitColumn, string])[] =>
  version >= 2 ? [...HABIT_COLUMNS_V1, ...HABIT_COLUMNS_ADDED_V2] : HABIT_COLUMNS_V1;

/** The store's CREATE statement of that version, one column a line. */
export const habitTableSql = (version: number): string =>
  `create table IF NOT EXISTS ${HABIT_TABLE} (\n${habitColumnsOf(version)
    .map(([name, type]) => `${name} ${type}`)
    .join(',\n')}\n)`;

/**
 * Version 1 → 2: the five columns, then their values for the habits already kept. Every habit
 * keeps the place it had on 今日, where version 1 showed the habit stored last first. A file
 * whose habit table was never made gets the version-2 table on first use instead.
 *
 * A file that says version 1 may have some or all of the columns already: one that was at
 * version 2 and was opened by version 1 since (an older copy of the app turns the version back,
 * leaving the columns), or one a tool changed. Only the missing ones are added, the values
 * already there stay, and what is empty gets the defaults, as on any upgrade.
 */
export async function upgradeHabitTableTo2(txn: DatabaseExecutor): Promise<void> {
  if (!(await txn.hasTable(HABIT_TABLE))) return;
  const present = new Set(await columnNames(txn));
  for (const [name, type] of HABIT_COLUMNS_ADDED_V2) {
    // The column's text is what SQLite appends to the stored CREATE statement, so an upgraded
    // table reads back as the same statement as one made at version 2.
    if (!present.has(name))
      await txn.execute(`ALTER TABLE ${HABIT_TABLE} ADD COLUMN ${name} ${type}`);
  }
  await takeVersionTwoShape(txn);
  await txn.execute(
    `UPDATE ${HABIT_TABLE} SET habitSchedule = ifnull(habitSchedule, ''), restDates = ifnull(restDates, ''),
     habitArchived = ifnull(habitArchived, '0'), habitRemindClock = ifnull(habitRemindClock, '')`,
  );
  // Habits version 1 added beside placed ones keep no place, and so show first, as it showed them.
  if (present.has('habitOrder')) return;
  await txn.execute(
    `UPDATE ${HABIT_TABLE} SET habitOrder = cast(placed.place as text)
     FROM (SELECT rowid AS id, row_number() OVER (ORDER BY rowid DESC) - 1 AS place FROM ${HABIT_TABLE}) AS placed
     WHERE ${HABIT_TABLE}.rowid = placed.id`,
  );
}

const columnNames = async (txn: DatabaseExecutor): Promise<string[]> =>
  (await txn.rawQuery('select name from pragma_table_info(?) order by cid', [HABIT_TABLE])).map(
    (row) => String(row.name),
  );

/**
 * Columns found in another order or declared otherwise (NOT NULL, another type) work, but the
 * table is then none the restore check knows, and every backup of the phone would be refused.
 * Such a table is made again as version 2 makes it, each row with its row id and values. A
 * table with a column the app never had is left as it is, so that nothing in it is lost.
 */
async function takeVersionTwoShape(txn: DatabaseExecutor): Promise<void> {
  const [stored] = await txn.rawQuery(
    "select sql from sqlite_schema where type = 'table' and name = ?",
    [HABIT_TABLE],
  );
  if (normalisedSql(String(stored?.sql ?? '')) === normalisedSql(habitTableSql(2))) return;
  const columns = habitColumnsOf(2).map(([name]) => name);
  const known = new Set<string>(columns);
  if (!(await columnNames(txn)).every((name) => known.has(name))) return;
  const list = columns.join(', ');
  // Renamed away first, so the new table's statement is stored as written, not as a rename
  // would rewrite it.
  await txn.execute(`ALTER TABLE ${HABIT_TABLE} RENAME TO ${HABIT_TABLE}_reshaped`);
  await txn.execute(habitTableSql(2));
  await txn.execute(
    `INSERT INTO ${HABIT_TABLE} (rowid, ${list}) SELECT rowid, ${list} FROM ${HABIT_TABLE}_reshaped`,
  );
  await txn.execute(`DROP TABLE ${HABIT_TABLE}_reshaped`);
}

/**
 * A row's place as a number, or NULL when its habitOrder is no place ("", junk, a number too
 * long to be one): such rows come after every placed one, in row-id order.
 */
export const PLACE_OF_ROW = `(case when habitOrder glob '[0-9]*' and habitOrder not glob '*[^0-9]*' and length(habitOrder) <= 9 then cast(habitOrder as integer) end)`;
