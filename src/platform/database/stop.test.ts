/*
 * Checks that stopping the factory makes later calls fail with the one stop message, whether they
 * go through an open connection, a new one or straight to a file.
 */
import { describe, expect, it } from 'vitest';
import { databaseFactory } from '@/platform/database';
import { STOPPED_MESSAGE } from './connection';

describe('a factory stopped because another window took the data over', () => {
  it('refuses every later call, on open connections and new ones', async () => {
    const db = await databaseFactory.openDatabase('/stopped.db');
    await db.execute('create table notes (text text)');
    await db.insert('notes', { text: 'before' });

    // The factory is shared by the whole module and stays stopped, so a test added after this one
    // would be refused too.
    databaseFactory.stop();

    await expect(db.insert('notes', { text: 'after' })).rejects.toThrow(STOPPED_MESSAGE);
    await expect(db.rawQuery('select * from notes')).rejects.toThrow(STOPPED_MESSAGE);
    await expect(db.transaction((txn) => txn.execute('delete from notes'))).rejects.toThrow(
      STOPPED_MESSAGE,
    );
    await expect(databaseFactory.openDatabase('/other.db')).rejects.toThrow(STOPPED_MESSAGE);
    await expect(databaseFactory.readDatabaseFile('/stopped.db')).rejects.toThrow(STOPPED_MESSAGE);
  });
});
