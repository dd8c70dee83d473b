/*
 * Walks one database file through creation, inserts, a failed transaction, closing and reopening.
 */
import { expect, it } from 'vitest';
import { databaseFactory } from '@/platform/database';

it('smoke', async () => {
  const db = await databaseFactory.openDatabase('/s.db', {
    version: 1,
    onCreate: async (txn) => {
      // Not awaited here, yet the table has to exist once openDatabase resolves, as the insert
      // below relies on it.
      void txn.execute('create table t(a text)');
    },
  });
  expect(await db.getVersion()).toBe(1);
  expect(await db.insert('t', { a: 'x' })).toBe(1);
  await db.transaction(async (txn) => {
    await txn.insert('t', { a: 'y' });
  });
  await expect(
    db.transaction(async (txn) => {
      await txn.insert('t', { a: 'z' });
      throw new Error('boom');
    }),
  ).rejects.toThrow('boom');
  expect(await db.query('t')).toEqual([{ a: 'x' }, { a: 'y' }]);
  await expect(db.rawQuery('select * from nope')).rejects.toThrow(/no such table: nope/);
  await db.close();
  await expect(db.query('t')).rejects.toThrow('DB has been closed.');
  // Both committed rows are found again, since the file outlives its connection.
  const again = await databaseFactory.openDatabase('/s.db', { version: 1 });
  expect(await again.query('t')).toHaveLength(2);
});
