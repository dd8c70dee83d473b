/*
 * Checks which rows a connection reports as changed since a mark, and how long the values it keeps
 * last. A test takes a mark, makes a change and asks about rows 1 to 3 through reads that run
 * beside the engine, where the change log lives. The table declares no key of its own, so its
 * three notes get row ids 1, 2 and 3 in order of insertion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFactory, type Database, type DatabaseExecutor } from '@/platform/database';
import { defineOperation, defineRead } from './operations';

const PATH = '/row-changes-test.db';

const sideOf = (db: DatabaseExecutor) => {
  if (!db.engineSide) throw new Error('not beside the engine');
  return db.engineSide;
};

/**
 * Hands back just the two plain values: changedSince is a function, and a result has to be plain
 * data to cross to the caller.
 */
const mark = defineRead('test.rowMark', async (db) => {
  const { at, lasting } = sideOf(db).rowChanges('note');
  return { at, lasting };
});

/**
 * The capital in Note checks that the log folds table names to lower case, as SQLite treats both
 * spellings alike.
 */
const changedSince = defineRead(
  'test.rowChangedSince',
  async (db, { at, rowIds }: { at: number; rowIds: number[] }) =>
    rowIds.map((rowId) => sideOf(db).rowChanges('Note').changedSince(rowId, at)),
);

// A value the connection keeps: counts the calls that asked for it.
const keptCount = defineRead(
  'test.keptCount',
  async (db) => ++sideOf(db).keep('n', () => ({ calls: 0 })).calls,
);

const lastingInTransaction = defineOperation(
  'test.rowLastingInTransaction',
  async (txn) => sideOf(txn).rowChanges('note').lasting,
);

let db: Database;

const ROWS = [1, 2, 3];
const changedAfter = async (change: () => Promise<unknown>) => {
  const { at } = await mark(db, {});
  await change();
  return changedSince(db, { at, rowIds: ROWS });
};

beforeEach(async () => {
  await databaseFactory.deleteDatabase(PATH).catch(() => undefined);
  db = await databaseFactory.openDatabase(PATH);
  await db.execute('create table note (body text)');
  for (const body of ['a', 'b', 'c']) await db.insert('note', { body });
});

afterEach(async () => {
  await db.close();
});

describe('the row change log', () => {
  it.each([
    ['an update', 'update note set body = ? where rowid = 2', ['x'], [false, true, false]],
    ['a delete', 'delete from note where rowid = 3', [], [false, false, true]],
    [
      'an insert under a row id',
      'insert into note (rowid, body) values (7, ?)',
      ['x'],
      [false, false, false],
    ],
    [
      'an update of nothing',
      'update note set body = ? where rowid = 9',
      ['x'],
      [false, false, false],
    ],
    [
      'a REPLACE of a row id',
      'insert or replace into note (rowid, body) values (1, ?)',
      ['x'],
      [true, false, false],
    ],
    [
      'a change rolled back',
      'update note set body = ? where rowid = 1 and raise(abort, ?)',
      ['x', 'no'],
      [false, false, false],
    ],
  ])('tells exactly the rows %s touched', async (_, sql, args, expected) => {
    expect(await changedAfter(() => db.execute(sql, args).catch(() => undefined))).toEqual(
      expected,
    );
  });

  it('tells the row a rolled-back transaction changed, and keeps nothing read inside it', async () => {
    const changed = await changedAfter(() =>
      db
        .transaction(async (txn) => {
          await txn.update('note', { body: 'x' }, { where: 'rowid = 1' });
          throw new Error('undone');
        })
        .catch(() => undefined),
    );
    // The hook numbered the update when it ran, and a rollback does not remove that entry, so row
    // 1 errs towards changed.
    expect(changed).toEqual([true, false, false]);
    expect(await lastingInTransaction(db, {})).toBe(false);
    expect((await mark(db, {})).lasting).toBe(true);
  });

  it.each([
    ['a restore', async () => db.replaceContents(await db.exportBytes())],
    ['a change of the schema', () => db.execute('create table other (x)')],
    ['a VACUUM, which may renumber rows', () => db.execute('VACUUM')],
    [
      'a commit by another connection to the file',
      async () => {
        // The extra ./ reaches the same file by another path. The commit shows up here as a new
        // data version, which makes the next rowChanges call forget everything.
        const other = await databaseFactory.openDatabase(`/.${PATH}`);
        await other.insert('note', { body: 'other' });
        await other.close();
      },
    ],
  ])('counts every row as changed after %s', async (_, change) => {
    // Forgetting moves forgottenAt past the mark: after a mark of 5, say, it becomes at least 6,
    // and that is larger for whichever row is asked about.
    expect(await changedAfter(change)).toEqual([true, true, true]);
  });

  it('keeps its values per connection, and forgets them with it', async () => {
    expect([await keptCount(db, {}), await keptCount(db, {})]).toEqual([1, 2]);
    const other = await databaseFactory.openDatabase(`/.${PATH}`);
    expect(await keptCount(other, {})).toBe(1);
    await other.close();
    await db.close();
    // The file is still there, but kept values live in a map made with the connection, so the
    // count starts again at 1.
    db = await databaseFactory.openDatabase(PATH);
    expect(await keptCount(db, {})).toBe(1);
  });
});
