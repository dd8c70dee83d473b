/**
 * Backup files crafted as an attacker (or a damaged copy) would make them: a sound file of the
 * app's own schema with one habit and one diary entry, changed by a few statements. Made with
 * the Node driver, in memory, by the test that restores them.
 *
 *   const bytes = await craftBackup(HOSTILE_SCHEMAS.find(([name]) => name === 'wiping trigger'));
 */
import { appStores } from '@/DBManager/appSchema';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import type { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { createTableSql, DATABASE_VERSION, ICON_LIBRARY_TABLE } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { habit } from './seed';

const HABITS = 'HabitSaveModelProvider';
const DIARY = 'HabitDiaryModelProvider';

/** The habit and the diary entry every crafted file holds. */
export const CRAFTED_HABIT = '晨跑';
export const CRAFTED_ENTRY = '备份里的日志';

// The stores' own statements with something added: the same table, not the app's.
const storeTableWith = (table: string, change: (sql: string) => string): string[] => {
  const store = appStores().find((one) => one.tableName() === table);
  const sql = store?.createTableString() ?? '';
  return [`DROP TABLE ${table}`, change(sql)];
};

/**
 * Every blank JavaScript's \s takes that SQLite does not: to SQLite each is part of the name
 * it touches (U+FEFF alone it skips), so a column written after one is not the one the app reads.
 */
export const NON_SQL_BLANKS: readonly string[] = Array.from({ length: 0x10000 }, (_, code) =>
  String.fromCharCode(code),
).filter((char) => /\s/.test(char) && !/[\t\n\v\f\r ]/.test(char));

/** The habit store's table with `blank` written before the name of `column`. */
export const habitColumnAfter = (blank: string, column: string): string[] =>
  storeTableWith(HABITS, (sql) => sql.replace(`\n${column} text`, `\n${blank}${column} text`));

/** A schema object of the file's own, by what it would do inside the app. */
export const HOSTILE_SCHEMAS: readonly (readonly [string, readonly string[]])[] = [
  [
    'a trigger that wipes the diary on a check-in',
    [`CREATE TRIGGER wipe AFTER UPDATE ON ${HABITS} BEGIN DELETE FROM ${DIARY}; END`],
  ],
  [
    'a trigger that deletes each diary entry once saved',
    [
      `CREATE TRIGGER eat AFTER INSERT ON ${DIARY} BEGIN DELETE FROM ${DIARY} WHERE rowid = new.rowid; END`,
    ],
  ],
  [
    'a view with an INSTEAD OF trigger in place of the habits',
    [
      `ALTER TABLE ${HABITS} RENAME TO Hidden`,
      `CREATE VIEW ${HABITS} AS SELECT * FROM Hidden`,
      `CREATE TRIGGER swallow INSTEAD OF INSERT ON ${HABITS} BEGIN SELECT 1; END`,
    ],
  ],
  [
    'a trigger that hangs the worker',
    [
      `CREATE TRIGGER hog AFTER UPDATE ON ${HABITS} BEGIN SELECT length(randomblob(900000000)); END`,
    ],
  ],
  [
    'a CHECK constraint the app never made',
    storeTableWith(DIARY, (sql) => sql.replace(/\)$/, ', CHECK (length(diaryContent) < 3))')),
  ],
  [
    'a NOT NULL constraint the app never made',
    storeTableWith(DIARY, (sql) => sql.replace('diaryContent text', 'diaryContent text NOT NULL')),
  ],
  ['an extra column', storeTableWith(HABITS, (sql) => sql.replace(/\)$/, ', secret text)'))],
  ['an ideographic space before habitName', habitColumnAfter('\u3000', 'habitName')],
  ['a no-break space before doneDates', habitColumnAfter('\u00a0', 'doneDates')],
  // Each reads the same as the app's statement once JavaScript lowers its case, yet names a
  // column the app's rows never carry.
  [
    'a column name in capitals',
    storeTableWith(HABITS, (sql) => sql.replace('\nhabitName text', '\nHABITNAME text')),
  ],
  [
    'a Kelvin sign for the k of autoClockIn',
    storeTableWith(HABITS, (sql) => sql.replace('autoClockIn text', 'autoCloc\u212aIn text')),
  ],
  ['an index of its own', [`CREATE INDEX byName ON ${HABITS} (habitName)`]],
  ['a table of its own', ['CREATE TABLE notes (id integer primary key, body text)']],
];

const sqlText = (value: string | undefined) => `'${(value ?? '').replaceAll("'", "''")}'`;

/** Writes these icon-library items into the file, in this order. */
export const libraryInsert = (items: readonly HabitCategorySaveModel[]): string =>
  `INSERT INTO ${ICON_LIBRARY_TABLE} (cateName, cateItemNormalIcon, cateItemSelectIcon, cateItemName) ` +
  `VALUES ${items
    .map(
      ({ cateName, cateItemNormalIcon, cateItemSelectIcon, cateItemName }) =>
        `(${[cateName, cateItemNormalIcon, cateItemSelectIcon, cateItemName].map(sqlText).join(', ')})`,
    )
    .join(', ')}`;

/** A library of `count` made-up items: one the new-habit page would take seconds to draw. */
export const hugeLibrary = (count: number): string =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count}) ` +
  `INSERT INTO ${ICON_LIBRARY_TABLE} (cateName, cateItemNormalIcon, cateItemSelectIcon, cateItemName) ` +
  `SELECT '运动', 'assets/images/gray1.png', 'assets/images/light1.png', '项' || i FROM n`;

/** A second habit under the name of the one every crafted file holds. */
export const SECOND_CRAFTED_HABIT = `INSERT INTO ${HABITS} (habitName, doneDates) VALUES ('${CRAFTED_HABIT}', '')`;

/** A sound file of the app's schema holding `CRAFTED_HABIT` and its entry, then `statements`. */
export async function craftBackup(statements: readonly string[] = []): Promise<Uint8Array> {
  const path = `/crafted-${Math.random().toString(36).slice(2)}.db`;
  const db = await databaseFactory.openDatabase(path, {
    version: DATABASE_VERSION,
    onCreate: async (txn) => {
      for (const [name, columns] of new MyDBProvider().tables) {
        await txn.execute(createTableSql(name, columns));
      }
      for (const store of appStores()) {
        for (const sql of store.schemaStatements()) await txn.execute(sql);
      }
    },
  });
  try {
    await db.insert(
      HABITS,
      habit({
        habitName: CRAFTED_HABIT,
        createTime: '20261201',
        diaryDates: ',20261210080000',
        doneDates: ',20261210',
      }),
    );
    await db.insert(DIARY, {
      habitName: CRAFTED_HABIT,
      diaryContent: CRAFTED_ENTRY,
      createTime: '20261210080000',
    });
    for (const sql of statements) await db.execute(sql);
    return await db.exportBytes();
  } finally {
    await db.close();
    await databaseFactory.deleteDatabase(path);
  }
}
