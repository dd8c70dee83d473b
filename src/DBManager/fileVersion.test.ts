/*
 * Writes database files of version 1, of mixed shape and of a newer version to the app's own
 * database path, opens or restores them, and compares the version, columns and rows that come out.
 * The app keeps one connection to that path, so the tests close it before they change the file by
 * a second connection, and the next open then meets the file anew. Backups are made as bytes
 * first, because the fresh phone they are restored on is the same path, emptied. Expected rows are
 * built from the same constants that were written, with the version-2 columns laid over them.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkBackup, exportBackup, restoreBackup } from '@/Backup/backup';
import { REFUSALS } from '@/Backup/backupCheck';
import { HabitCategoryDataManager } from '@/HabitRecord/HabitCategoryDataManager';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { DATABASE_VERSION, DBProvider, databasePath } from '@/model/db_provider';
import { databaseFactory, type ColumnValues, type Row } from '@/platform/database';
import { classifyStorageError } from '@/platform/database/storageErrors';
import { NEWER_DATABASE_ERROR } from '@/platform/database/versioning';
import { DBManager } from './DBManager';
import { writeVersionOneFile } from './fileVersionTestKit';
import { startEachTestOnAFreshDatabase } from './freshDatabase';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { HABIT_COLUMNS_V1, HABIT_TABLE, habitColumnsOf } from './habitTable';
import { HabitSaveModelProvider } from './HabitSaveModelProvider';
import { MyDBProvider } from './MyDBProvider';

// A version-1 habit row with every column set, as the editors and check-ins wrote them.
const v1Habit = (habitName: string, fields: ColumnValues = {}): ColumnValues => ({
  habitId: null,
  habitName,
  habitCategoryName: '运动',
  habitRemindTime: '晨间',
  habitRemindMode: '0',
  habitRemindString: '',
  autoClockIn: '1',
  encourageString: "it's 100% ok_",
  cateItemSelectIcon: 'assets/images/light3.png',
  cateItemNormalIcon: 'assets/images/gray3.png',
  cateItemName: '跑步',
  createTime: '20250101',
  diaryDates: ',20250102080000,20250103213000',
  doneDates: ',20250101,20250102,20250103',
  ...fields,
});

/**
 * The order matters, as most tests take only the first rows: the first two hold no blob and differ
 * in reminder time and lists, the third adds the NULLs, the fourth the blob. The space at the end
 * of the second name shows that names are not trimmed.
 */
const HABITS = [
  v1Habit('跑步'),
  v1Habit('读书 ', { habitRemindTime: '睡前', doneDates: '', diaryDates: '' }),
  // NULLs stay NULL, and a blob stays the blob it was: nothing is rewritten on the way up.
  v1Habit('冥想', { encourageString: null, doneDates: null }),
  v1Habit('😀<b>', { habitCategoryName: new Uint8Array([0, 255]) }),
];
/**
 * The two stamps are those in the default diaryDates of v1Habit, and the empty text of the second
 * entry must come through as an empty text.
 */
const ENTRIES = [
  { habitId: null, habitName: '跑步', diaryContent: '第一篇\n日志', createTime: '20250102080000' },
  { habitId: null, habitName: '跑步', diaryContent: '', createTime: '20250103213000' },
];
/**
 * A single row, so a library seeded again would show up as other rows.
 */
const ICONS = [
  {
    cateName: '运动',
    cateItemNormalIcon: 'assets/images/gray1.png',
    cateItemSelectIcon: 'assets/images/light1.png',
    cateItemName: '跑步',
  },
];

/** The whole library, as the app writes it: a restore takes no other. */
const LIBRARY = HabitCategoryDataManager.libraryItems().map((item) => item.toMapForDB());

/**
 * The row id is asked for by name because * leaves it out. Where a table has an integer primary
 * key, SQLite names this column after the key, which is why the icon row is expected with _id and
 * no rowid.
 */
const rowsOf = async (table: string): Promise<Row[]> =>
  (await DBManager.getCurrentDatabase()).rawQuery(`select rowid, * from ${table} order by rowid`);

const columnsOf = async (table: string): Promise<string[]> =>
  (
    await (
      await DBManager.getCurrentDatabase()
    ).rawQuery('select name from pragma_table_info(?) order by cid', [table])
  ).map((row) => String(row.name));

const fileVersion = async () => (await DBManager.getCurrentDatabase()).getVersion();

/** Opens the file apart from the app, as it lies, and reads its version and habit columns. */
const asItLies = async () => {
  // Opened by the factory and not through MyDBProvider, so no upgrade runs and a version-1 file is
  // still read as version 1. The app's own connection would bring the file up first.
  const db = await databaseFactory.openDatabase(await databasePath());
  try {
    const columns = await db.rawQuery('select name from pragma_table_info(?)', [HABIT_TABLE]);
    return {
      version: await db.getVersion(),
      columns: columns.map((row) => String(row.name)),
      habits: await db.rawQuery(`select * from ${HABIT_TABLE} order by rowid`),
    };
  } finally {
    // Closed even when a read fails, so no second connection stays on the file for the steps that
    // follow.
    await db.close();
  }
};

const V1_COLUMNS = HABIT_COLUMNS_V1.map(([name]) => name);

startEachTestOnAFreshDatabase();

describe('a version-1 file', () => {
  // Both ways in are tried because a store may be used before the start-up open has run, and the
  // upgrade must happen on either.
  it.each([
    ['the start-up open', () => new MyDBProvider().open()],
    ['a store operation', () => new HabitSaveModelProvider().getAllUser()],
  ])('opens as version 2 through %s, every value kept', async (_, firstOpen) => {
    // All four habits can be used here, the blob among them, since the file is opened in place and
    // not restored from a backup.
    await writeVersionOneFile({ habits: HABITS, entries: ENTRIES, icons: ICONS });

    await firstOpen();

    expect(await fileVersion()).toBe(DATABASE_VERSION);
    const habits = await rowsOf(HABIT_TABLE);
    // The four habits get the places '3', '2', '1' and '0' for row ids 1 to 4, as text like the
    // other columns.
    expect(habits).toEqual(
      HABITS.map((row, i) => ({
        rowid: i + 1,
        ...row,
        habitSchedule: '',
        restDates: '',
        // Version 1 showed the habit stored last first on 今日; so it stays.
        habitOrder: String(HABITS.length - 1 - i),
        habitArchived: '0',
        habitRemindClock: '',
      })),
    );
    expect(await rowsOf('HabitDiaryModelProvider')).toEqual(
      ENTRIES.map((row, i) => ({ rowid: i + 1, ...row })),
    );
    // The icon library is kept, not emptied and seeded again.
    expect(await rowsOf('HabitCategorySaveModel')).toEqual([{ _id: 1, ...ICONS[0] }]);
    // The new columns must follow the old ones in exactly this order, for the check of a restored
    // file looks at the table's shape.
    expect(await columnsOf(HABIT_TABLE)).toEqual([
      ...V1_COLUMNS,
      'habitSchedule',
      'restDates',
      'habitOrder',
      'habitArchived',
      'habitRemindClock',
    ]);
  });

  it('reads back through the store as the records it held, with the version-2 defaults', async () => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 2) });

    const [running, reading] = await new HabitSaveModelProvider().getAllUser();

    // The old row goes through the record reader and the five defaults are laid over it. With two
    // habits the first has place 2 - 1 - 0 = 1, and the second 0.
    expect(running).toEqual(
      Object.assign(HabitSaveModel.fromMapObject(HABITS[0]!), {
        habitSchedule: '',
        restDates: '',
        habitOrder: '1',
        habitArchived: '0',
        habitRemindClock: '',
      }),
    );
    expect(reading?.habitOrder).toBe('0');
  });

  it('without a habit table gets the version-2 table on first use', async () => {
    await writeVersionOneFile({});
    const db = await databaseFactory.openDatabase(await databasePath());
    await db.execute(`drop table ${HABIT_TABLE}`);
    await db.close();

    // The upgrade has no habit table to add columns to, and must still raise the version instead
    // of failing.
    await new MyDBProvider().open();
    expect(await fileVersion()).toBe(DATABASE_VERSION);
    await new HabitSaveModelProvider().insertUser(HabitSaveModel.fromMapObject(v1Habit('跑步')));

    expect((await columnsOf(HABIT_TABLE)).length).toBe(V1_COLUMNS.length + 5);
  });

  it('stays version 1, every row as it was, when a step of the upgrade fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeVersionOneFile({ habits: HABITS.slice(0, 2) });
    // A file written elsewhere with a trigger that refuses the values of the new columns: the
    // columns are added, then the step fails.
    const outside = await databaseFactory.openDatabase(await databasePath());
    // A row trigger fires once for each row updated, so the file needs at least one habit for the
    // step to fail. Adding a column is no update and does not set it off.
    await outside.execute(
      `create trigger refuse before update on ${HABIT_TABLE} begin select raise(abort, 'refused'); end`,
    );
    await outside.close();
    const before = await asItLies();

    await expect(new MyDBProvider().open()).rejects.toThrow(/refused/);

    // Version, columns and rows are compared together: the columns added before the failure must
    // be rolled back with the rest. The two checks below make sure that the state compared with
    // was really version 1.
    expect(await asItLies()).toEqual(before);
    expect(before.version).toBe(1);
    expect(before.columns).toEqual(V1_COLUMNS);
  });

  it('opens after an older app turned it back to version 1, keeping what version 2 stored', async () => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 2) });
    await new MyDBProvider().open();
    // The first open gave the places '1' and '0'. Setting the first to '0' makes a second handing
    // out of places visible, as three habits would then get '2', '1' and '0'.
    await new HabitSaveModelProvider().update(
      Object.assign(HabitSaveModel.fromMapObject(HABITS[0]!), {
        habitSchedule: 'times:3',
        habitOrder: '0',
      }),
    );
    // The open connection is already past the version check, so it has to go before the file is
    // changed and opened again.
    await DBManager.close();
    // Version 1 opened it (its version turned back, the columns left) and added a habit.
    const older = await databaseFactory.openDatabase(await databasePath());
    await older.execute('PRAGMA user_version = 1');
    // The row names only version-1 columns, so SQLite leaves its five newer columns NULL.
    await older.insert(HABIT_TABLE, v1Habit('游泳'));
    await older.close();

    await new MyDBProvider().open();

    expect(await fileVersion()).toBe(DATABASE_VERSION);
    // The second upgrade fills the missing schedule of 游泳 with an empty text but leaves its place
    // NULL, because the file already had a habitOrder column.
    expect(
      (await rowsOf(HABIT_TABLE)).map((row) => [row.habitName, row.habitSchedule, row.habitOrder]),
    ).toEqual([
      ['跑步', 'times:3', '0'],
      ['读书 ', '', '0'],
      ['游泳', '', null],
    ]);
  });
});

describe('a file at version 1 whose habit table has version-2 columns already', () => {
  // Made by a tool that set the version back, or by hand: the columns it added, with values on
  // the first habit (the second has none), then the version turned back to 1.
  it.each<[string, string[], Record<string, string>]>([
    ['none of them', [], {}],
    [
      'the first two, as version 2 adds them',
      ['habitSchedule text', 'restDates text'],
      { habitSchedule: 'week:1,3,5', restDates: ',20250104' },
    ],
    ['one out of order', ['habitOrder text'], { habitOrder: '5' }],
    [
      'some, declared otherwise',
      ["habitArchived TEXT NOT NULL DEFAULT '0'", 'habitSchedule integer'],
      { habitArchived: '1', habitSchedule: 'times:3' },
    ],
    [
      'all of them',
      [
        'habitSchedule text',
        'restDates text',
        'habitOrder text',
        'habitArchived text',
        'habitRemindClock text',
      ],
      {
        habitSchedule: 'times:2',
        restDates: ',20250102',
        habitOrder: '0',
        habitArchived: '1',
        habitRemindClock: '07:30',
      },
    ],
  ])('with %s opens as version 2, keeping their values', async (_, added, values) => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 2) });
    const tool = await databaseFactory.openDatabase(await databasePath());
    // SQLite adds one column per statement, so the order of the list becomes the order of the
    // columns in the file.
    for (const column of added)
      await tool.execute(`alter table ${HABIT_TABLE} add column ${column}`);
    // With no values the set list would be empty, which is not valid SQL.
    if (Object.keys(values).length > 0) {
      const names = Object.keys(values);
      // Only the first habit is written. The second keeps NULL, or the declared default where a
      // column has one, and so shows what the upgrade fills in. The integer column still holds
      // 'times:3' as text, since SQLite converts only what looks like a number.
      await tool.execute(
        `update ${HABIT_TABLE} set ${names.map((name) => `${name} = ?`).join(', ')} where rowid = 1`,
        Object.values(values),
      );
    }
    await tool.close();
    const orderGiven = 'habitOrder' in values;

    await new MyDBProvider().open();

    expect(await fileVersion()).toBe(DATABASE_VERSION);
    const defaults = { habitSchedule: '', restDates: '', habitArchived: '0', habitRemindClock: '' };
    // Later spreads win, so the file's own values come last: with all five columns given, the
    // place is first '5' and then '0' from the values. The second habit gets no values, and its
    // place stays NULL when the column was there already.
    expect(await rowsOf(HABIT_TABLE)).toEqual([
      {
        rowid: 1,
        ...HABITS[0],
        ...defaults,
        // Places are given by 今日's old order only when the file had none.
        habitOrder: orderGiven ? '5' : '1',
        ...values,
      },
      { rowid: 2, ...HABITS[1], ...defaults, habitOrder: orderGiven ? null : '0' },
    ]);
    // The table is the one version 2 makes, so a backup of the phone restores on another.
    await DBManager.close();
    const bytes = await databaseFactory.readDatabaseFile(await databasePath());
    await new MyDBProvider().open();
    expect(await checkBackup(bytes)).toBeUndefined();
    // The order counts too: a file that had habitOrder before the other new columns must end with
    // the columns in version 2's order, not in its own.
    expect(await columnsOf(HABIT_TABLE)).toEqual(
      habitColumnsOf(DATABASE_VERSION).map(([name]) => name),
    );
  });
});

describe('a file of a newer version', () => {
  // Newer in two ways: a column version 2 does not know, and a version number one above the app's.
  const writeNewerFile = async () => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 1), entries: ENTRIES });
    const db = await databaseFactory.openDatabase(await databasePath());
    await db.execute(`alter table ${HABIT_TABLE} add column habitColour text`);
    await db.execute(`PRAGMA user_version = ${DATABASE_VERSION + 1}`);
    await db.close();
  };

  it.each([
    ['the start-up open', () => new MyDBProvider().open()],
    ['a store operation', () => new HabitSaveModelProvider().getAllUser()],
  ])('is refused by %s and left exactly as it was', async (_, open) => {
    await writeNewerFile();
    const bytes = await databaseFactory.readDatabaseFile(await databasePath());
    const told: unknown[] = [];
    // Every error the factory reports is collected, and the check below wants exactly one, so an
    // open that reported twice would fail as well.
    const stopListening = databaseFactory.onError((error) => void told.push(error));

    // A successful open becomes undefined here, so the check of the error's name fails if the file
    // was let in.
    const refused = await open().then(
      () => undefined,
      (error: unknown) => error,
    );
    stopListening();

    expect(refused).toMatchObject({ name: NEWER_DATABASE_ERROR });
    // The app's storage alerts hear of it, and show the stop screen.
    expect(told.map(classifyStorageError)).toEqual(['newer']);
    // No connection may be left in the shared field, or a later store call would work on the
    // refused file.
    expect(DBProvider._db).toBeUndefined();
    // Compared byte by byte, so even a write that left all rows equal, such as a changed version
    // number, would be found.
    expect(await databaseFactory.readDatabaseFile(await databasePath())).toEqual(bytes);
  });

  it('is replaced by a restored backup, which then opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeVersionOneFile({ habits: [v1Habit('游泳')] });
    await new MyDBProvider().open();
    const { bytes } = await exportBackup(new Date(2027, 0, 2));
    await DBManager.close();
    // The newer file holds 跑步 and the backup 游泳, so the name read at the end tells which of the
    // two is open.
    await writeNewerFile();
    await expect(new MyDBProvider().open()).rejects.toThrow();

    await restoreBackup(bytes);
    // Closed so that the read below opens the restored file from storage and goes through the
    // version check again.
    await DBManager.close();

    expect((await new HabitSaveModelProvider().getAllUser()).map((h) => h.habitName)).toEqual([
      '游泳',
    ]);
    expect(await fileVersion()).toBe(DATABASE_VERSION);
  });
});

describe('backups of each version', () => {
  /** The bytes of a version-1 file with the test's habits, as its backup would hold them. */
  const versionOneBackup = async () => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 2), entries: ENTRIES, icons: LIBRARY });
    const bytes = await databaseFactory.readDatabaseFile(await databasePath());
    // The bytes are now the only copy, so whatever a test finds later came in through the restore.
    await databaseFactory.deleteDatabase(await databasePath());
    return bytes;
  };

  /** A phone that has just installed the app: the kit's tables, nothing else. */
  const freshPhone = async () => {
    await DBManager.close();
    await databaseFactory.deleteDatabase(await databasePath());
    await new MyDBProvider().open();
  };

  it('restores a version-1 backup and brings it to version 2 on the way in', async () => {
    const bytes = await versionOneBackup();
    await freshPhone();

    // No answer means that the backup is taken; a refusal comes back as a value from REFUSALS and
    // is not thrown.
    expect(await checkBackup(bytes)).toBeUndefined();
    await restoreBackup(bytes);

    expect(await fileVersion()).toBe(DATABASE_VERSION);
    expect((await new HabitSaveModelProvider().getAllUser()).map((h) => h.habitOrder)).toEqual([
      '1',
      '0',
    ]);
    expect(await new HabitDiaryModelProvider().getAllUser()).toHaveLength(2);
  });

  it('restores a version-1 backup whose version was never written, brought up the same way', async () => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 2) });
    const db = await databaseFactory.openDatabase(await databasePath());
    // Zero is what SQLite reports for a file whose version was never set, and such a file must not
    // pass for a new, empty one.
    await db.execute('PRAGMA user_version = 0');
    await db.close();
    const bytes = await databaseFactory.readDatabaseFile(await databasePath());
    await freshPhone();

    await restoreBackup(bytes);

    expect(await fileVersion()).toBe(DATABASE_VERSION);
    expect((await new HabitSaveModelProvider().getAllUser()).map((h) => h.habitOrder)).toEqual([
      '1',
      '0',
    ]);
  });

  it('restores a backup of an upgraded file on a fresh phone, every value as it was', async () => {
    // Without the blob, which no backup may bring in.
    await writeVersionOneFile({ habits: HABITS.slice(0, 3), entries: ENTRIES, icons: LIBRARY });
    await new MyDBProvider().open();
    await new HabitSaveModelProvider().update(
      Object.assign(HabitSaveModel.fromMapObject(v1Habit('跑步')), {
        habitSchedule: 'week:1,3,5',
        restDates: ',20250104',
      }),
    );
    // Taken after the update and before the export, so the comparison covers version-2 values that
    // differ from the defaults, and the row ids as well.
    const habitsBefore = await rowsOf(HABIT_TABLE);
    const { bytes } = await exportBackup(new Date(2027, 0, 2));
    await freshPhone();

    expect(await checkBackup(bytes)).toBeUndefined();
    await restoreBackup(bytes);

    expect(await rowsOf(HABIT_TABLE)).toEqual(habitsBefore);
    expect(await fileVersion()).toBe(DATABASE_VERSION);
  });

  it('restores a backup that an older app turned back to version 1, every value kept', async () => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 2), entries: ENTRIES, icons: LIBRARY });
    await new MyDBProvider().open();
    await new HabitSaveModelProvider().update(
      Object.assign(HabitSaveModel.fromMapObject(v1Habit('跑步')), {
        habitSchedule: 'times:3',
        restDates: ',20250104',
      }),
    );
    const habitsBefore = await rowsOf(HABIT_TABLE);
    await DBManager.close();
    const older = await databaseFactory.openDatabase(await databasePath());
    // Only the number goes back and all five newer columns stay. The check accepts that, while it
    // refuses a version-1 file that has just one of them, as the last test shows.
    await older.execute('PRAGMA user_version = 1');
    await older.close();
    const bytes = await databaseFactory.readDatabaseFile(await databasePath());
    await freshPhone();

    expect(await checkBackup(bytes)).toBeUndefined();
    await restoreBackup(bytes);

    expect(await fileVersion()).toBe(DATABASE_VERSION);
    expect(await rowsOf(HABIT_TABLE)).toEqual(habitsBefore);
  });

  it('restores a backup made at version 2', async () => {
    await new MyDBProvider().open();
    // This table was made by the app at version 2 and never upgraded, so the other way to the same
    // shape is covered too.
    await new HabitSaveModelProvider().insertUser(HabitSaveModel.fromMapObject(v1Habit('跑步')));
    const { bytes } = await exportBackup(new Date(2027, 0, 2));
    await freshPhone();

    expect(await checkBackup(bytes)).toBeUndefined();
    await restoreBackup(bytes);

    expect((await new HabitSaveModelProvider().getAllUser()).map((h) => h.habitName)).toEqual([
      '跑步',
    ]);
  });

  it.each<
    [string, (db: Awaited<ReturnType<typeof databaseFactory.openDatabase>>) => Promise<void>]
  >([
    // Version 1 never had the column; version 2 has all five.
    [
      'a version-1 file with a version-2 column',
      (db) => db.execute(`alter table ${HABIT_TABLE} add column restDates text`),
    ],
    [
      'a version-2 file without one of its columns',
      async (db) => {
        // Only habitSchedule is added, so the file says version 2 while the other four columns are
        // missing.
        await db.execute(`alter table ${HABIT_TABLE} add column habitSchedule text`);
        await db.execute('PRAGMA user_version = 2');
      },
    ],
  ])('refuses %s', async (_, change) => {
    await writeVersionOneFile({ habits: HABITS.slice(0, 1) });
    const db = await databaseFactory.openDatabase(await databasePath());
    await change(db);
    await db.close();
    const bytes = await databaseFactory.readDatabaseFile(await databasePath());

    // The check reads the bytes alone and answers with the reason, so nothing has to be restored
    // to learn of the refusal.
    expect(await checkBackup(bytes)).toBe(REFUSALS.foreign);
  });
});
