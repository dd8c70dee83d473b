// For tests: a habit.db of version 1 as the app made it before version 2, built from the schema
// code itself (the kit's declared tables, each store's version-1 statement), with rows put in.
import { createTableSql, databasePath } from '@/model/db_provider';
import { databaseFactory, type ColumnValues } from '@/platform/database';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { HABIT_TABLE } from './habitTable';
import { HabitSaveModelProvider } from './HabitSaveModelProvider';
import { MyDBProvider } from './MyDBProvider';

export interface VersionOneRows {
  readonly habits?: readonly ColumnValues[];
  readonly entries?: readonly ColumnValues[];
  readonly icons?: readonly ColumnValues[];
}

/** The version-1 statements of every table, the kit's first. */
export const versionOneStatements = (): string[] => [
  ...[...new MyDBProvider().tables].map(([name, columns]) => createTableSql(name, columns)),
  ...new HabitSaveModelProvider().schemaStatements(1),
  ...new HabitDiaryModelProvider().schemaStatements(1),
];

/** Writes a version-1 file at `path` (habit.db by default); it must not be open. */
export async function writeVersionOneFile(rows: VersionOneRows, path?: string): Promise<void> {
  const at = path ?? (await databasePath());
  await databaseFactory.deleteDatabase(at);
  const db = await databaseFactory.openDatabase(at);
  try {
    await db.transaction(async (txn) => {
      for (const sql of versionOneStatements()) await txn.execute(sql);
      for (const habit of rows.habits ?? []) await txn.insert(HABIT_TABLE, habit);
      for (const entry of rows.entries ?? []) await txn.insert('HabitDiaryModelProvider', entry);
      for (const icon of rows.icons ?? []) await txn.insert('HabitCategorySaveModel', icon);
      await txn.execute('PRAGMA user_version = 1');
    });
  } finally {
    await db.close();
  }
}
