/*
 * Exercises the backup path from export through check to restore against a real database instead
 * of a mock. Each test starts from a freshly created file holding two habits and one diary entry.
 * Inputs are then exported, damaged or built from SQL statements and handed to checkBackup, which
 * answers with a refusal or undefined, and in several groups to restoreBackup as well, which
 * throws for the same files. Snapshots taken before and after a refused restore show that the live
 * data did not move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { storedHabit } from '@/HabitRecord/testHabits';
import { DATABASE_VERSION, databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { snapshot } from './backupTestKit';
import { BackupRefused, checkBackup, exportBackup, restoreBackup } from './backup';
import {
  CRAFTED_HABIT,
  HOSTILE_SCHEMAS,
  NON_SQL_BLANKS,
  craftBackup,
  SECOND_CRAFTED_HABIT,
  habitColumnAfter,
  hugeLibrary,
  libraryInsert,
} from '../../e2e/support/hostileBackups';
import { HabitCategoryDataManager } from '@/HabitRecord/HabitCategoryDataManager';
import {
  BACKUP_LIMITS,
  MAX_BACKUP_BYTES,
  REFUSALS,
  notTextInHabit,
  twoHabitsNamed,
} from './backupCheck';
import { restoreFromFile } from './restoreFlow';

/**
 * The values are chosen to break careless copying: an apostrophe, a percent sign and an underscore
 * in the text, and day lists that begin with a comma, the form these tests store them in.
 */
const habit = (habitName: string, doneDates: string): HabitSaveModel =>
  storedHabit(habitName, {
    habitRemindTime: '起床',
    autoClockIn: '1',
    encourageString: "it's 100% ok_",
    createTime: '20261201',
    diaryDates: ',20261219080000',
    doneDates,
  });

/**
 * The entry refers to its habit by name alone, so habitName must match the habit's exactly,
 * trailing blank included.
 */
const entry = (habitName: string, diaryContent: string) =>
  Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime: '20261219080000' });

// The connection is closed before its file is deleted, and only then is a new one opened, so no
// rows carry over between tests. The trailing blank, emoji, markup and line break in the sample
// rows must all survive a round trip unchanged.
beforeEach(async () => {
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  await new MyDBProvider().open();
  await new HabitSaveModelProvider().insertUser(habit('跑步 ', ',20261218,20261219'));
  await new HabitSaveModelProvider().insertUser(habit('😀<img src=x>', ''));
  await new HabitDiaryModelProvider().insertUser(entry('跑步 ', '第一篇\n日志'));
});

describe('backup and restore', () => {
  it('brings back every row exactly after the data was lost', async () => {
    const before = await snapshot();
    const backup = await exportBackup(new Date(2026, 11, 19, 9, 30));
    expect(backup.fileName).toBe('quillmere-backup-20261219.db');

    await DBManager.close();
    await databaseFactory.deleteDatabase(await databasePath());
    await new MyDBProvider().open();
    // A fresh file has no habit table until a store creates one, so the missing key proves the
    // rows are really gone. Without this step the comparison below could pass even if the restore
    // did nothing.
    expect((await snapshot()).HabitSaveModelProvider).toBeUndefined();

    await restoreBackup(backup.bytes);
    expect(await snapshot()).toEqual(before);
    expect(await (await DBManager.getCurrentDatabase()).getVersion()).toBe(DATABASE_VERSION);
  });

  // The inserts in beforeEach have already created the tables, so the file is deleted again and
  // opened without using a store.
  it('accepts a file made before the stores had created their tables', async () => {
    await DBManager.close();
    await databaseFactory.deleteDatabase(await databasePath());
    await new MyDBProvider().open();
    const { bytes } = await exportBackup(new Date());
    expect(await checkBackup(bytes)).toBeUndefined();
  });
});

describe('a file that may not replace the data', () => {
  const valid = async () => (await exportBackup(new Date())).bytes;

  // A sound SQLite file with a table the app does not own, so only its schema can give it away. It
  // is built under a path of its own and deleted afterwards, leaving the live file alone.
  const foreign = async () => {
    const path = '/foreign.db';
    const db = await databaseFactory.openDatabase(path, { version: 1 });
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    await db.insert('notes', { body: 'not a habit' });
    const bytes = await db.exportBytes();
    await db.close();
    await databaseFactory.deleteDatabase(path);
    return bytes;
  };

  // The rows hold functions, not bytes: this table is built while tests are collected, before
  // beforeEach has opened any database to export from.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'text',
      async () => new TextEncoder().encode('just some notes, not a database'),
      REFUSALS.notSqlite,
    ],
    ['empty', async () => new Uint8Array(0), REFUSALS.notSqlite],
    ['truncated', async () => (await valid()).slice(0, 5000), REFUSALS.truncated],
    [
      'corrupt',
      async () => {
        // The first 4096 bytes, header included, stay as exported, so the damage lies only in the
        // pages behind a header that still reads correctly.
        const bytes = await valid();
        // Scribble over every page after the first, where the tables' b-trees live.
        for (let i = 4096; i < bytes.length; i += 7) bytes[i] = 0xa5;
        return bytes;
      },
      REFUSALS.corrupt,
    ],
    [
      'newer',
      async () => {
        const bytes = await valid();
        // SQLite keeps this number big-endian, which is also what setUint32 writes by default. The
        // byteOffset matters because the array may be a view that starts partway into its buffer.
        new DataView(bytes.buffer, bytes.byteOffset).setUint32(60, DATABASE_VERSION + 1); // user version
        return bytes;
      },
      REFUSALS.newer,
    ],
    ['foreign', foreign, REFUSALS.foreign],
  ])('refuses a %s file and leaves the data as it was', async (_, make, refusal) => {
    // An unreadable file is logged by the check as well as refused; the expected error is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bytes = await make();
    const before = await snapshot();
    expect(await checkBackup(bytes)).toBe(refusal);
    // BackupRefused passes its refusal on as the error message, so this pins the reason and not
    // just the failure. The cast is needed because the table types refusals as plain strings.
    await expect(restoreBackup(bytes)).rejects.toThrow(new BackupRefused(refusal as never));
    expect(await snapshot()).toEqual(before);
  });
});

describe('a file that is outside input', () => {
  it('accepts a crafted file of exactly the app schema', async () => {
    expect(await checkBackup(await craftBackup())).toBeUndefined();
  });

  it("accepts the app's statements written with other ASCII blanks, as SQLite reads them alike", async () => {
    // The crafted habit table is dropped and created again from the app's own statement, with line
    // breaks turned into a mix of CR, LF, tab and space, and a form feed before the first
    // parenthesis.
    const respaced = [
      'DROP TABLE HabitSaveModelProvider',
      new HabitSaveModelProvider()
        .createTableString()
        .replaceAll('\n', '\r\n\t ')
        .replace('(', ' \f('),
    ];
    expect(await checkBackup(await craftBackup(respaced))).toBeUndefined();
  });

  // The blank cannot be seen in a test name, so its code point is shown: character 160 would read
  // U+00a0.
  it.each(
    NON_SQL_BLANKS.map((blank) => [
      `U+${blank.charCodeAt(0).toString(16).padStart(4, '0')}`,
      blank,
    ]),
  )(
    'refuses a file with %s before a column name, a blank the app never writes',
    async (_, blank) => {
      const bytes = await craftBackup(habitColumnAfter(blank, 'habitName'));
      expect(await checkBackup(bytes)).toBe(REFUSALS.foreign);
    },
  );

  it.each(HOSTILE_SCHEMAS)('refuses a file with %s', async (_, statements) => {
    const bytes = await craftBackup(statements);
    const before = await snapshot();
    expect(await checkBackup(bytes)).toBe(REFUSALS.foreign);
    await expect(restoreBackup(bytes)).rejects.toThrow(BackupRefused);
    expect(await snapshot()).toEqual(before);
  });

  // SQLite stores a blob even in a column declared as text, so the declared type does not rule
  // these values out. In the first case the habit's name is still text and can be quoted; where
  // the name itself is the blob, only the general refusal is left.
  it.each([
    [
      "a habit's day list",
      "UPDATE HabitSaveModelProvider SET doneDates = x'2c32'",
      notTextInHabit(CRAFTED_HABIT),
    ],
    [
      "a habit's name",
      "UPDATE HabitSaveModelProvider SET habitName = x'00'",
      REFUSALS.notTextSomewhere,
    ],
    [
      "a diary entry's text",
      "UPDATE HabitDiaryModelProvider SET diaryContent = x'00'",
      REFUSALS.notTextSomewhere,
    ],
  ])('refuses a file with a blob in %s, naming the habit where it can', async (_, sql, refusal) => {
    expect(await checkBackup(await craftBackup([sql]))).toBe(refusal);
  });

  // The recursive query counts from 1 up to count, so a count of 3 inserts h1, h2 and h3. The
  // names differ, so the refusal for two habits of one name cannot come in place of the limit's.
  const rows = (table: string, count: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count}) ` +
    `INSERT INTO ${table} (habitName) SELECT 'h' || i FROM n`;

  it.each([
    ['habits', rows('HabitSaveModelProvider', BACKUP_LIMITS.habits), REFUSALS.tooManyHabits],
    [
      'diary entries',
      rows('HabitDiaryModelProvider', BACKUP_LIMITS.entries),
      REFUSALS.tooManyEntries,
    ],
  ])('refuses a file with more %s than the limit, and names it', async (_, sql, refusal) => {
    // The crafted file holds one of each already: this makes one more than the limit.
    expect(await checkBackup(await craftBackup([sql]))).toBe(refusal);
    // The message must spell out the limit itself, as a run of at least five digits without
    // separators.
    expect(refusal).toMatch(/[0-9]{5,}/);
  });

  it('refuses a file over the size limit before reading it', async () => {
    // These zero bytes are no SQLite file either, so getting tooLarge rather than notSqlite shows
    // that the size is judged first.
    const file = new Blob([new Uint8Array(MAX_BACKUP_BYTES + 512)]);
    const confirm = vi.fn(async () => true);
    expect(await restoreFromFile(file, confirm)).toEqual({
      kind: 'refused',
      refusal: REFUSALS.tooLarge,
    });
    expect(REFUSALS.tooLarge).toContain('64 MB');
    // The user is not asked to confirm a restore that could not go ahead.
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('the icon library of a restored file', () => {
  const items = () => HabitCategoryDataManager.libraryItems();
  // Only the eighth item's icon differs while the number of rows stays the same, so a check that
  // merely counted rows would let this list through.
  const changed = () => {
    const list = items();
    list[7] = Object.assign(list[7]!, { cateItemSelectIcon: 'https://example.com/track.png' });
    return list;
  };

  it.each<[string, string[]]>([
    ['not written yet', []],
    ["the app's own list", [libraryInsert(items())]],
    ["the app's own list in another order", [libraryInsert(items().reverse())]],
  ])('is accepted when it is %s', async (_, statements) => {
    expect(await checkBackup(await craftBackup(statements))).toBeUndefined();
  });

  // The list with one item more repeats the first item, so every row in it is one of the app's own
  // and only the surplus is wrong.
  it.each<[string, string[]]>([
    ['300,000 rows', [hugeLibrary(300_000)]],
    ['the list with one item more', [libraryInsert([...items(), items()[0]!])]],
    ['the list with one item less', [libraryInsert(items().slice(1))]],
    ['the list with an icon of its own', [libraryInsert(changed())]],
  ])('is refused when it is %s, and nothing changes', async (_, statements) => {
    const bytes = await craftBackup(statements);
    const before = await snapshot();
    expect(await checkBackup(bytes)).toBe(REFUSALS.iconLibrary);
    await expect(restoreBackup(bytes)).rejects.toThrow(BackupRefused);
    expect(await snapshot()).toEqual(before);
  });
});

describe('a restored file with two habits of one name', () => {
  it('is refused, naming the habit', async () => {
    const bytes = await craftBackup([SECOND_CRAFTED_HABIT]);
    expect(await checkBackup(bytes)).toBe(twoHabitsNamed(CRAFTED_HABIT));
    expect(twoHabitsNamed('读书')).toBe('备份中有两个名为“读书”的习惯');
  });

  it('is accepted when the names differ only in case or blanks, as the app tells them apart', async () => {
    // With the crafted habit already in the file this makes four names, which are distinct only
    // when compared exactly: trimming would merge the first with the crafted one, and ignoring
    // case would merge Run with run.
    const bytes = await craftBackup([
      `INSERT INTO HabitSaveModelProvider (habitName) VALUES ('${CRAFTED_HABIT} '), ('Run'), ('run')`,
    ]);
    expect(await checkBackup(bytes)).toBeUndefined();
  });
});
