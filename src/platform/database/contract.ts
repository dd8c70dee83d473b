// What every driver of the access layer must do, written once and run against each of them:
// by Vitest on the in-process driver, and in Chromium on the worker driver over OPFS. The cases
// use no test framework, so the browser harness can import them as they are.
import type {
  Database,
  DatabaseExecutor,
  DatabaseFactory,
  OpenDatabaseOptions,
  Row,
} from './types';

/**
 * A case passes by resolving and fails by rejecting. It should take its file paths from `newPath`,
 * because `runContractCase` deletes the paths handed out there and knows of no others.
 */
export type ContractCase = (factory: DatabaseFactory, newPath: () => string) => Promise<void>;

export interface NamedContractCase {
  name: string;
  run: ContractCase;
}

// --- assertions -------------------------------------------------------------------------------

const show = (value: unknown): string => {
  // The suffix keeps `1n` and `1` apart in a failure message, since `same` treats them as
  // different values.
  if (typeof value === 'bigint') return `${value}n`;
  // Bytes are told by length alone, so a message that shows the same length on both sides means
  // the contents differ.
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  if (typeof value === 'string')
    return JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  // Byte arrays and lists are objects too, so they have to be handled above; here `Object.entries`
  // would print a file image as one entry per byte.
  if (value && typeof value === 'object')
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${show(item)}`)
      .join(', ')}}`;
  return String(value);
};

/**
 * Deep equality for what the drivers hand back: plain values, bytes, lists and row objects.
 * Nothing is converted, so a driver that returns `'1'` or `1n` where `1` is expected fails the
 * case.
 */
const same = (a: unknown, b: unknown): boolean => {
  // `Object.is` lets NaN equal itself and holds 0 and -0 apart, unlike `===`.
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => same(item, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    // Both byte pairs and list pairs have returned by now, so an array or byte array here faces
    // some other kind of object. Without this check `[]` and `{}` would pass as equal, both having
    // no keys.
    if (Array.isArray(a) || Array.isArray(b) || a instanceof Uint8Array || b instanceof Uint8Array)
      return false;
    // Key order does not matter, but the key sets must match. `{ a: undefined }` and `{ b:
    // undefined }` have the same count and equal values on lookup; the `hasOwn` test is what tells
    // them apart.
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every(
        (key) =>
          Object.hasOwn(b, key) &&
          same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
      )
    );
  }
  return false;
};

/**
 * Its own class and name let a broken expectation be told from an error that the driver itself
 * raised.
 */
export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

/**
 * The actual value comes first and the expected one second; swapping them leaves the verdict alone
 * but turns the message round.
 */
const expectEqual = (actual: unknown, expected: unknown, what: string): void => {
  if (!same(actual, expected))
    throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
};

const expectTrue = (condition: boolean, what: string): void => {
  if (!condition) throw new ContractFailure(what);
};

/** Waits for `promise` and requires it to fail with an Error whose message matches. */
const expectRejects = async (
  promise: Promise<unknown>,
  message: string | RegExp,
  what: string,
): Promise<Error> => {
  // The result is kept under one of two keys rather than judged inside the `try`, where the
  // failure thrown for an unexpected success would be caught as if the promise had rejected.
  // Testing for the key also copes with a rejection whose value is undefined.
  let outcome: { value: unknown } | { error: unknown };
  try {
    outcome = { value: await promise };
  } catch (error) {
    outcome = { error };
  }
  if (!('error' in outcome))
    throw new ContractFailure(`${what}: expected a failure, got ${show(outcome.value)}`);
  const { error } = outcome;
  if (!(error instanceof Error))
    throw new ContractFailure(`${what}: failed with a non-Error ${show(error)}`);
  // A string needs to occur somewhere in the message, so a driver may put its own text around
  // SQLite's words. A pattern serves where more than one wording is acceptable.
  const matches =
    typeof message === 'string' ? error.message.includes(message) : message.test(error.message);
  if (!matches)
    throw new ContractFailure(
      `${what}: expected a message like ${show(String(message))}, got ${show(error.message)}`,
    );
  // Handing the error back lets a case check more than its text, as the rollback case does when it
  // compares identity.
  return error;
};

// --- fixtures ---------------------------------------------------------------------------------

const NOTE_TABLE = 'create table note (id integer primary key, body text)';

/** Version callbacks that only record that they ran. */
const recordingCallbacks = (version: number, calls: string[]): OpenDatabaseOptions => ({
  version,
  // `void` drops the new length that `push` returns, so the callback gives back undefined.
  onCreate: (_, v) => void calls.push(`create ${v}`),
  onUpgrade: (_, from, to) => void calls.push(`upgrade ${from}->${to}`),
  onDowngrade: (_, from, to) => void calls.push(`downgrade ${from}->${to}`),
});

/**
 * For paths whose file has no `note` table yet: the plain `create table` fails on a second run, so
 * cases that reopen a file call `openDatabase` themselves. No version is passed, which leaves the
 * version callbacks out of it.
 */
const openNotes = async (factory: DatabaseFactory, path: string): Promise<Database> => {
  const db = await factory.openDatabase(path);
  await db.execute(NOTE_TABLE);
  return db;
};

/**
 * Takes an executor, not a database, so the same read works inside a transaction. Sorting by id
 * gives insertion order, because the cases let SQLite assign rising ids.
 */
const bodies = async (db: DatabaseExecutor): Promise<unknown[]> =>
  (await db.rawQuery('select body from note order by id')).map((row) => row.body);

/**
 * Reads the schema with a statement, unlike `hasTable`, which answers from the connection's
 * remembered set.
 */
const tableNames = async (db: Database): Promise<unknown[]> =>
  (await db.rawQuery("select name from sqlite_master where type = 'table' order by name")).map(
    (row) => row.name,
  );

/** The 16 bytes every SQLite file starts with. */
const SQLITE_HEADER = [...'SQLite format 3'].map((c) => c.charCodeAt(0)).concat(0);

// --- cases ------------------------------------------------------------------------------------

const cases: Record<string, ContractCase> = {
  async 'joins file names onto the databases directory'(factory) {
    const dir = await factory.getDatabasesPath();
    // One trailing slash is dropped before the expected path is built, so a directory of `/data`
    // or `/data/` leads to `/data/habit.db` either way.
    expectEqual(factory.join(dir, 'habit.db'), `${dir.replace(/\/$/, '')}/habit.db`, 'joined path');
    // With the empty part filtered out, the rest joins to `//a/b.db`, and the run of slashes then
    // shrinks to one, giving `/a/b.db`.
    expectEqual(factory.join('/', 'a', '', 'b.db'), '/a/b.db', 'empty parts are skipped');
  },

  async 'runs onCreate once on a new file and stores the version'(factory, newPath) {
    const calls: string[] = [];
    const db = await factory.openDatabase(newPath(), {
      ...recordingCallbacks(1, calls),
      // Placed after the spread so that it replaces the recording `onCreate`. The recording
      // upgrade and downgrade callbacks stay, so the check on `calls` also proves that neither of
      // them ran.
      onCreate: async (txn, version) => {
        calls.push(`create ${version}`);
        await txn.execute(NOTE_TABLE);
      },
    });
    expectEqual(calls, ['create 1'], 'callbacks');
    expectEqual(await db.getVersion(), 1, 'user version');
    expectEqual(await tableNames(db), ['note'], 'tables made by onCreate');
    await db.close();
  },

  async 'reopens a file of the same version without running a callback'(factory, newPath) {
    const path = newPath();
    // Stores version 1 in the file without any callback given, so the second open finds the
    // version it asks for and has nothing to do.
    await (await factory.openDatabase(path, { version: 1 })).close();
    const calls: string[] = [];
    const db = await factory.openDatabase(path, recordingCallbacks(1, calls));
    expectEqual(calls, [], 'callbacks');
    expectEqual(await db.getVersion(), 1, 'user version');
    await db.close();
  },

  async 'upgrades an older file and keeps its rows'(factory, newPath) {
    const path = newPath();
    const first = await factory.openDatabase(path, {
      version: 1,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    // The row goes in before the upgrade, so the later read shows that the callback worked on the
    // old data and not on a fresh file.
    await first.insert('note', { body: 'kept' });
    await first.close();
    const calls: string[] = [];
    const db = await factory.openDatabase(path, {
      ...recordingCallbacks(2, calls),
      onUpgrade: async (txn, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await txn.execute('alter table note add column tag text');
      },
    });
    expectEqual(calls, ['upgrade 1->2'], 'callbacks');
    expectEqual(await db.getVersion(), 2, 'user version');
    // The new column has no default, so the row written at version 1 reads null there while its
    // body is untouched.
    expectEqual(
      await db.rawQuery('select body, tag from note'),
      [{ body: 'kept', tag: null }],
      'rows',
    );
    await db.close();
  },

  async 'downgrades a newer file opened at an older version'(factory, newPath) {
    const path = newPath();
    await (await factory.openDatabase(path, { version: 2 })).close();
    const calls: string[] = [];
    const db = await factory.openDatabase(path, recordingCallbacks(1, calls));
    expectEqual(calls, ['downgrade 2->1'], 'callbacks');
    // The stored version must go down as well; if it stayed at 2, the next open at version 1 would
    // run the downgrade again.
    expectEqual(await db.getVersion(), 1, 'user version');
    await db.close();
  },

  async 'undoes a versioned open whose callback fails'(factory, newPath) {
    const path = newPath();
    // The table is created before the throw on purpose: the open has real work to undo, and SQLite
    // can roll back a `create table` like any other change.
    await expectRejects(
      factory.openDatabase(path, {
        version: 1,
        onCreate: async (txn) => {
          await txn.execute(NOTE_TABLE);
          throw new Error('schema broke');
        },
      }),
      'schema broke',
      'open with a failing onCreate',
    );
    const calls: string[] = [];
    const db = await factory.openDatabase(path, recordingCallbacks(1, calls));
    // Getting `create 1` again shows two things: the stored version was not left at 1, and the
    // factory forgot the failed open instead of handing its rejected promise to the next caller.
    expectEqual(calls, ['create 1'], 'the next open finds a new file again');
    expectEqual(await tableNames(db), [], 'tables left by the failed open');
    await db.close();
  },

  async 'shares one connection among opens of a path being opened'(factory, newPath) {
    const path = newPath();
    const calls: string[] = [];
    const first = factory.openDatabase(path, {
      version: 1,
      onCreate: async (txn) => {
        calls.push('first create');
        await txn.execute(NOTE_TABLE);
        await txn.insert('note', { body: 'from the first open' });
      },
    });
    // Neither open is awaited before the other starts, so this call meets a path still being
    // opened. It receives the first call's promise, and its own options, callbacks included, are
    // not used.
    const second = factory.openDatabase(path, {
      version: 1,
      onCreate: () => void calls.push('second create'),
      onUpgrade: () => void calls.push('second upgrade'),
      onDowngrade: () => void calls.push('second downgrade'),
    });
    const [a, b] = await Promise.all([first, second]);
    expectTrue(a === b, 'both opens give the same connection');
    expectEqual(calls, ['first create'], 'callbacks');
    expectEqual(await bodies(b), ['from the first open'], 'rows seen through the second open');
    // Version 7 has no effect here, because an open path returns its existing connection before
    // the options are looked at.
    const third = await factory.openDatabase(path, recordingCallbacks(7, calls));
    expectTrue(third === a, 'an open of an open path gives the same connection');
    expectEqual(calls, ['first create'], 'callbacks after the third open');
    // One close is enough, as `a`, `b` and `third` are the same connection.
    await a.close();
  },

  async 'opens a path again right after an unawaited close'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    // Not awaited, so it is still queued when `close` is called. The close takes its place behind
    // it in the same queue, and the insert therefore reaches the file first.
    void db.insert('note', { body: 'before close' });
    const closing = db.close();
    // `isOpen` turns false within the call to `close`, before the engine has closed anything, so a
    // caller need not wait to see it.
    expectTrue(!db.isOpen, 'isOpen right after close is called');
    // The path left the factory's map when the close was asked for, so this makes a new
    // connection, which waits for the old one to end before it opens the file.
    const again = await factory.openDatabase(path);
    expectTrue(again !== db, 'a closing connection is not handed out again');
    expectEqual(await bodies(again), ['before close'], 'rows seen by the new connection');
    await closing;
    await again.close();
  },

  async 'runs statements in the order issued, awaited or not'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    // All 50 inserts are issued in one go with no await between them; their order rests on the
    // connection's queue alone.
    const inserts = Array.from({ length: 50 }, (_, i) => db.insert('note', { body: `n${i}` }));
    const failing = db.execute('insert into missing values (1)');
    const read = db.rawQuery('select body from note order by id');
    // Issued behind a statement that fails, to show that one rejection does not block what is
    // queued after it.
    const more = db.insert('note', { body: 'after the failure' });
    expectEqual(
      (await read).map((row) => row.body),
      Array.from({ length: 50 }, (_, i) => `n${i}`),
      'rows seen by the read issued after 50 inserts',
    );
    expectEqual(
      await Promise.all(inserts),
      Array.from({ length: 50 }, (_, i) => i + 1),
      'row ids',
    );
    await expectRejects(failing, 'no such table: missing', 'the failing statement');
    // The failed statement used up no row id, so the insert after 50 rows gets 51.
    expectEqual(await more, 51, 'a statement after a failure still runs');
    await db.close();
  },

  async 'returns the row id of an insert and 0 for an ignored conflict'(factory, newPath) {
    const db = await factory.openDatabase(newPath());
    await db.execute('create table tag (id integer primary key, name text unique, note text)');
    expectEqual(await db.insert('tag', { name: 'a' }), 1, 'first row id');
    // An undefined value must behave like an absent one: the row reads null in `note`, as the
    // final check shows.
    expectEqual(await db.insert('tag', { name: 'b', note: undefined }), 2, 'second row id');
    // An ignored insert adds no row, so it has to report 0 and not the id of the insert before it,
    // which here would be 2.
    expectEqual(await db.insert('tag', { name: 'a' }, { conflict: 'ignore' }), 0, 'ignored clash');
    await expectRejects(
      db.insert('tag', { name: 'a' }),
      'UNIQUE constraint failed: tag.name',
      'clash without a conflict clause',
    );
    // The ignored and the failed insert both left the largest id at 2, so this one gets 3. It also
    // shows that the `ignore` option still returns a real id when nothing clashes.
    expectEqual(await db.insert('tag', { name: 'c' }, { conflict: 'ignore' }), 3, 'no clash');
    expectEqual(
      await db.rawQuery('select id, name, note from tag order by id'),
      [
        { id: 1, name: 'a', note: null },
        { id: 2, name: 'b', note: null },
        { id: 3, name: 'c', note: null },
      ],
      'rows',
    );
    await db.close();
  },

  async 'counts the rows an update or delete changes'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    for (const body of ['a', 'b', 'a', 'c']) await db.insert('note', { body });
    expectEqual(
      await db.update('note', { body: 'A' }, { where: 'body = ?', whereArgs: ['a'] }),
      2,
      'update of two rows',
    );
    expectEqual(
      await db.update('note', { body: 'x' }, { where: 'body = ?', whereArgs: ['nobody'] }),
      0,
      'update of no row',
    );
    expectEqual(await bodies(db), ['A', 'b', 'A', 'c'], 'rows after the updates');
    expectEqual(await db.delete('note', { where: 'body = ?', whereArgs: ['A'] }), 2, 'delete');
    expectEqual(await db.delete('note', { where: 'body = ?', whereArgs: ['A'] }), 0, 'again');
    // With no condition the whole table is emptied, and the count must still be right: `b` and `c`
    // were the two rows left.
    expectEqual(await db.delete('note'), 2, 'delete without a condition');
    expectEqual(await bodies(db), [], 'rows left');
    await db.close();
  },

  async 'selects rows of a table with a bound condition'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    // The apostrophe would end a quoted SQL string early, so finding these rows by value shows
    // that the argument is bound and not pasted into the statement.
    for (const body of ["O'Brien", 'b', 'a', "O'Brien"]) await db.insert('note', { body });
    expectEqual(
      await db.query('note', { where: 'body = ?', whereArgs: ["O'Brien"] }),
      [
        { id: 1, body: "O'Brien" },
        { id: 4, body: "O'Brien" },
      ],
      'rows with the bound value',
    );
    // The condition leaves ids 2, 3 and 4. SQLite's default text order compares bytes, so the
    // capital of `O'Brien` sorts before `a` and `b`.
    expectEqual(
      await db.query('note', {
        columns: ['body'],
        where: 'id > ?',
        whereArgs: [1],
        orderBy: 'body',
      }),
      [{ body: "O'Brien" }, { body: 'a' }, { body: 'b' }],
      'chosen columns, ordered',
    );
    expectEqual((await db.query('note')).length, 4, 'every row without options');
    expectEqual(await db.query('note', { where: 'body = ?', whereArgs: ['none'] }), [], 'no match');
    await db.close();
  },

  async 'commits a transaction and resolves with its result'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    const result = await db.transaction(async (txn) => {
      await txn.insert('note', { body: 'one' });
      await txn.insert('note', { body: 'two' });
      // The count is read before the commit and still sees both inserts, since a transaction sees
      // its own changes. The number then becomes what `transaction` resolves with.
      return (await txn.rawQuery('select count(*) as n from note'))[0]?.n;
    });
    expectEqual(result, 2, 'the action result');
    expectEqual(await bodies(db), ['one', 'two'], 'committed rows');
    await db.close();
  },

  async 'rolls back a transaction whose action throws'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await db.insert('note', { body: 'before' });
    const failure = new Error('changed my mind');
    const rejected = await expectRejects(
      db.transaction(async (txn) => {
        await txn.insert('note', { body: 'awaited' });
        // Still pending when the action throws. The rollback waits for it to finish; otherwise it
        // could run after the transaction had ended and leave its row in the file.
        void txn.insert('note', { body: 'not awaited' });
        await txn.update('note', { body: 'changed' }, { where: 'body = ?', whereArgs: ['before'] });
        throw failure;
      }),
      'changed my mind',
      'the transaction',
    );
    expectTrue(rejected === failure, 'rejects with the action’s own error');
    expectEqual(await bodies(db), ['before'], 'rows after the rollback');
    // Starting another transaction proves that the rollback really closed the last one, because
    // SQLite refuses a `BEGIN` inside an open transaction.
    await db.transaction((txn) => txn.insert('note', { body: 'next' }));
    expectEqual(await bodies(db), ['before', 'next'], 'the next transaction commits');
    await db.close();
  },

  async 'rolls back a transaction whose statement fails'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    // The action catches nothing, so the statement's own error must come out of `transaction`, and
    // the row inserted ahead of it must be gone.
    await expectRejects(
      db.transaction(async (txn) => {
        await txn.insert('note', { body: 'first' });
        await txn.execute('insert into missing values (1)');
      }),
      'no such table: missing',
      'the transaction',
    );
    expectEqual(await bodies(db), [], 'rows after the rollback');
    await db.close();
  },

  async 'holds the connection for the length of a transaction'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    let outside: Promise<Row[]> | undefined;
    let outsideInsert: Promise<number> | undefined;
    await db.transaction(async (txn) => {
      await txn.insert('note', { body: 'in 1' });
      // This must not be awaited inside the action: the read is queued behind the transaction,
      // which in turn waits for the action, so neither would ever finish.
      outside = db.rawQuery('select body from note order by id');
      outsideInsert = db.insert('note', { body: 'outside' });
      await txn.insert('note', { body: 'in 2' });
      expectEqual(await bodies(txn), ['in 1', 'in 2'], 'rows seen inside');
    });
    // The read was issued before the outside insert, so it sees both rows of the transaction but
    // not `outside`.
    expectEqual(
      (await outside!).map((row) => row.body),
      ['in 1', 'in 2'],
      'a read issued on the database during the transaction runs after it',
    );
    expectEqual(await outsideInsert, 3, 'row id of the insert issued during the transaction');
    await db.close();
  },

  async 'runs unawaited statements of a transaction before it commits'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await db.transaction(async (txn) => {
      // The action resolves while these inserts are still pending. The transaction has to drain
      // them before it commits, or some rows would miss the commit.
      for (let i = 0; i < 20; i++) void txn.insert('note', { body: `t${i}` });
    });
    expectEqual(
      await bodies(db),
      Array.from({ length: 20 }, (_, i) => `t${i}`),
      'committed rows',
    );
    await db.close();
  },

  async 'refuses the executor of a transaction that has ended'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    let kept: DatabaseExecutor | undefined;
    await db.transaction(async (txn) => {
      kept = txn;
      await txn.insert('note', { body: 'inside' });
    });
    // A transaction's executor runs statements directly on the connection, past its queue. Once
    // the transaction has ended, a late insert must be refused, or it could slip in among other
    // callers' work.
    await expectRejects(
      kept!.insert('note', { body: 'late' }),
      'The transaction has already ended.',
      'insert through an ended transaction',
    );
    expectEqual(await bodies(db), ['inside'], 'rows');
    await db.close();
  },

  async 'keeps values exactly as they were stored'(factory, newPath) {
    const db = await factory.openDatabase(newPath());
    // `value` is declared without a type, so SQLite stores each value as it is given. In a `text`
    // column the number 42 would come back as the string `'42'`.
    await db.execute('create table v (id integer primary key, value)');
    // The texts hold quotes, `LIKE` wildcards, emoji, outer blanks and whole SQL statements; the
    // numbers reach the largest safe integer and a tiny negative fraction. No value may occur
    // twice, because the lookup below expects exactly one row for each.
    const values = [
      'it\'s "quoted"',
      '100%',
      'a_b',
      '%_%',
      '打卡 🏃‍♀️ 😀',
      'x'.repeat(5000),
      '  blanks around  ',
      '',
      "'); drop table v; --",
      'select * from v where 1 = 1',
      ',20240101,20240102',
      null,
      0,
      -1,
      42,
      2 ** 53 - 1,
      3.5,
      0.1 + 0.2,
      -1e-300,
    ];
    for (const value of values) await db.insert('v', { value });
    expectEqual(
      (await db.query('v', { orderBy: 'id' })).map((row) => row.value),
      values,
      'values read back',
    );
    // Null is left out because `value = NULL` is not true in SQL even for a null row, so the
    // lookup would find nothing.
    for (const value of values.filter((item) => item !== null)) {
      const rows = await db.query('v', {
        columns: ['value'],
        where: 'value = ?',
        whereArgs: [value],
      });
      expectEqual(rows, [{ value }], `lookup by ${show(value)}`);
    }
    expectEqual(
      await db.rawQuery('select ? as a, ? as b, ? as c', ['%', null, 7]),
      [{ a: '%', b: null, c: 7 }],
      'values bound into a raw query',
    );
    await db.close();
  },

  async "rejects a failing statement with SQLite's message"(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await expectRejects(db.rawQuery('select * from nope'), 'no such table: nope', 'missing table');
    await expectRejects(db.execute('selec 1'), 'near "selec": syntax error', 'syntax error');
    await expectRejects(
      db.execute('create table note (x)'),
      'table note already exists',
      'duplicate table',
    );
    await db.execute('create table strict_one (a text not null)');
    await expectRejects(
      db.insert('strict_one', { a: null }),
      'NOT NULL constraint failed: strict_one.a',
      'constraint',
    );
    // Id 1 shows that none of the failures above added a row to `note`, and that the connection
    // survives them.
    expectEqual(await db.insert('note', { body: 'still fine' }), 1, 'the connection still works');
    await db.close();
  },

  async 'refuses every call after close with "DB has been closed."'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await db.close();
    expectTrue(!db.isOpen, 'isOpen after close');
    const closed = 'DB has been closed.';
    await expectRejects(db.execute('select 1'), closed, 'execute');
    await expectRejects(db.rawQuery('select 1'), closed, 'rawQuery');
    await expectRejects(db.query('note'), closed, 'query');
    await expectRejects(db.insert('note', { body: 'x' }), closed, 'insert');
    await expectRejects(db.update('note', { body: 'x' }), closed, 'update');
    await expectRejects(db.delete('note'), closed, 'delete');
    // The action is not reached: opening the transaction is itself a statement on the closed
    // connection, and that is what fails.
    await expectRejects(
      db.transaction(async () => 1),
      closed,
      'transaction',
    );
    await expectRejects(db.getVersion(), closed, 'getVersion');
    await expectRejects(db.exportBytes(), closed, 'exportBytes');
    // A second close is the exception to the refusals: it returns the promise of the first and
    // resolves.
    await db.close();
  },

  async 'finds the data again after close and reopen'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    await db.insert('note', { body: 'stays' });
    await db.close();
    const again = await factory.openDatabase(path);
    expectEqual(await bodies(again), ['stays'], 'rows after reopening');
    await again.close();
  },

  async 'gives a new empty file after deleteDatabase'(factory, newPath) {
    const path = newPath();
    const db = await factory.openDatabase(path, {
      version: 1,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    await db.insert('note', { body: 'gone' });
    await db.close();
    await factory.deleteDatabase(path);
    const calls: string[] = [];
    const fresh = await factory.openDatabase(path, recordingCallbacks(1, calls));
    // The callback runs as for a new file, so the stored version went together with the rows.
    expectEqual(calls, ['create 1'], 'callbacks on the new file');
    expectEqual(await tableNames(fresh), [], 'tables');
    await fresh.close();
    // Nothing was ever created at this path; deleting it must still resolve.
    await factory.deleteDatabase(newPath());
  },

  async 'refuses to delete or replace an open file'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    await db.insert('note', { body: 'safe' });
    // A sound image is used so that the refusal of the import below can only come from the open
    // file, not from bad bytes.
    const image = await db.exportBytes();
    await expectRejects(factory.deleteDatabase(path), 'is open', 'delete of an open file');
    await expectRejects(factory.importDatabase(path, image), 'is open', 'import over an open file');
    expectEqual(await bodies(db), ['safe'], 'rows');
    await db.close();
  },

  async 'exports an image that imports as an identical copy, also over another file'(
    factory,
    newPath,
  ) {
    const db = await factory.openDatabase(newPath(), {
      version: 3,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    for (const body of ['一', 'two', 'x'.repeat(3000)]) await db.insert('note', { body });
    const image = await db.exportBytes();
    expectEqual([...image.subarray(0, 16)], SQLITE_HEADER, 'the image starts with the header');
    const copyPath = newPath();
    await factory.importDatabase(copyPath, image);
    const copy = await factory.openDatabase(copyPath);
    expectEqual(await copy.getVersion(), 3, 'user version of the copy');
    expectEqual(await bodies(copy), await bodies(db), 'rows of the copy');
    // The copy is compared byte for byte, so neither the import nor opening it without a version
    // may change anything in the file.
    expectEqual(await copy.exportBytes(), image, 'image of the copy');
    await copy.close();

    const otherPath = newPath();
    const other = await openNotes(factory, otherPath);
    // About 100,000 characters make this file much larger than the image, so anything of the old
    // file left behind the imported bytes would show in the export below.
    for (let i = 0; i < 50; i++) await other.insert('note', { body: 'y'.repeat(2000) });
    await other.close();
    await factory.importDatabase(otherPath, image);
    const replaced = await factory.openDatabase(otherPath);
    expectEqual(await bodies(replaced), await bodies(db), 'rows of a larger file imported over');
    expectEqual(await replaced.exportBytes(), image, 'image of the file imported over');
    await replaced.close();
    await db.close();
  },

  async 'replaces the contents of an open file with an image, or leaves them as they were'(
    factory,
    newPath,
  ) {
    const source = await factory.openDatabase(newPath(), {
      version: 2,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    for (const body of ['一', 'x'.repeat(3000)]) await source.insert('note', { body });
    const image = await source.exportBytes();

    const target = await openNotes(factory, newPath());
    for (let i = 0; i < 30; i++) await target.insert('note', { body: `old ${i}` });
    const before = await bodies(target);
    // Junk must be refused before the open file is touched, which is why the rows are read again
    // right after. The pattern accepts either of two wordings.
    await expectRejects(
      target.replaceContents(new TextEncoder().encode('no database at all')),
      /header|invalid/,
      'junk is refused',
    );
    expectEqual(await bodies(target), before, 'rows after refused junk');

    await target.replaceContents(image);
    expectEqual(await bodies(target), await bodies(source), 'rows after the replace');
    // The target was opened without a version, so the 2 arrived with the image; the version is
    // part of the file's contents.
    expectEqual(await target.getVersion(), 2, 'user version after the replace');
    await target.insert('note', { body: 'still usable' });
    await target.close();
    await source.close();
  },

  async 'knows its tables without a statement, through creation, rollback and replace'(
    factory,
    newPath,
  ) {
    const path = newPath();
    const first = await openNotes(factory, path);
    // A view and an index have entries in the schema too, yet `hasTable` has to answer false for
    // both.
    await first.execute('create view note_view as select body from note');
    await first.execute('create index note_body on note (body)');
    const known = async (db: DatabaseExecutor) =>
      Promise.all(['note', 'tag', 'note_view', 'note_body'].map((name) => db.hasTable(name)));
    expectEqual(await known(first), [true, false, false, false], 'after the creation');
    await first.close();
    const db = await factory.openDatabase(path);
    expectEqual(await known(db), [true, false, false, false], 'on a new connection');
    const image = await db.exportBytes();
    await expectRejects(
      db.transaction(async (txn) => {
        await txn.execute('create table tag (name text)');
        // The table is not committed yet, but the transaction's executor must already know it. If
        // this check fails, its error does not match `given up`, so `expectRejects` still reports
        // it.
        expectEqual(await known(txn), [true, true, false, false], 'inside the transaction');
        throw new Error('given up');
      }),
      'given up',
      'the transaction',
    );
    // The remembered tables must follow the rollback; a set that merely grew with each creation
    // would still claim `tag`.
    expectEqual(await known(db), [true, false, false, false], 'after the rollback');
    await db.execute('create table tag (name text)');
    await db.execute('drop table note');
    expectEqual(await known(db), [false, true, false, false], 'after create and drop');
    // The image dates from when `note` was the one table, so the replace must bring `note` back
    // and drop `tag` from the remembered set.
    await db.replaceContents(image);
    expectEqual(await known(db), [true, false, false, false], 'after the replace');
    await db.close();
    await expectRejects(db.hasTable('note'), 'closed', 'asked after the close');
  },

  async 'reads a closed file as it lies in storage'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    for (const body of ['一', 'two', 'x'.repeat(3000)]) await db.insert('note', { body });
    const image = await db.exportBytes();
    await db.close();
    // The file is read without opening a connection. Equality with the image taken just before the
    // close means that export and storage hold the same bytes.
    expectEqual(await factory.readDatabaseFile(path), image, 'a closed file reads as its image');
  },

  async 'inspects an image apart from the live files'(factory, newPath) {
    const db = await factory.openDatabase(newPath(), {
      version: 2,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    await db.insert('note', { body: 'live' });
    const image = await db.exportBytes();
    const expected = {
      integrity: 'ok',
      userVersion: 2,
      tables: { note: ['id', 'body'] },
      // SQLite writes the statement's first two words in capitals.
      schema: [
        {
          type: 'table',
          name: 'note',
          tableName: 'note',
          sql: 'CREATE TABLE note (id integer primary key, body text)',
        },
      ],
      rowCounts: { note: 1 },
    };
    expectEqual(await factory.inspectDatabaseImage(image), expected, 'inspection');
    // A second run must give the same answer, so an inspection may leave nothing behind that
    // affects the next.
    expectEqual(await factory.inspectDatabaseImage(image), expected, 'a second inspection');
    await expectRejects(
      factory.inspectDatabaseImage(new TextEncoder().encode('no database')),
      /SQLite3 database header|invalid for an SQLite3 db/,
      'inspection of junk',
    );
    // `slice` copies, so `image` itself stays intact.
    const broken = image.slice();
    // SQLite's file header takes up the first 100 bytes. Keeping it lets the image still look like
    // a database at the start, while everything after it is ruined.
    broken.fill(0x5a, 100, broken.length);
    // Two outcomes are accepted, an integrity report other than `ok` or a rejection, because the
    // damage may stop the engine before it can report.
    let verdict: string;
    try {
      verdict = (await factory.inspectDatabaseImage(broken)).integrity;
    } catch (error) {
      verdict = `refused: ${(error as Error).message}`;
    }
    expectTrue(verdict !== 'ok', 'a garbled image is not reported sound');
    await db.insert('note', { body: 'after' });
    expectEqual(await bodies(db), ['live', 'after'], 'rows of the live file');
    await db.close();
  },

  async 'refuses to import junk and keeps the target as it was'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    await db.insert('note', { body: 'original' });
    await db.close();
    // Three ways to lack the header: text of 22 bytes, 4096 zero bytes and no bytes at all. The
    // lengths also tell the three apart in a failure message.
    const junk = [
      new TextEncoder().encode('this is not a database'),
      new Uint8Array(4096),
      new Uint8Array(0),
    ];
    for (const bytes of junk)
      await expectRejects(
        factory.importDatabase(path, bytes),
        /SQLite3 database header|invalid for an SQLite3 db/,
        `import of ${bytes.length} junk bytes`,
      );
    // Opening the target afterwards proves that each refusal came without overwriting it.
    const again = await factory.openDatabase(path);
    expectEqual(await bodies(again), ['original'], 'rows of the target');
    await again.close();
  },
};

/**
 * The keys of `cases` become the test names, and since none of them looks like an integer, they
 * keep the order in which they are written.
 */
export const contractCases: readonly NamedContractCase[] = Object.entries(cases).map(
  ([name, run]) => ({ name, run }),
);

/**
 * Runs one case on fresh files in the databases directory and removes them afterwards: the
 * browser's file pool has room for only a few files.
 */
export const runContractCase = async (
  { run }: NamedContractCase,
  factory: DatabaseFactory,
): Promise<void> => {
  const dir = await factory.getDatabasesPath();
  // `slice` skips the leading `0.` of the base-36 text and keeps up to six characters; a random
  // 0.5 reads `0.i` and gives `contract-i`. The prefix makes it unlikely that two runs share a
  // file.
  const prefix = `contract-${Math.random().toString(36).slice(2, 8)}`;
  const made: string[] = [];
  const newPath = () => {
    const path = factory.join(dir, `${prefix}-${made.length + 1}.db`);
    // The path is noted when it is handed out, whether or not the case goes on to create a file
    // there. The count also numbers the next one, so paths end in `-1.db`, `-2.db` and so on.
    made.push(path);
    return path;
  };
  try {
    await run(factory, newPath);
  } finally {
    // A file a failed case left open stays; the failure is what gets reported.
    await Promise.allSettled(made.map((path) => factory.deleteDatabase(path)));
  }
};
