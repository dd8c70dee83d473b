// A call that runs past the connection's limit: its statement stops, whatever it changed is
// undone, and the connection goes on with the next call.
import type { Database } from '../types';
import { type ContractCase, expectEqual, expectRejects } from './assertions';
import { bodies, NOTE_TABLE } from './fixtures';

/** Low enough to keep the cases short, far above what their other statements take. */
const LIMIT_MS = 150;

/** Counts for ever: only the limit ends it. */
const ENDLESS = 'with recursive n(x) as (select 1 union all select x + 1 from n)';

const openWithLimit = async (factory: Parameters<ContractCase>[0], path: string) => {
  const db = await factory.openDatabase(path, { callLimitMs: LIMIT_MS });
  await db.execute(NOTE_TABLE);
  await db.insert('note', { body: 'kept' });
  return db;
};

const expectTimeout = async (call: Promise<unknown>, kind: 'read' | 'change', what: string) => {
  const error = await expectRejects(
    call,
    `SQLITE_INTERRUPT: a database ${kind} ran longer than ${LIMIT_MS} ms`,
    what,
  );
  expectEqual(error.name, 'DatabaseTimeoutError', `${what}: the error's name`);
};

/** The endless statements a file could make of a read or a change, each with what it is. */
const runaways: [string, 'read' | 'change', (db: Database) => Promise<unknown>][] = [
  ['a query', 'read', (db) => db.rawQuery(`${ENDLESS} select count(*) from n`)],
  ['an insert', 'change', (db) => db.execute(`${ENDLESS} insert into note (body) select x from n`)],
  [
    'an insert after others in its transaction',
    'change',
    (db) =>
      db.transaction(async (txn) => {
        await txn.insert('note', { body: 'half' });
        await txn.execute(`${ENDLESS} insert into note (body) select x from n`);
      }),
  ],
  [
    'a query in a transaction that changed the file',
    'change',
    (db) =>
      db.transaction(async (txn) => {
        await txn.update('note', { body: 'changed' });
        await txn.rawQuery(`${ENDLESS} select count(*) from n`);
      }),
  ],
];

export const limitsCases: Record<string, ContractCase> = {
  async 'stops a statement that runs past the limit, undoes its change and goes on'(
    factory,
    newPath,
  ) {
    const db = await openWithLimit(factory, newPath());
    for (const [what, kind, run] of runaways) {
      await expectTimeout(run(db), kind, what);
      expectEqual(await bodies(db), ['kept'], `the rows after ${what}`);
    }
    // The connection is as good as before: a transaction commits, and the limit holds again.
    await db.transaction((txn) => txn.insert('note', { body: 'after' }));
    expectEqual(await bodies(db), ['kept', 'after'], 'the rows after a new transaction');
    await expectTimeout(db.rawQuery(`${ENDLESS} select max(x) from n`), 'read', 'a second query');
    await db.close();
  },

  async 'counts the limit from the start of each call'(factory, newPath) {
    const db = await openWithLimit(factory, newPath());
    // Longer than the limit since the open and since the last call: a new call has all of it.
    await new Promise((resolve) => setTimeout(resolve, LIMIT_MS * 2));
    const counted = await db.rawQuery(
      'with recursive n(x) as (select 1 union all select x + 1 from n limit 5000) ' +
        'select count(*) as rows from n',
    );
    expectEqual(counted, [{ rows: 5000 }], 'a query long enough to be watched');
    await db.close();
  },
};
