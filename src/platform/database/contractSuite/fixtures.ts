import { defineRead } from '../operations';
import type { Database, DatabaseExecutor, DatabaseFactory, OpenDatabaseOptions } from '../types';

/**
 * Inserts that give no id get the next higher one, so ordering by id is insertion order.
 */
export const NOTE_TABLE = 'create table note (id integer primary key, body text)';

/** A "read" that writes: run ahead of an open, it must change nothing. */
export const WRITING_READ = 'contract.writingRead';
defineRead(WRITING_READ, async (db) => {
  await db.execute(NOTE_TABLE);
  await db.insert('note', { body: 'written ahead' });
});

/** Version callbacks that only record that they ran. */
export const recordingCallbacks = (version: number, calls: string[]): OpenDatabaseOptions => ({
  version,
  onCreate: (_, v) => void calls.push(`create ${v}`),
  onUpgrade: (_, from, to) => void calls.push(`upgrade ${from}->${to}`),
  onDowngrade: (_, from, to) => void calls.push(`downgrade ${from}->${to}`),
});

/**
 * The path must be new: the create statement fails where a note table already exists.
 */
export const openNotes = async (factory: DatabaseFactory, path: string): Promise<Database> => {
  const db = await factory.openDatabase(path);
  await db.execute(NOTE_TABLE);
  return db;
};

export const bodies = async (db: DatabaseExecutor): Promise<unknown[]> =>
  (await db.rawQuery('select body from note order by id')).map((row) => row.body);

export const tableNames = async (db: DatabaseExecutor): Promise<unknown[]> =>
  (await db.rawQuery("select name from sqlite_master where type = 'table' order by name")).map(
    (row) => row.name,
  );

/** The 16 bytes every SQLite file starts with. */
export const SQLITE_HEADER = [...'SQLite format 3'].map((c) => c.charCodeAt(0)).concat(0);
