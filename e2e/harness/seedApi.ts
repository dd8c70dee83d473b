import type { Row, SqlValue } from '@/platform/database';

export type RecordFields = Record<string, string | undefined>;

export interface SeedApi {
  insertHabits(habits: RecordFields[]): Promise<void>;
  insertDiaryEntries(entries: RecordFields[]): Promise<void>;
  /** Every row of a table in row-id order, with its row id as `_rowid`; none if it is missing. */
  rows(table: string): Promise<Row[]>;
  sql(statement: string, args?: SqlValue[]): Promise<Row[]>;
  /** The bytes of habit.db, as numbers so they cross page.evaluate. */
  fileBytes(): Promise<number[]>;
  /** Writes habit.db as given, bypassing every check of the app: for damaged files. */
  putFileBytes(bytes: number[]): Promise<void>;
  close(): Promise<void>;
  /** Writes habit.db afresh as a file of version 1, made from the version-1 schema code. */
  putVersionOneFile(habits: RecordFields[]): Promise<void>;
  /**
   * A query on habit.db opened as it lies, with no version step (the app's open would upgrade
   * it); a journal left by a crash is rolled back by SQLite, as on any open.
   */
  sqlAsItLies(statement: string): Promise<Row[]>;
}

declare global {
  interface Window {
    quillmereSeed: SeedApi;
  }
}
