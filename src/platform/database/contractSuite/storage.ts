// What outlives a statement: stored values, close and reopen, deleting a file.
import { type ContractCase, expectEqual, expectTrue, expectRejects, show } from './assertions';
import { NOTE_TABLE, recordingCallbacks, openNotes, bodies, tableNames } from './fixtures';

/**
 * Checks what must hold beyond a single successful statement: values read back unchanged, SQLite's
 * own error texts, refusal after close, and the life of a file through reopening, deletion and
 * import. The cases work on both the connection and the factory. Those about reopening and
 * deletion keep their path in a variable, because they depend on naming the same file twice.
 */
export const storageCases: Record<string, ContractCase> = {
  async 'keeps values exactly as they were stored'(factory, newPath) {
    const db = await factory.openDatabase(newPath());
    // The value column has no declared type, so SQLite converts nothing on storing; a text column
    // would turn 42 into '42'.
    await db.execute('create table v (id integer primary key, value)');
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
    // Inserted one after another, so that ordering by id gives back the order of the array.
    for (const value of values) await db.insert('v', { value });
    expectEqual(
      (await db.query('v', { orderBy: 'id' })).map((row) => row.value),
      values,
      'values read back',
    );
    // Null is left out because value = NULL is never true in SQL, so such a lookup would find no
    // row.
    for (const value of values.filter((item) => item !== null)) {
      const rows = await db.query('v', {
        columns: ['value'],
        where: 'value = ?',
        whereArgs: [value],
      });
      // Exactly one row is expected: the values are all different, and equality treats % and _ as
      // ordinary characters, so '%_%' finds only itself.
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
    // Row id 1 also shows that none of the failures above left a row in note.
    expectEqual(await db.insert('note', { body: 'still fine' }), 1, 'the connection still works');
    await db.close();
  },

  async 'refuses every call after close with "DB has been closed."'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await db.close();
    expectTrue(!db.isOpen, 'isOpen after close');
    const closed = 'DB has been closed.';
    // The refusal has to come as a rejected promise, here and below; a synchronous throw would end
    // the case before expectRejects was called.
    await expectRejects(db.execute('select 1'), closed, 'execute');
    await expectRejects(db.rawQuery('select 1'), closed, 'rawQuery');
    await expectRejects(db.query('note'), closed, 'query');
    await expectRejects(db.insert('note', { body: 'x' }), closed, 'insert');
    await expectRejects(db.update('note', { body: 'x' }), closed, 'update');
    await expectRejects(db.delete('note'), closed, 'delete');
    await expectRejects(
      db.transaction(async () => 1),
      closed,
      'transaction',
    );
    await expectRejects(db.getVersion(), closed, 'getVersion');
    await expectRejects(db.exportBytes(), closed, 'exportBytes');
    // A second close must resolve quietly, unlike the other calls.
    await db.close();
  },

  async 'finds the data again after close and reopen'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    await db.insert('note', { body: 'stays' });
    await db.close();
    // Opened without a version or callbacks, so the table and its row can only come from the file.
    const again = await factory.openDatabase(path);
    expectEqual(await bodies(again), ['stays'], 'rows after reopening');
    await again.close();
  },

  async 'gives a new empty file after deleteDatabase'(factory, newPath) {
    const path = newPath();
    const db = await factory.openDatabase(path, {
      version: 1,
      // Creates the table through the callback, leaving the file at version 1 before it is
      // deleted.
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    await db.insert('note', { body: 'gone' });
    await db.close();
    await factory.deleteDatabase(path);
    const calls: string[] = [];
    // Asks for version 1 again: a file that had survived would already be at that version, so
    // 'create 1' shows that the stored version went with it.
    const fresh = await factory.openDatabase(path, recordingCallbacks(1, calls));
    expectEqual(calls, ['create 1'], 'callbacks on the new file');
    expectEqual(await tableNames(fresh), [], 'tables');
    await fresh.close();
    // Deleting a path that was never opened must resolve too.
    await factory.deleteDatabase(newPath());
  },

  async 'refuses to delete or replace an open file'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    await db.insert('note', { body: 'safe' });
    // A genuine image, so the import below can be refused only because the file is open, not for
    // its contents.
    const image = await db.exportBytes();
    await expectRejects(factory.deleteDatabase(path), 'is open', 'delete of an open file');
    await expectRejects(factory.importDatabase(path, image), 'is open', 'import over an open file');
    // Read through the connection that stayed open, to show that neither refused call touched the
    // file.
    expectEqual(await bodies(db), ['safe'], 'rows');
    await db.close();
  },
};
