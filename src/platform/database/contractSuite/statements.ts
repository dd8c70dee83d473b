// Statements and transactions on one connection.
import type { DatabaseExecutor, Row } from '../types';
import { type ContractCase, expectEqual, expectTrue, expectRejects } from './assertions';
import { openNotes, bodies } from './fixtures';

/**
 * Checks how one connection orders its statements, what counts and row ids they report, and how
 * transactions commit, roll back and hold the connection. Each case gets the factory and a path
 * maker, opens a database of its own and closes it as its last step. The cases share no state, so
 * the literal row ids in them depend only on the inserts of the same case.
 */
export const statementsCases: Record<string, ContractCase> = {
  async 'runs statements in the order issued, awaited or not'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    // Nothing is awaited until all 53 calls are issued, so the order seen below comes from the
    // connection and not from the caller.
    const inserts = Array.from({ length: 50 }, (_, i) => db.insert('note', { body: `n${i}` }));
    const failing = db.execute('insert into missing values (1)');
    // Issued after the failing statement and before the last insert, so it must return exactly the
    // 50 bodies n0 to n49.
    const read = db.rawQuery('select body from note order by id');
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
    // The failed statement touched another table and used up no id here: ids 1 to 50 are taken, so
    // this insert gets 51.
    expectEqual(await more, 51, 'a statement after a failure still runs');
    await db.close();
  },

  async 'returns the row id of an insert and 0 for an ignored conflict'(factory, newPath) {
    const db = await factory.openDatabase(newPath());
    // An integer primary key is SQLite's row id itself, so the numbers insert reports can be
    // compared with the id column.
    await db.execute('create table tag (id integer primary key, name text unique, note text)');
    expectEqual(await db.insert('tag', { name: 'a' }), 1, 'first row id');
    // An undefined value keeps its column in the statement and is bound as null, which the final
    // read shows as note: null.
    expectEqual(await db.insert('tag', { name: 'b', note: undefined }), 2, 'second row id');
    // SQLite's last row id would still be 2 here. The engine returns it only when the statement
    // changed a row, so an ignored insert gives 0.
    expectEqual(await db.insert('tag', { name: 'a' }, { conflict: 'ignore' }), 0, 'ignored clash');
    await expectRejects(
      db.insert('tag', { name: 'a' }),
      'UNIQUE constraint failed: tag.name',
      'clash without a conflict clause',
    );
    // Neither clash used an id: the highest is still 2, so the next row gets 3.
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
    // The new values are bound before whereArgs, here 'A' and then 'a'. In the other order the
    // condition would look for 'A' and change nothing.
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
    // The same delete again must report its own 0, not the 2 left over from the call before.
    expectEqual(await db.delete('note', { where: 'body = ?', whereArgs: ['A'] }), 0, 'again');
    expectEqual(await db.delete('note'), 2, 'delete without a condition');
    expectEqual(await bodies(db), [], 'rows left');
    await db.close();
  },

  async 'selects rows of a table with a bound condition'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    // The apostrophe would end a quoted SQL literal early; as a bound value it is plain data.
    for (const body of ["O'Brien", 'b', 'a', "O'Brien"]) await db.insert('note', { body });
    expectEqual(
      await db.query('note', { where: 'body = ?', whereArgs: ["O'Brien"] }),
      [
        { id: 1, body: "O'Brien" },
        { id: 4, body: "O'Brien" },
      ],
      'rows with the bound value',
    );
    // Row 1 is cut off by id > 1, leaving b, a and O'Brien. The comparison goes by character code,
    // so the capital O sorts before a.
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
      // The count runs before the commit and must already see both inserts of its own transaction.
      return (await txn.rawQuery('select count(*) as n from note'))[0]?.n;
    });
    expectEqual(result, 2, 'the action result');
    expectEqual(await bodies(db), ['one', 'two'], 'committed rows');
    await db.close();
  },

  async 'rolls back a transaction whose action throws'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await db.insert('note', { body: 'before' });
    // Kept in a variable so that the check below can compare the very object, not just an equal
    // message.
    const failure = new Error('changed my mind');
    const rejected = await expectRejects(
      db.transaction(async (txn) => {
        await txn.insert('note', { body: 'awaited' });
        // Still outstanding when the action throws. It has to be undone with the rest, and must
        // not land as a statement of its own after the rollback.
        void txn.insert('note', { body: 'not awaited' });
        await txn.update('note', { body: 'changed' }, { where: 'body = ?', whereArgs: ['before'] });
        throw failure;
      }),
      'changed my mind',
      'the transaction',
    );
    expectTrue(rejected === failure, 'rejects with the action’s own error');
    expectEqual(await bodies(db), ['before'], 'rows after the rollback');
    // Shows that the rollback left no transaction open, since a new one can begin and commit.
    await db.transaction((txn) => txn.insert('note', { body: 'next' }));
    expectEqual(await bodies(db), ['before', 'next'], 'the next transaction commits');
    await db.close();
  },

  async 'rolls back a transaction whose statement fails'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await expectRejects(
      db.transaction(async (txn) => {
        await txn.insert('note', { body: 'first' });
        // The action throws nothing itself: awaiting the failed statement passes its error on, and
        // that must undo the first insert too.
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
      // Kept as a promise and not awaited in here: it runs only after the transaction, which would
      // itself be waiting for this action to finish.
      outside = db.rawQuery('select body from note order by id');
      outsideInsert = db.insert('note', { body: 'outside' });
      await txn.insert('note', { body: 'in 2' });
      // The outside insert was issued before 'in 2', yet must not show up between the two rows.
      expectEqual(await bodies(txn), ['in 1', 'in 2'], 'rows seen inside');
    });
    // This read was issued before the outside insert, so it sees the two committed rows and not
    // the third.
    expectEqual(
      (await outside!).map((row) => row.body),
      ['in 1', 'in 2'],
      'a read issued on the database during the transaction runs after it',
    );
    // The transaction's inserts took 1 and 2. An insert that had cut in when it was issued would
    // have got 2.
    expectEqual(await outsideInsert, 3, 'row id of the insert issued during the transaction');
    await db.close();
  },

  async 'runs unawaited statements of a transaction before it commits'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await db.transaction(async (txn) => {
      // The action resolves with 20 inserts still outstanding, so the commit has to wait for them
      // or rows would be missing.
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
      // Lets the executor outlive its action, so it can be tried once the transaction is over.
      kept = txn;
      await txn.insert('note', { body: 'inside' });
    });
    // Must be refused and not run as a plain statement on the connection; the row check after it
    // confirms that nothing was written.
    await expectRejects(
      kept!.insert('note', { body: 'late' }),
      'The transaction has already ended.',
      'insert through an ended transaction',
    );
    expectEqual(await bodies(db), ['inside'], 'rows');
    await db.close();
  },
};
