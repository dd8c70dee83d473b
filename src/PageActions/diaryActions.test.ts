// The clock-in sheet's save and its "不再显示", on a fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { doneHabitWidget } from '@/DayLogic/CheckIn';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { SharedPreferences } from '@/platform/preferences';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { habitOfMapDict, mapDictOf } from '@/HabitRecord/MapDict';
import {
  DIARY_DATES_RESULT_LINE,
  HABIT_UPDATE_RESULT_LINE,
  INSERT_RESULT_LINE,
  DIARY_CONTENT_KEY,
  DIARY_SAVE_UNDER_WAY_KEY,
  EMPTY_CONTENT_LINE,
  EMPTY_HABIT_NAME_LINE,
  _saveContent,
  _saveHabitToDB,
  readPendingText,
  saveDiary,
} from './diaryActions';
import {
  MOMENT,
  STAMP,
  entry,
  failEvery,
  startEachDiaryTest,
  storeHabit,
  storedEntries,
  storedHabit,
} from './diaryTestKit';

/**
 * The tests share this array and look in it for the lines an action logs, such as a result prefix
 * followed by 1.
 */
const lines = startEachDiaryTest();

/**
 * The note a save keeps about itself while it runs; undefined means that no save is noted.
 */
const underWay = async () =>
  (await SharedPreferences.getInstance()).getString(DIARY_SAVE_UNDER_WAY_KEY);

describe('saving a clock-in log entry', () => {
  it('stores the entry with the stamp of the moment and appends the stamp to the habit', async () => {
    const habit = await storeHabit('跑步');
    // Puts a pending text in place first, so that the later check for an empty one shows the save
    // cleared it.
    await _saveContent(DIARY_CONTENT_KEY, '跑了五公里');

    const outcome = await saveDiary(habit, '跑了五公里', MOMENT);

    expect(outcome).toMatchObject({ status: 'stored', habitsUpdated: 1 });
    expect(await storedEntries()).toEqual([entry('跑步', '跑了五公里', STAMP)]);
    expect((await storedHabit('跑步'))?.diaryDates).toBe(`,${STAMP}`);
    expect(await readPendingText()).toBe('');
    expect(lines).toContain(`${INSERT_RESULT_LINE}1`);
    expect(lines).toContain(`${DIARY_DATES_RESULT_LINE}1`);
  });

  // A stamp is only exact to the second, so two saves at MOMENT get equal stamps. Neither may be
  // dropped as a duplicate, because the list has one stamp for each entry: here two new ones
  // behind the old one.
  it('keeps both entries of two saves in one second, and the stamp twice in the habit', async () => {
    const habit = await storeHabit('读书', { diaryDates: ',20210304200000' });

    await saveDiary(habit, '第一章', MOMENT);
    await saveDiary(habit, '第二章', MOMENT);

    expect(await storedEntries()).toEqual([
      entry('读书', '第一章', STAMP),
      entry('读书', '第二章', STAMP),
    ]);
    expect((await storedHabit('读书'))?.diaryDates).toBe(`,20210304200000,${STAMP},${STAMP}`);
  });

  it('refuses the empty text: nothing is stored and the pending text stays', async () => {
    const habit = await storeHabit('跑步');

    expect(await saveDiary(habit, '', MOMENT)).toEqual({ status: 'refused-empty' });

    expect(await storedEntries()).toEqual([]);
    expect((await storedHabit('跑步'))?.diaryDates).toBe('');
    expect(lines).toContain(EMPTY_CONTENT_LINE);
  });

  // Only the empty string is refused. The text is not trimmed, neither for that test nor before it
  // is stored.
  it('takes a text of blanks as a text', async () => {
    const habit = await storeHabit('跑步');

    await saveDiary(habit, '  ', MOMENT);

    expect(await storedEntries()).toEqual([entry('跑步', '  ', STAMP)]);
  });

  it.each([
    ['an empty habit name', ''],
    ['a habit that is not stored', '游泳'],
  ])('stores the entry alone for %s', async (_case, habitName) => {
    const other = await storeHabit('跑步');
    // A habit built this way has only its name and two icon paths, as when the sheet is opened
    // from the diary list. The name matches no stored habit, so the entry is written,
    // habitsUpdated is 0 and the other habit keeps its empty list.
    const sheetHabit = habitOfMapDict({ ...mapDictOf(other), habitName });

    const outcome = await saveDiary(sheetHabit, '写了点什么', MOMENT);

    expect(outcome).toMatchObject({ status: 'stored', habitsUpdated: 0 });
    expect(await storedEntries()).toEqual([entry(habitName, '写了点什么', STAMP)]);
    expect((await storedHabit('跑步'))?.diaryDates).toBe('');
    expect(await readPendingText()).toBe('');
  });

  // The second row is the telling one: the entry's own insert is not made to fail, yet it must be
  // gone once the habit's update fails. That holds only if both writes share one transaction.
  it.each([
    ['the entry cannot be written', 'INSERT', 'HabitDiaryModelProvider'],
    ['the habit cannot be written', 'UPDATE', 'HabitSaveModelProvider'],
  ] as const)(
    'fails as a whole when %s, and keeps the pending text',
    async (_case, kind, table) => {
      const habit = await storeHabit('跑步');
      await _saveContent(DIARY_CONTENT_KEY, '跑了五公里');
      await failEvery(kind, table);

      await expect(saveDiary(habit, '跑了五公里', MOMENT)).rejects.toThrow('disk I/O error');

      // A failed save also removes its note, while the text stays pending and can be saved again.
      expect(await underWay()).toBeUndefined();
      expect(await storedEntries()).toEqual([]);
      expect((await storedHabit('跑步'))?.diaryDates).toBe('');
      expect(await readPendingText()).toBe('跑了五公里');
    },
  );

  // Neither save waits for the other. If both read the empty list before either wrote, the second
  // write would erase the first stamp.
  it('keeps both stamps of two saves of one habit started together', async () => {
    const habit = await storeHabit('跑步');

    await Promise.all([saveDiary(habit, '上午', MOMENT), saveDiary(habit, '下午', MOMENT)]);

    expect((await storedHabit('跑步'))?.diaryDates).toBe(`,${STAMP},${STAMP}`);
  });

  // The check-in changes doneDates and the save changes diaryDates of the same row. If either
  // wrote back the whole habit from the copy it was given, it would undo the other's change, so
  // both starting orders are tried.
  it.each([
    ['the check-in starts first', 'check-in'],
    ['the save starts first', 'save'],
  ])('keeps both a check-in and a save started together when %s', async (_case, first) => {
    const habit = await storeHabit('跑步', { doneDates: ',20210304' });
    // A copy made from the column map, which leaves out the id, so the two actions share a habit
    // that carries none.
    const tapped = HabitSaveModel.fromMapObject(habit.toMapForDB());
    const checkIn = () => doneHabitWidget(tapped, MOMENT);
    const save = () => saveDiary(tapped, '跑了五公里', MOMENT);

    // Array elements are evaluated from left to right, so the action listed first is also started
    // first.
    await Promise.all(first === 'check-in' ? [checkIn(), save()] : [save(), checkIn()]);

    const stored = await storedHabit('跑步');
    expect(stored?.doneDates).toBe(',20210304,20210305');
    expect(stored?.diaryDates).toBe(`,${STAMP}`);
  });
});

describe('"不再显示"', () => {
  it('turns the sheet off for the habit and touches nothing else', async () => {
    const habit = await storeHabit('跑步', { diaryDates: `,${STAMP}` });
    await _saveContent(DIARY_CONTENT_KEY, '还没写完');

    expect(await _saveHabitToDB(habit, '0')).toBe('updated');

    const stored = await storedHabit('跑步');
    expect(stored?.autoClockIn).toBe('0');
    expect(stored?.diaryDates).toBe(`,${STAMP}`);
    expect(await storedEntries()).toEqual([]);
    // Turning the sheet off is not a save: the unfinished text stays pending and no entry is
    // written.
    expect(await readPendingText()).toBe('还没写完');
    expect(lines).toContain(`${HABIT_UPDATE_RESULT_LINE}1`);
  });

  it('refuses a habit without a name and finds nothing for one not stored', async () => {
    await storeHabit('跑步');

    // An empty HabitSaveModel maps to three empty texts, so its name is '' and the update is
    // refused, which is a different answer from a name that matches no row.
    expect(await _saveHabitToDB(habitOfMapDict(mapDictOf(new HabitSaveModel())), '0')).toBe(
      'refused-empty-name',
    );
    expect(lines).toContain(EMPTY_HABIT_NAME_LINE);
    expect(
      await _saveHabitToDB(
        habitOfMapDict({ ...mapDictOf(new HabitSaveModel()), habitName: '游泳' }),
        '0',
      ),
    ).toBe('not-found');
    expect((await storedHabit('跑步'))?.autoClockIn).toBe('1');
  });
});

// What a save cut off by a take-over leaves: the save noted as under way, its text pending, and
// its entry stored or not, as the worker got to the commit before it was ended.
describe('a save whose end was not seen', () => {
  // Builds the interrupted state by hand: the note as JSON, the pending text, and the entry only
  // when `stored` is true. The habit's own list of stamps is left alone, as these tests look only
  // at entries and preferences.
  const leftUnderWay = async (pending: string, stored: boolean) => {
    const habit = await storeHabit('读书');
    const save = { habitName: '读书', diaryContent: '第一篇', createTime: STAMP };
    if (stored) await new HabitDiaryModelProvider().insertUser(entry('读书', '第一篇', STAMP));
    const preferences = await SharedPreferences.getInstance();
    await preferences.setString(DIARY_SAVE_UNDER_WAY_KEY, JSON.stringify(save));
    await preferences.setString(DIARY_CONTENT_KEY, pending);
    return habit;
  };

  // The pending text is cleared only if the noted entry is stored and the text still equals what
  // was saved. In the third row 第一篇，还有 differs from the saved 第一篇, so it is kept whole.
  it.each([
    ['stored: the text is no longer pending', '第一篇', true, ''],
    ['not stored: the text stays, to be saved again', '第一篇', false, '第一篇'],
    ['stored, with more typed since: what was typed stays', '第一篇，还有', true, '第一篇，还有'],
  ])('is settled by what is stored when %s', async (_, pending, stored, after) => {
    await leftUnderWay(pending, stored);
    // Reading the pending text is what settles the save, so this call has to come before the check
    // that the note is gone.
    expect(await readPendingText()).toBe(after);
    expect(await underWay()).toBeUndefined();
    expect(await storedEntries()).toHaveLength(stored ? 1 : 0);
  });

  it('is not saved twice by the next sheet', async () => {
    await leftUnderWay('第一篇', true);
    const next = await storeHabit('跑步');
    // The first text is already stored, so this must give '' and the fallback 五公里 is saved. Were
    // the old text returned, it would be stored a second time, under the other habit.
    const text = await readPendingText();
    await saveDiary(next, text.length > 0 ? text : '五公里', MOMENT);
    expect((await storedEntries()).map((one) => one.diaryContent)).toEqual(['第一篇', '五公里']);
  });

  it('is not left by a save that ends', async () => {
    const habit = await storeHabit('读书');
    await saveDiary(habit, '第一篇', MOMENT);
    // A note left behind here would make the next read treat a finished save as an interrupted
    // one.
    expect(await underWay()).toBeUndefined();
  });
});
