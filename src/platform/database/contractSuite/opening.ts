// Opening a file: its version, its callbacks and the one connection per path.
import { type ContractCase, expectEqual, expectTrue, expectRejects } from './assertions';
import {
  NOTE_TABLE,
  WRITING_READ,
  recordingCallbacks,
  openNotes,
  bodies,
  tableNames,
} from './fixtures';

/**
 * Opens files at given versions and checks which callbacks run, what version and tables the file
 * then has, and which connection the caller gets. Callbacks push a line to a calls array, so an
 * empty array proves that none ran. A path that is still open gives back its existing connection
 * and ignores the new options, so cases that reopen a file close it first. The later cases cover
 * openAhead, which returns nothing to wait for, and an open that follows a close still under way.
 */
export const openingCases: Record<string, ContractCase> = {
  async 'joins file names onto the databases directory'(factory) {
    const dir = await factory.getDatabasesPath();
    // The trailing slash is taken off the expected side because join folds repeated slashes: a
    // directory of '/' gives '/habit.db', not '//habit.db'.
    expectEqual(factory.join(dir, 'habit.db'), `${dir.replace(/\/$/, '')}/habit.db`, 'joined path');
    expectEqual(factory.join('/', 'a', '', 'b.db'), '/a/b.db', 'empty parts are skipped');
  },

  async 'runs onCreate once on a new file and stores the version'(factory, newPath) {
    const calls: string[] = [];
    // The recording callbacks are spread first, so the onCreate below replaces theirs while the
    // upgrade and downgrade recorders stay and would betray a wrong call.
    const db = await factory.openDatabase(newPath(), {
      ...recordingCallbacks(1, calls),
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
    // This open is only there to store version 1 in the file; without the close, the next open
    // would get this connection and prove nothing.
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
    await first.insert('note', { body: 'kept' });
    await first.close();
    const calls: string[] = [];
    const db = await factory.openDatabase(path, {
      ...recordingCallbacks(2, calls),
      // The callback gets the stored version and the wanted one, here 1 and 2. The row written
      // before the upgrade must survive and have null in the new column.
      onUpgrade: async (txn, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await txn.execute('alter table note add column tag text');
      },
    });
    expectEqual(calls, ['upgrade 1->2'], 'callbacks');
    expectEqual(await db.getVersion(), 2, 'user version');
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
    // The file holds 2 and 1 is asked for, so only the downgrade recorder may run, and the lower
    // number must be stored.
    const db = await factory.openDatabase(path, recordingCallbacks(1, calls));
    expectEqual(calls, ['downgrade 2->1'], 'callbacks');
    expectEqual(await db.getVersion(), 1, 'user version');
    await db.close();
  },

  async 'undoes a versioned open whose callback fails'(factory, newPath) {
    const path = newPath();
    await expectRejects(
      factory.openDatabase(path, {
        version: 1,
        onCreate: async (txn) => {
          await txn.execute(NOTE_TABLE);
          // Thrown after the table is made, so the open has to undo work already done and not
          // merely stop. It also closes its connection and frees the path, which lets the next
          // open start anew.
          throw new Error('schema broke');
        },
      }),
      'schema broke',
      'open with a failing onCreate',
    );
    const calls: string[] = [];
    const db = await factory.openDatabase(path, recordingCallbacks(1, calls));
    expectEqual(calls, ['create 1'], 'the next open finds a new file again');
    // The recording onCreate makes no table, so a note found here would be left from the failed
    // open.
    expectEqual(await tableNames(db), [], 'tables left by the failed open');
    await db.close();
  },

  async 'shares one connection among opens of a path being opened'(factory, newPath) {
    const path = newPath();
    const calls: string[] = [];
    // Not awaited, so the second call arrives while this open is still running and must find its
    // promise.
    const first = factory.openDatabase(path, {
      version: 1,
      onCreate: async (txn) => {
        calls.push('first create');
        await txn.execute(NOTE_TABLE);
        await txn.insert('note', { body: 'from the first open' });
      },
    });
    // These callbacks must stay silent: the path is already being opened, and the options of a
    // later open are not looked at.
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
    // Version 7 would mean an upgrade if the options counted; on an open path they do not.
    const third = await factory.openDatabase(path, recordingCallbacks(7, calls));
    expectTrue(third === a, 'an open of an open path gives the same connection');
    expectEqual(calls, ['first create'], 'callbacks after the third open');
    // One close is enough, since all three opens gave the same connection.
    await a.close();
  },

  async 'hands a file opened ahead to the next open, as it is'(factory, newPath) {
    const path = newPath();
    const first = await openNotes(factory, path);
    await first.insert('note', { body: 'kept' });
    // openNotes gives no version, so it is set by hand to match the 1 asked for below; otherwise a
    // callback would run.
    await first.execute('PRAGMA user_version = 1');
    // Awaited because openAhead does nothing for a path that is open or still closing.
    await first.close();
    factory.openAhead(path);
    const calls: string[] = [];
    const db = await factory.openDatabase(path, recordingCallbacks(1, calls));
    expectEqual(calls, [], 'callbacks');
    expectEqual(await tableNames(db), ['note'], 'tables');
    expectEqual(await bodies(db), ['kept'], 'rows');
    // A write followed by a read shows that the connection works on the real file and does not
    // keep answering from what was read ahead.
    await db.insert('note', { body: 'added' });
    expectEqual(await bodies(db), ['kept', 'added'], 'rows after a change');
    await db.close();
  },

  async 'writes nothing ahead of the open: a new file still gets onCreate'(factory, newPath) {
    const path = newPath();
    // This read tries to create the note table and insert a row. openAhead swallows any failure,
    // so only the state of the file can tell whether something was written.
    factory.openAhead(path, { name: WRITING_READ, args: {} });
    const calls: string[] = [];
    const db = await factory.openDatabase(path, {
      ...recordingCallbacks(1, calls),
      onCreate: async (txn, version) => {
        calls.push(`create ${version}`);
        // Looked at inside the callback, before the open itself has changed anything, so a table
        // found here could only come from the read ahead.
        expectEqual(await tableNames(txn), [], 'tables before onCreate');
      },
    });
    expectEqual(calls, ['create 1'], 'callbacks');
    expectEqual(await tableNames(db), [], 'tables');
    // This would fail if the read ahead had left its note table behind.
    await db.execute(NOTE_TABLE);
    expectEqual(await bodies(db), [], 'rows of a table made after the open');
    await db.close();
  },

  async 'deletes and replaces a file opened ahead and never opened'(factory, newPath) {
    const path = newPath();
    const source = await openNotes(factory, path);
    await source.insert('note', { body: 'imported' });
    const image = await source.exportBytes();
    await source.close();
    // No openDatabase follows, so the delete must cope with a file that the engine may still be
    // holding from the open ahead.
    factory.openAhead(path);
    await factory.deleteDatabase(path);
    const fresh = await factory.openDatabase(path);
    expectEqual(await tableNames(fresh), [], 'tables after the delete');
    await fresh.close();
    // The same again for an import: the image has to win over whatever was opened ahead, which was
    // an empty file.
    factory.openAhead(path);
    await factory.importDatabase(path, image);
    const db = await factory.openDatabase(path);
    expectEqual(await bodies(db), ['imported'], 'rows after the import');
    await db.close();
  },

  async 'opens a path again right after an unawaited close'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    // Left unawaited on purpose: the insert is queued before the close, and statements issued
    // before a close still run.
    void db.insert('note', { body: 'before close' });
    const closing = db.close();
    // close frees the path before it returns, while the engine's own close is still to come.
    expectTrue(!db.isOpen, 'isOpen right after close is called');
    // This open gets a new connection, but it waits for the old one to finish closing, so the
    // queued insert is already stored when the rows are read.
    const again = await factory.openDatabase(path);
    expectTrue(again !== db, 'a closing connection is not handed out again');
    expectEqual(await bodies(again), ['before close'], 'rows seen by the new connection');
    await closing;
    await again.close();
  },
};
