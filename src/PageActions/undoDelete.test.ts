// Deletes taken back, on a fresh SQLite file: the rows come back equal, in their places.
import { describe, expect, it } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { doneHabitWidget } from '@/DayLogic/CheckIn';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { Row } from '@/platform/database';
import { saveDiary } from './diaryActions';
import { deleteEntryUndoably, deleteHabitUndoably, restoreEntry, restoreHabit } from './undoDelete';

/**
 * Months count from 0, so this is 19 December 2023, and a check-in at this time adds 20231219.
 */
const NOW = new Date(2023, 11, 19, 8, 30, 0);

/**
 * The row id is selected under a name of its own because `*` does not bring a hidden rowid along.
 * With it in the result, comparing rows before and after also compares their places.
 */
const rowsOf = async (table: string): Promise<Row[]> =>
  (await DBManager.getCurrentDatabase()).rawQuery(
    `select rowid as at, * from ${table} order by rowid`,
  );
const habitRows = () => rowsOf('HabitSaveModelProvider');
const entryRows = () => rowsOf('HabitDiaryModelProvider');

const habit = (habitName: string) => Object.assign(new HabitSaveModel(), { habitName });

/**
 * Text and icons carry the index, so rows of one name still differ and a swap would show. A name
 * may be given twice, which stores two rows.
 */
const storeHabits = async (...names: string[]) => {
  for (const [index, habitName] of names.entries()) {
    await new HabitSaveModelProvider().insertUser(
      Object.assign(new HabitSaveModel(), {
        habitName,
        habitCategoryName: '运动',
        habitRemindTime: '晚间',
        habitRemindMode: '0',
        habitRemindString: '',
        autoClockIn: '1',
        encourageString: `第${index}个`,
        cateItemName: habitName,
        cateItemNormalIcon: `assets/images/gray${index + 1}.png`,
        cateItemSelectIcon: `assets/images/light${index + 1}.png`,
        createTime: '20231201',
        diaryDates: ',20231202070000',
        doneDates: ',20231202,20231203',
      }),
    );
  }
  // One field the app never writes, so that a restore that skipped a column would show.
  await (
    await DBManager.getCurrentDatabase()
  ).execute('update HabitSaveModelProvider set habitId = rowid * 10');
};

const entry = (habitName: string, diaryContent: string, createTime: string) =>
  Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime });

/**
 * Inserted one after another, so the row ids follow the order of the arguments.
 */
const storeEntries = async (...entries: HabitDiaryModel[]) => {
  for (const made of entries) await new HabitDiaryModelProvider().insertUser(made);
};

startEachTestOnAFreshDatabase();

describe('taking back the delete of a habit', () => {
  // First, middle and last row each go once. A plain insert would take the id after the highest
  // one, which suits the last row alone; the other two come back in place just because their old
  // id is written.
  it.each([['跑步'], ['读书'], ['冥想']])(
    'puts %s back with every field, in its place',
    async (name) => {
      await storeHabits('跑步', '读书', '冥想');
      const before = await habitRows();

      const deleted = await deleteHabitUndoably(name);
      expect((await habitRows()).map((row) => row.habitName)).not.toContain(name);
      expect(await restoreHabit(deleted)).toBe('restored');

      expect(await habitRows()).toEqual(before);
    },
  );

  // Rows 1 and 3 go together and must come back on both sides of row 2.
  it('puts back every row of a name stored twice', async () => {
    await storeHabits('跑步', '读书', '跑步');
    const before = await habitRows();

    await restoreHabit(await deleteHabitUndoably('跑步'));

    expect(await habitRows()).toEqual(before);
  });

  // 冥想 was row 2, the highest, so in both cases the habit stored meanwhile gets id 2. In the first
  // case name and place are both taken and the answer is 'name-taken': the name decides first.
  it.each([
    ['a habit of that name stored since', 'name-taken', () => storeHabits('冥想')],
    ['its place taken by a new habit', 'place-taken', () => storeHabits('写字')],
  ])('writes nothing with %s', async (_what, outcome, meanwhile) => {
    await storeHabits('跑步', '冥想');
    const deleted = await deleteHabitUndoably('冥想');
    await meanwhile();
    // Read after the other habit was stored, so the comparison below shows that the refused undo
    // changed nothing.
    const since = await habitRows();

    expect(await restoreHabit(deleted)).toBe(outcome);

    expect(await habitRows()).toEqual(since);
  });

  // The undo may write just the deleted rows. Putting back a copy of the whole table would lose
  // the 20231219 that 读书 gained in between.
  it('keeps a check-in of another habit made before the undo', async () => {
    await storeHabits('跑步', '读书');
    const deleted = await deleteHabitUndoably('跑步');
    await doneHabitWidget(habit('读书'), NOW);

    await restoreHabit(deleted);

    expect((await habitRows()).map((row) => row.doneDates)).toEqual([
      ',20231202,20231203',
      ',20231202,20231203,20231219',
    ]);
  });
});

describe('taking back the delete of a diary entry', () => {
  const RUN = entry('跑步', '五公里', '20231218073000');

  it.each([[0], [1], [2]])('puts entry %i back with text, stamp and row id', async (at) => {
    await storeEntries(
      RUN,
      entry('跑步', '十公里', '20231219073000'),
      entry('读书', '一章', '20231219210000'),
    );
    const before = await entryRows();
    // `at` counts in the order `getAllUser` returns, and the entry taken there supplies the name,
    // stamp and text by which the delete finds its row.
    const shown = (await new HabitDiaryModelProvider().getAllUser())[at]!;

    const deleted = await deleteEntryUndoably(shown);
    expect(await entryRows()).toHaveLength(2);
    expect(await restoreEntry(deleted)).toBe('restored');

    expect(await entryRows()).toEqual(before);
  });

  // Both rows match by name, stamp and text. The delete must stop at row 1, or one swipe would
  // remove two entries.
  it('takes out one of two equal entries and puts that same one back', async () => {
    await storeEntries(RUN, RUN);
    const before = await entryRows();

    const deleted = await deleteEntryUndoably(RUN);
    expect(deleted.rows.map((row) => row.rowId)).toEqual([1]);
    await restoreEntry(deleted);

    expect(await entryRows()).toEqual(before);
  });

  // Row 2 is still there, so the new save gets id 3 and id 1 stays free for the entry that comes
  // back.
  it('keeps a diary save of the same habit made before the undo', async () => {
    await storeHabits('跑步');
    await storeEntries(RUN, entry('跑步', '十公里', '20231219073000'));
    const deleted = await deleteEntryUndoably(RUN);
    await saveDiary(habit('跑步'), '慢跑', NOW);

    expect(await restoreEntry(deleted)).toBe('restored');

    expect((await entryRows()).map((row) => [row.at, row.diaryContent])).toEqual([
      [1, '五公里'],
      [2, '十公里'],
      [3, '慢跑'],
    ]);
  });

  // Here the deleted entry was row 2, the highest, so the next save is given id 2 again. Writing
  // the entry back under that id would cost the new one, so the undo refuses.
  it('writes nothing when a save since took the entry’s row id', async () => {
    await storeHabits('跑步');
    await storeEntries(entry('跑步', '十公里', '20231219073000'), RUN);
    const deleted = await deleteEntryUndoably(RUN);
    await saveDiary(habit('跑步'), '慢跑', NOW);
    const since = await entryRows();

    expect(await restoreEntry(deleted)).toBe('place-taken');

    expect(await entryRows()).toEqual(since);
  });

  it('deletes nothing and puts nothing back for an entry not stored', async () => {
    await storeEntries(RUN);
    // Name and stamp match the stored entry and just the text differs, which is enough for no
    // match. Undoing an empty delete counts as 'restored', so a caller that wants to know whether
    // anything went has to look at `rows`, as the diary list does before it offers 撤销.
    const deleted = await deleteEntryUndoably(entry('跑步', '别的', '20231218073000'));
    expect(deleted.rows).toEqual([]);
    expect(await restoreEntry(deleted)).toBe('restored');
    expect(await entryRows()).toHaveLength(1);
  });
});

describe('撤销 of a delete that fails', () => {
  it('fails as a whole when the undo fails, whatever it was to read', async () => {
    await storeHabits('跑步', '读书');
    const deleted = await deleteHabitUndoably('读书');
    // The trigger is created after the delete, so the delete succeeds and the insert of the undo
    // is what aborts. The error has to reach the caller as a rejection, not as one of the
    // outcomes, and 跑步 must be the one row left.
    await (
      await DBManager.getCurrentDatabase()
    ).execute(
      "create trigger frozen before insert on HabitSaveModelProvider begin select raise(abort, 'frozen'); end",
    );
    await expect(restoreHabit(deleted)).rejects.toThrow('frozen');
    expect((await habitRows()).map((row) => row.habitName)).toEqual(['跑步']);
  });
});
