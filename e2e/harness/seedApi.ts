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
}

declare global {
  interface Window {
    quillmereSeed: SeedApi;
  }
}
