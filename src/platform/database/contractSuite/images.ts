// Whole-file images: export, import, replace, inspect, and what the connection knows of its tables.
import type { DatabaseExecutor } from '../types';
import { type ContractCase, expectEqual, expectTrue, expectRejects } from './assertions';
import { NOTE_TABLE, openNotes, bodies, SQLITE_HEADER } from './fixtures';

/** The note table as SQLite reports it (declared types in capitals, as it gives them). */
const NOTE_SHAPE = {
  kind: { type: 'table', ncol: 2, wr: 0, strict: 0 },
  columns: [
    {
      cid: 0,
      name: 'id',
      nameBytes: '6964',
      type: 'INTEGER',
      notnull: 0,
      dflt_value: null,
      pk: 1,
      hidden: 0,
    },
    {
      cid: 1,
      name: 'body',
      nameBytes: '626F6479',
      type: 'TEXT',
      notnull: 0,
      dflt_value: null,
      pk: 0,
      hidden: 0,
    },
  ],
  indexes: [],
  foreignKeys: [],
};

/**
 * Moves whole databases about as bytes and compares what arrives with what left. Most cases fill a
 * file through a connection, take its image with exportBytes, hand that image to an import, a
 * replace or an inspection, and read the result back. The order around closes matters: exportBytes
 * needs an open connection, so the image is taken before the close, while importDatabase and
 * readDatabaseFile close no connection themselves, so their target is closed first. Refused bytes
 * must leave the earlier contents in place, which is why rows are read again after a refusal.
 */
export const imagesCases: Record<string, ContractCase> = {
  async 'exports an image that imports as an identical copy, also over another file'(
    factory,
    newPath,
  ) {
    // The version is stored in the file itself, so the 3 read from the copy later can only have
    // come with the image: the copy is opened without a version.
    const db = await factory.openDatabase(newPath(), {
      version: 3,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    // One row has text outside ASCII and one is long, so a fault in encoding or in carrying longer
    // content would show in the rows.
    for (const body of ['一', 'two', 'x'.repeat(3000)]) await db.insert('note', { body });
    const image = await db.exportBytes();
    expectEqual([...image.subarray(0, 16)], SQLITE_HEADER, 'the image starts with the header');
    const copyPath = newPath();
    await factory.importDatabase(copyPath, image);
    const copy = await factory.openDatabase(copyPath);
    expectEqual(await copy.getVersion(), 3, 'user version of the copy');
    expectEqual(await bodies(copy), await bodies(db), 'rows of the copy');
    // Comparing bytes and not just rows also shows that opening the copy without a version wrote
    // nothing to it.
    expectEqual(await copy.exportBytes(), image, 'image of the copy');
    await copy.close();

    const otherPath = newPath();
    const other = await openNotes(factory, otherPath);
    // Fifty rows of 2000 characters make about 100,000, far more than the image holds, so the
    // import has to shorten the file. Pages left over from the old contents would show in the
    // export compared below.
    for (let i = 0; i < 50; i++) await other.insert('note', { body: 'y'.repeat(2000) });
    // importDatabase waits for a close under way but does not start one, so the connection has to
    // be closed here.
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
    // The source has version 2 and the target is opened without one, so the version read after the
    // replace tells whose contents the target has.
    const source = await factory.openDatabase(newPath(), {
      version: 2,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    for (const body of ['一', 'x'.repeat(3000)]) await source.insert('note', { body });
    const image = await source.exportBytes();

    const target = await openNotes(factory, newPath());
    for (let i = 0; i < 30; i++) await target.insert('note', { body: `old ${i}` });
    // Taken before the junk is offered, as the measure for both the refusal and the rows that must
    // survive it.
    const before = await bodies(target);
    await expectRejects(
      target.replaceContents(new TextEncoder().encode('no database at all')),
      /header|invalid/,
      'junk is refused',
    );
    expectEqual(await bodies(target), before, 'rows after refused junk');

    // The same connection goes on after the refusal and after the replace; nothing is reopened in
    // between.
    await target.replaceContents(image);
    expectEqual(await bodies(target), await bodies(source), 'rows after the replace');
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
    // A view and an index have names in the schema too, but hasTable must answer false for both.
    await first.execute('create view note_view as select body from note');
    await first.execute('create index note_body on note (body)');
    // The answers come in the order of these names, so [true, false, false, false] means that only
    // note is a table.
    const known = async (db: DatabaseExecutor) =>
      Promise.all(['note', 'tag', 'note_view', 'note_body'].map((name) => db.hasTable(name)));
    expectEqual(await known(first), [true, false, false, false], 'after the creation');
    await first.close();
    const db = await factory.openDatabase(path);
    // A new connection has run no create statement; its answer rests on the table list the engine
    // gives with the open.
    expectEqual(await known(db), [true, false, false, false], 'on a new connection');
    // Taken while note is the only table, so the replace at the end has to bring note back and
    // make tag disappear.
    const image = await db.exportBytes();
    await expectRejects(
      db.transaction(async (txn) => {
        await txn.execute('create table tag (name text)');
        // Asked through txn, not db: the transaction holds the connection's queue, so awaiting
        // db.hasTable here would wait for the transaction to end, and it could not end.
        expectEqual(await known(txn), [true, true, false, false], 'inside the transaction');
        // Throwing from the action is what makes the transaction roll back; the same error then
        // reaches the caller, and the table list must lose tag again.
        throw new Error('given up');
      }),
      'given up',
      'the transaction',
    );
    expectEqual(await known(db), [true, false, false, false], 'after the rollback');
    await db.execute('create table tag (name text)');
    await db.execute('drop table note');
    expectEqual(await known(db), [false, true, false, false], 'after create and drop');
    await db.replaceContents(image);
    expectEqual(await known(db), [true, false, false, false], 'after the replace');
    await db.close();
    // hasTable runs no statement, so it needs its own check for a closed connection; without one
    // it would still answer from the remembered list.
    await expectRejects(db.hasTable('note'), 'closed', 'asked after the close');
  },

  async 'reads a closed file as it lies in storage'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    for (const body of ['一', 'two', 'x'.repeat(3000)]) await db.insert('note', { body });
    const image = await db.exportBytes();
    // readDatabaseFile does not wait for a close under way, so this await is needed before the
    // file is read.
    await db.close();
    expectEqual(await factory.readDatabaseFile(path), image, 'a closed file reads as its image');
  },

  async 'inspects an image apart from the live files'(factory, newPath) {
    const db = await factory.openDatabase(newPath(), {
      version: 2,
      onCreate: (txn) => txn.execute(NOTE_TABLE),
    });
    await db.insert('note', { body: 'live' });
    const image = await db.exportBytes();
    // The whole result is compared, so a field added to a plain inspection has to be added here as
    // well.
    const expected = {
      integrity: 'ok',
      userVersion: 2,
      tables: { note: NOTE_SHAPE },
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
    // Asking twice shows that the first inspection left nothing behind that changes the next one.
    expectEqual(await factory.inspectDatabaseImage(image), expected, 'a second inspection');
    await expectRejects(
      factory.inspectDatabaseImage(new TextEncoder().encode('no database')),
      /SQLite3 database header|invalid for an SQLite3 db/,
      'inspection of junk',
    );
    // slice copies the bytes, so the garbling leaves image itself intact.
    const broken = image.slice();
    // The first 100 bytes, SQLite's database header, stay as they were. The image therefore still
    // starts like a database, and the damage lies in what follows.
    broken.fill(0x5a, 100, broken.length);
    let verdict: string;
    // Drivers may either throw on such an image or report a failed integrity check. Both end as a
    // verdict other than 'ok', so both pass.
    try {
      verdict = (await factory.inspectDatabaseImage(broken)).integrity;
    } catch (error) {
      verdict = `refused: ${(error as Error).message}`;
    }
    expectTrue(verdict !== 'ok', 'a garbled image is not reported sound');
    await db.insert('note', { body: 'after' });
    // The connection stayed open through every inspection, and its file must hold its own two rows
    // and nothing from the images.
    expectEqual(await bodies(db), ['live', 'after'], 'rows of the live file');
    await db.close();
  },

  async 'reads the rows and the repeated values an inspection is asked for'(factory, newPath) {
    const db = await openNotes(factory, newPath());
    await db.execute('create table tag (name text)');
    // By row order 一 stands in rows 1 and 3 and 二 in rows 2 and 5, so both repeat and 一 is the one
    // to be reported.
    for (const body of ['一', '二', '一', '三', '二']) await db.insert('note', { body });
    await db.insert('tag', { name: 'a' });
    const image = await db.exportBytes();
    await db.close();
    // The numbers in rowsOf are limits: tag has 1 row against 1 and is read, note has 5 against 4
    // and is left out. In repeatedIn, tag has no repeated value and missing is no table; neither
    // may cause an error or an entry.
    const found = await factory.inspectDatabaseImage(image, {
      rowsOf: { tag: 1, note: 4 },
      repeatedIn: { note: 'body', tag: 'name', missing: 'name' },
    });
    // The note table holds more rows than asked for: none of them is read.
    expectEqual(found.rows, { tag: [{ name: 'a' }] }, 'the rows read');
    expectEqual(found.repeated, { note: '一' }, 'the first value held twice, by row order');
    const plain = await factory.inspectDatabaseImage(image);
    expectEqual([plain.rows, plain.repeated], [undefined, undefined], 'nothing read unasked');
  },

  async 'describes statements as SQLite reads them, apart from every file'(factory, newPath) {
    expectEqual(await factory.describeSchema([NOTE_TABLE]), { note: NOTE_SHAPE }, 'the note table');
    // A blank SQLite does not take as one becomes part of the name; an index shows its keys.
    const described = await factory.describeSchema([
      "create table tag (\u3000name text not null default 'x', rank integer)",
      'create unique index tagRank on tag (rank desc)',
    ]);
    // The default comes back as SQL text, so its quotes belong to the expected value. A column
    // without a default gives null.
    expectEqual(
      described.tag?.columns.map((column) => [column.name, column.notnull, column.dflt_value]),
      [
        ['\u3000name', 1, "'x'"],
        ['rank', 0, null],
      ],
      'the columns of tag',
    );
    // The origin 'c' marks an index made by a create index statement, as opposed to one SQLite
    // makes for a constraint.
    expectEqual(
      described.tag?.indexes.map((index) => [index.name, index.unique, index.origin]),
      [['tagRank', 1, 'c']],
      'the index of tag',
    );
    // openNotes runs a plain create table, which would fail if the description had left a note
    // table in this file.
    const db = await openNotes(factory, newPath());
    expectEqual(await bodies(db), [], 'no file had the tables made in it');
    await db.close();
  },

  async 'refuses to import junk and keeps the target as it was'(factory, newPath) {
    const path = newPath();
    const db = await openNotes(factory, path);
    await db.insert('note', { body: 'original' });
    await db.close();
    // Three kinds of junk: a short text, 4096 zero bytes that are long enough for a database but
    // lack its header, and no bytes at all.
    const junk = [
      new TextEncoder().encode('this is not a database'),
      new Uint8Array(4096),
      new Uint8Array(0),
    ];
    // The imports run one after another on the same path, so the single look at the rows
    // afterwards covers all three refusals.
    for (const bytes of junk)
      await expectRejects(
        factory.importDatabase(path, bytes),
        /SQLite3 database header|invalid for an SQLite3 db/,
        `import of ${bytes.length} junk bytes`,
      );
    const again = await factory.openDatabase(path);
    expectEqual(await bodies(again), ['original'], 'rows of the target');
    await again.close();
  },
};
