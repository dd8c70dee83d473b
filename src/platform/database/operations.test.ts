/*
 * Exercises named operations through the database factory: their statements commit or roll back
 * together, a read after the commit cannot undo it, and a time limit, an unknown name or a closed
 * connection ends in a rejection. The operations are declared at module level, so their bodies are
 * registered before a test calls the functions returned for them. Tests share the connection and
 * the gathered console lines, both set up afresh before each one; some reopen the same file with a
 * short call limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trace } from '@/platform/trace/trace';
import { databaseFactory, type Database } from '@/platform/database';
import { defineOperation, defineOperationWithRead } from './operations';

const PATH = '/operations-test.db';

// Appends a word to a note unless it is there, the way a check-in appends a day.
const appendWord = defineOperation(
  'test.appendWord',
  async (txn, { id, word, fail }: { id: number; word: string; fail?: boolean }) => {
    // The read and the update that depends on it share one transaction, so no other write can slip
    // in between. With body a and word b the update below stores a,b.
    const [row] = await txn.rawQuery('select body from note where id = ?', [id]);
    trace('read ', String(row?.body));
    if (!(await txn.hasTable('log'))) await txn.execute('create table log (word text)');
    await txn.insert('log', { word });
    const changed = await txn.update(
      'note',
      { body: `${String(row?.body)},${word}` },
      { where: 'id = ?', whereArgs: [id] },
    );
    trace('changed ', changed);
    if (fail) await txn.execute('insert into no_such_table values (1)');
    return { changed };
  },
);

/**
 * The recursion has no bound, so a statement that reads all of n gets 1, 2, 3 and so on until it
 * is interrupted.
 */
const ENDLESS = 'with recursive n(x) as (select 1 union all select x + 1 from n)';

// Changes a note, then runs a statement that only the call's limit ends.
const endless = defineOperation('test.endless', async (txn, { word }: { word: string }) => {
  await txn.update('note', { body: word });
  await txn.execute(`${ENDLESS} insert into note (body) select x from n`);
});

// Changes a note and commits, then reads for ever.
const endlessRead = defineOperationWithRead(
  'test.endlessRead',
  (txn, { word }: { word: string }) => txn.update('note', { body: word }),
  (connection) => connection.rawQuery(`${ENDLESS} select count(*) from n`),
);

// The same append, then the note read back from the connection once the append has committed.
const appendThenRead = defineOperationWithRead(
  'test.appendThenRead',
  async (txn, { id, word }: { id: number; word: string; failRead?: boolean }) => {
    trace('appending ', word);
    return txn.update('note', { body: `a,${word}` }, { where: 'id = ?', whereArgs: [id] });
  },
  async (connection, { id, failRead }, changed) => {
    trace('reading after ', changed);
    // The transaction has committed before this body runs, so a failure here rejects the call but
    // cannot take the update back.
    if (failRead) await connection.execute('select * from no_such_table');
    return connection.rawQuery('select body from note where id = ?', [id]);
  },
);

let db: Database;
let lines: string[];

beforeEach(async () => {
  // A file outlives its connection within the process, so the notes of the previous test would
  // still be there. The failure is swallowed because there may be no file to delete yet.
  await databaseFactory.deleteDatabase(PATH).catch(() => undefined);
  db = await databaseFactory.openDatabase(PATH);
  await db.execute('create table note (id integer primary key, body text)');
  await db.insert('note', { body: 'a' });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

describe('a named operation', () => {
  it('commits its statements as one transaction and writes its lines on the caller’s side', async () => {
    const answered = appendWord(db, { id: 1, word: 'b' });
    // Issued without waiting for the operation, this read still sees a,b: it takes its turn after
    // the whole operation, not between its statements.
    const after = db.rawQuery('select body from note');
    expect(await answered).toEqual({ changed: 1 });
    expect(await after).toEqual([{ body: 'a,b' }]);
    expect(lines).toEqual(['read a', 'changed 1']);
    expect(await db.hasTable('log')).toBe(true);
    expect(await db.rawQuery('select word from log')).toEqual([{ word: 'b' }]);
  });

  it('rolls everything back on a failure, the table it created too, and passes the failure on', async () => {
    await expect(appendWord(db, { id: 1, word: 'b', fail: true })).rejects.toThrow(
      'no such table: no_such_table',
    );
    // The traced lines are not part of the transaction: they reach the caller although the changes
    // they speak of are undone.
    expect(lines).toEqual(['read a', 'changed 1']);
    expect(await db.rawQuery('select body from note')).toEqual([{ body: 'a' }]);
    expect(await db.hasTable('log')).toBe(false);
    await expect(appendWord(db, { id: 1, word: 'c' })).resolves.toEqual({ changed: 1 });
  });

  it('is stopped past the connection’s limit as a whole, undone, and the next one runs', async () => {
    await db.close();
    db = await databaseFactory.openDatabase(PATH, { callLimitMs: 100 });
    const stopped = endless(db, { word: 'lost' });
    await expect(stopped).rejects.toThrow('a database change ran longer than 100 ms');
    await expect(stopped).rejects.toMatchObject({ name: 'DatabaseTimeoutError' });
    // Neither the text lost nor a row of the endless insert remains, since both statements belong
    // to the one transaction that was rolled back.
    expect(await db.rawQuery('select body from note')).toEqual([{ body: 'a' }]);
    await expect(appendWord(db, { id: 1, word: 'b' })).resolves.toEqual({ changed: 1 });
  });

  it('keeps its commit when the read after it is stopped past the limit, told as a read', async () => {
    await db.close();
    db = await databaseFactory.openDatabase(PATH, { callLimitMs: 100 });
    let committed = false;
    const stopped = endlessRead(db, { word: 'kept' }, () => (committed = true));
    // The message says read, not change, because the update had already committed when the limit
    // struck.
    await expect(stopped).rejects.toThrow('a database read ran longer than 100 ms');
    expect(committed).toBe(true);
    expect(await db.rawQuery('select body from note')).toEqual([{ body: 'kept' }]);
  });

  it('tells its commit before the read that follows it in the same call', async () => {
    const events: unknown[] = [];
    // Copying lines freezes what had been logged at the commit; the array itself goes on growing
    // and would show the later line too.
    const answered = appendThenRead(db, { id: 1, word: 'b' }, (changed) => {
      events.push(['committed', changed, [...lines]]);
    });
    // Array elements are evaluated left to right, so this copy of lines is taken after the answer
    // has arrived and includes the line of the read.
    events.push(['read', await answered, [...lines]]);
    expect(events).toEqual([
      ['committed', 1, ['appending b']],
      ['read', [{ body: 'a,b' }], ['appending b', 'reading after 1']],
    ]);
  });

  it('keeps its commit when the read after it fails, which the call then reports', async () => {
    let committed = false;
    await expect(
      appendThenRead(db, { id: 1, word: 'b', failRead: true }, () => (committed = true)),
    ).rejects.toThrow('no such table: no_such_table');
    expect(committed).toBe(true);
    expect(await db.rawQuery('select body from note')).toEqual([{ body: 'a,b' }]);
  });

  it('is refused under a name nobody declared, changing nothing', async () => {
    await expect(db.operate('test.noSuchOperation', {})).rejects.toThrow(
      'The database knows no operation named test.noSuchOperation.',
    );
    expect(await db.rawQuery('select body from note')).toEqual([{ body: 'a' }]);
  });

  it('waits for a transaction under way, and fails once the connection is closed', async () => {
    // Assigned inside the transaction body, so it stays undefined until the update is done and the
    // transaction is being held open.
    let release: (() => void) | undefined;
    const holding = db.transaction(async (txn) => {
      await txn.update('note', { body: 'x' }, { where: 'id = 1' });
      await new Promise<void>((resolve) => (release = resolve));
    });
    // Issued while the transaction is still pending, the operation has to read x, not a. Had it
    // run first, its a,y would have been overwritten by x.
    const waiting = appendWord(db, { id: 1, word: 'y' });
    await vi.waitFor(() => expect(release).not.toBe(undefined));
    release?.();
    await holding;
    await waiting;
    expect(await db.rawQuery('select body from note')).toEqual([{ body: 'x,y' }]);
    await db.close();
    await expect(appendWord(db, { id: 1, word: 'z' })).rejects.toThrow('DB has been closed.');
  });
});
