// Changing a clock-in log entry already written, from its card, on a fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { doneHabitWidget } from '@/DayLogic/CheckIn';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import {
  DIARY_CONTENT_KEY,
  EMPTY_CONTENT_LINE,
  _saveContent,
  readPendingText,
  saveEditedEntry,
} from './diaryActions';
import {
  STAMP,
  entry,
  failEvery,
  startEachDiaryTest,
  storeHabit,
  storedEntries,
  storedHabit,
} from './diaryTestKit';

/**
 * The kit empties this array in place before each test, so the one reference taken here shows just
 * the lines of the test now running.
 */
const lines = startEachDiaryTest();

// 4 March 2021, 20:30: the day before the entry's own.
const EARLIER = new Date(2021, 2, 4, 20, 30, 0);
/**
 * Written by hand from EARLIER: months count from 0 in a Date, so month 2 gives the "03" of
 * 20210304203000.
 */
const EARLIER_STAMP = '20210304203000';
/**
 * The same day as STAMP at another hour, so an edit that matched stamps by their day would hit the
 * wrong one of the two.
 */
const OTHER_STAMP = '20210305120000';

/** A habit with two entries of its own and one of another habit, all with their stamps. */
const storeTwoEntries = async () => {
  // Each piece of a day list has its comma in front, so the list starts with one, and an empty
  // list is ''.
  await storeHabit('跑步', { diaryDates: `,${STAMP},${OTHER_STAMP}`, doneDates: ',20210305' });
  const diary = new HabitDiaryModelProvider();
  await diary.insertUser(entry('跑步', '五公里', STAMP));
  // Same stamp as the entry the tests edit, so a change that looked for the stamp without the
  // habit's name would show up here.
  await diary.insertUser(entry('读书', '别的习惯', STAMP));
  await diary.insertUser(entry('跑步', '十公里', OTHER_STAMP));
};

describe('changing an entry already written', () => {
  it.each([
    {
      case: 'its text only: the stamp and the habit stay',
      moment: undefined,
      stamp: STAMP,
      diaryDates: `,${STAMP},${OTHER_STAMP}`,
    },
    {
      case: 'its text and time: the habit’s stamp moves with it',
      moment: EARLIER,
      stamp: EARLIER_STAMP,
      diaryDates: `,${EARLIER_STAMP},${OTHER_STAMP}`,
    },
  ])('changes $case, and nothing else', async ({ moment, stamp, diaryDates }) => {
    await storeTwoEntries();
    // The edit sheet must leave the pending text of new entries alone, which can be seen only if
    // there is one.
    await _saveContent(DIARY_CONTENT_KEY, '还没写完的');

    const outcome = await saveEditedEntry(entry('跑步', '五公里', STAMP), '六公里', moment);

    expect(outcome.status).toBe('changed');
    expect(await storedEntries()).toEqual([
      entry('跑步', '六公里', stamp),
      entry('读书', '别的习惯', STAMP),
      entry('跑步', '十公里', OTHER_STAMP),
    ]);
    expect(await storedHabit('跑步')).toMatchObject({ diaryDates, doneDates: ',20210305' });
    expect(await readPendingText()).toBe('还没写完的');
  });

  it('changes one of two equal entries, the first stored, and one of their two stamps', async () => {
    await storeHabit('跑步', { diaryDates: `,${STAMP},${STAMP}` });
    const diary = new HabitDiaryModelProvider();
    await diary.insertUser(entry('跑步', '五公里', STAMP));
    await diary.insertUser(entry('跑步', '五公里', STAMP));

    await saveEditedEntry(entry('跑步', '五公里', STAMP), '五公里', EARLIER);

    expect(await storedEntries()).toEqual([
      entry('跑步', '五公里', EARLIER_STAMP),
      entry('跑步', '五公里', STAMP),
    ]);
    // Just one piece is replaced although both are equal, so the list still holds one stamp for
    // each entry.
    expect((await storedHabit('跑步'))?.diaryDates).toBe(`,${EARLIER_STAMP},${STAMP}`);
  });

  it('gives a habit that never had the old stamp the new one', async () => {
    await storeHabit('跑步', { diaryDates: '' });
    await new HabitDiaryModelProvider().insertUser(entry('跑步', '五公里', STAMP));

    await saveEditedEntry(entry('跑步', '五公里', STAMP), '五公里', EARLIER);

    expect((await storedHabit('跑步'))?.diaryDates).toBe(`,${EARLIER_STAMP}`);
  });

  it('keeps a check-in made beside it', async () => {
    await storeTwoEntries();
    const checkIn = doneHabitWidget(
      Object.assign(new HabitSaveModel(), { habitName: '跑步' }),
      new Date(2021, 2, 6, 9, 0, 0),
    );
    // Neither promise is awaited before both are started. Each change reads the habit's row and
    // writes it back, so without transactions the later write could drop the other's stamp or day.
    const edit = saveEditedEntry(entry('跑步', '五公里', STAMP), '五公里', EARLIER);
    await Promise.all([checkIn, edit]);
    expect(await storedHabit('跑步')).toMatchObject({
      diaryDates: `,${EARLIER_STAMP},${OTHER_STAMP}`,
      doneDates: ',20210305,20210306',
    });
  });

  it.each([
    ['an empty text', '', 'refused-empty'],
    ['an entry deleted meanwhile', '六公里', 'gone'],
  ])('writes nothing for %s', async (_case, text, status) => {
    await storeTwoEntries();
    const before = [await storedEntries(), await storedHabit('跑步')];

    // Habit and stamp match a stored entry but the text does not, so no row is equal and the edit
    // ends as gone. An empty text is refused before the database is asked.
    const outcome = await saveEditedEntry(entry('跑步', '早就删了', STAMP), text, EARLIER);

    expect(outcome.status).toBe(status);
    expect([await storedEntries(), await storedHabit('跑步')]).toEqual(before);
    if (status === 'refused-empty') expect(lines).toContain(EMPTY_CONTENT_LINE);
  });

  it('fails, and leaves entry and habit as they were, when the habit cannot be written', async () => {
    await storeTwoEntries();
    // The entry is changed before the habit, so this failure comes with the entry's update already
    // made, and the rollback has to undo it. It needs a moved stamp: with the old one the habit is
    // not written at all.
    await failEvery('UPDATE', 'HabitSaveModelProvider');
    const before = [await storedEntries(), await storedHabit('跑步')];

    await expect(
      saveEditedEntry(entry('跑步', '五公里', STAMP), '六公里', EARLIER),
    ).rejects.toThrow('disk I/O error');

    expect([await storedEntries(), await storedHabit('跑步')]).toEqual(before);
  });
});
