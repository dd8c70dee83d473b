/*
 * Runs the habit store against a real database and checks what its reads, updates and deletes do
 * to whole rows. Habits are written through the store, or by raw SQL where the store could not
 * produce the value, and then read back as models or as plain rows. The name is the only handle on
 * a habit, so the tests cover names that are missing, doubled or full of special characters. The
 * trace lines are checked too, as the name queries write one on each call.
 */
import { describe, expect, it } from 'vitest';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { startEachTestOnAFreshDatabase } from './freshDatabase';
import { habit, rowOf, run, store } from './habitStoreTestKit';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { SELECT_BY_NAME_LINE } from './HabitSaveModelProvider';

/**
 * Gives the names in stored order with repeats kept, so one comparison shows which rows are left
 * and how many.
 */
const names = async () => (await store().getAllUser()).map((h) => h.habitName);

/**
 * Taken once while the file loads and read inside the tests later, so it has to be one array that
 * is filled in place.
 */
const lines = startEachTestOnAFreshDatabase();

describe('reading all habits', () => {
  it('returns them in the order they were first inserted, with updated values in place', async () => {
    expect(await store().getAllUser()).toEqual([]);
    const ids = [];
    // Each insert is awaited before the next, which fixes the ids as 1, 2 and 3.
    for (const name of ['A', 'B', 'C']) ids.push(await store().insertUser(habit(name)));

    expect(
      await store().update(habit('A', { encourageString: '新的', doneDates: ',20230606' })),
    ).toBe(1);

    expect(ids).toEqual([1, 2, 3]);
    const habits = await store().getAllUser();
    expect(habits.map((h) => h.habitName)).toEqual(['A', 'B', 'C']);
    expect(habits[0]).toEqual(habit('A', { encourageString: '新的', doneDates: ',20230606' }));
  });

  it('stores every field in its column, leaves habitId NULL and reads absent fields back absent', async () => {
    await store().insertUser(habit('跑步'));
    await store().insertUser(Object.assign(new HabitSaveModel(), { habitName: '空' }));

    const rows = await store().selectMapList();
    expect(rows[0]).toEqual(rowOf(habit('跑步')));
    // `toEqual` treats an undefined property as missing but not a null one, so this fails if a
    // NULL column comes back as null.
    expect((await store().getAllUser())[1]).toEqual(
      Object.assign(new HabitSaveModel(), { habitName: '空' }),
    );
  });

  it.each([
    ['a blob', "x'00ff'"],
    ['an empty blob', "x''"],
  ])(
    'reads %s where text is stored as an absent field, keeping the other habits',
    async (_, value) => {
      await store().insertUser(habit('跑步'));
      // Raw SQL is needed to put a blob in the column: SQLite keeps a blob as it is, even in a
      // text column, and x'' is an empty blob, not NULL.
      await run(
        `insert into HabitSaveModelProvider (habitName, encourageString) values ('x', ${value})`,
      );

      const habits = await store().getAllUser();
      expect(habits.map((one) => one.habitName)).toEqual(['跑步', 'x']);
      expect(habits[1]?.encourageString).toBeUndefined();
    },
  );
});

describe('finding habits by name', () => {
  it('selects by the exact name, with case and blanks', async () => {
    await store().insertUser(habit('跑步'));
    await store().insertUser(habit('Run'));

    expect(await store().selectUserByHabitName('跑步')).toEqual([rowOf(habit('跑步'))]);
    expect(await store().selectUserByHabitName('跑步 ')).toEqual([]);
    expect(await store().selectUserByHabitName('run')).toEqual([]);
    expect(await store().selectUserByHabitName('跑')).toEqual([]);
    // The line is traced before the query runs, so it appears even though this name, with its
    // trailing blank, matched no row.
    expect(lines).toContain(`${SELECT_BY_NAME_LINE}跑步 `);
  });

  // The text is bound as `%text%` for LIKE, so its own "%" and "_" act as wildcards. The empty
  // text becomes "%%" and matches every name here; "a_b" becomes "%a_b%" and also finds axb. LIKE
  // ignores case for Latin letters, unlike the exact select.
  it.each([
    ['the empty text', '', ['跑步', 'Morning Run', '100%完成', 'a_b', 'axb']],
    ['a part of the name', '跑', ['跑步']],
    ['Latin letters in another case', 'RUN', ['Morning Run']],
    ['"%", which matches any run of characters', '0%完', ['100%完成']],
    ['a lone "%"', '%', ['跑步', 'Morning Run', '100%完成', 'a_b', 'axb']],
    ['"_", which matches any one character', 'a_b', ['a_b', 'axb']],
    ['text no name holds', '游泳', []],
  ])('searches with %s', async (_, text, expected) => {
    for (const name of ['跑步', 'Morning Run', '100%完成', 'a_b', 'axb']) {
      await store().insertUser(habit(name));
    }

    const rows = await store().searchUserByHabitName(text);

    expect(rows.map((row) => row.habitName)).toEqual(expected);
    expect(lines).toContain(`${SELECT_BY_NAME_LINE}${text}`);
  });
});

describe('changing habits by name', () => {
  // 游泳 is stored between the two rows of 跑步, so the flags 0, 1, 0 show that both were changed and
  // the one between them was not.
  it('updates and deletes every row of a name that occurs twice, and nothing else', async () => {
    await store().insertUser(habit('跑步'));
    await store().insertUser(habit('游泳'));
    await store().insertUser(habit('跑步'));

    expect(await store().update(habit('跑步', { autoClockIn: '0' }))).toBe(2);
    const autoClockIns = (await store().getAllUser()).map((h) => h.autoClockIn);
    expect(autoClockIns).toEqual(['0', '1', '0']);

    expect(await store().deleteByHabitName('跑步')).toBe(2);
    expect(await names()).toEqual(['游泳']);
  });

  it('changes nothing for a name that is not stored', async () => {
    await store().insertUser(habit('跑步'));

    expect(await store().update(habit('游泳'))).toBe(0);
    expect(await store().deleteByHabitName('游泳')).toBe(0);
    // A habit without a name is bound as NULL, and `habitName = NULL` is true for no row, so
    // nothing is updated.
    expect(
      await store().update(Object.assign(new HabitSaveModel(), { encourageString: 'x' })),
    ).toBe(0);
    expect(await names()).toEqual(['跑步']);
  });

  it("leaves the habit's diary entries when the habit is deleted", async () => {
    await store().insertUser(habit('跑步'));
    const entry = Object.assign(new HabitDiaryModel(), {
      habitName: '跑步',
      diaryContent: '五公里',
      createTime: '20230605090703',
    });
    // The diary has its own table, tied to the habit only by the name's text, so deleting by name
    // from the habit table does not reach it.
    await new HabitDiaryModelProvider().insertUser(entry);

    expect(await store().deleteByHabitName('跑步')).toBe(1);

    expect(await new HabitDiaryModelProvider().getAllUser()).toEqual([entry]);
  });
});

describe('bad input', () => {
  // The name travels as a bound argument, so quotes and SQL words stay plain text. The long name
  // ends in a different character, so a cut at the end would show.
  it.each([
    ['quotes', `O'Brien "跑步"`],
    ['a percent sign', '100%'],
    ['an underscore', 'a_b'],
    ['emoji', '🏃‍♀️跑步💪'],
    ['a 5,000-character name', '跑'.repeat(4999) + '步'],
    ['leading and trailing blanks', '  晨跑\t '],
    ['SQL-looking text', "'); DROP TABLE HabitSaveModelProvider; --"],
    ['line breaks', '第一行\n第二行\r\n'],
  ])('round-trips %s through insert, select and update', async (_, text) => {
    // This neighbour is stored first, which puts the tested habit at index 1, and it must be the
    // only one left after the delete.
    await store().insertUser(habit('邻居'));
    await store().insertUser(habit(text, { encourageString: text, doneDates: `,${text}` }));

    const [row, ...more] = await store().selectUserByHabitName(text);
    expect(more).toEqual([]);
    expect(HabitSaveModel.fromMapObject(row!)).toEqual(
      habit(text, { encourageString: text, doneDates: `,${text}` }),
    );

    expect(await store().update(habit(text, { habitCategoryName: text }))).toBe(1);
    // The update is built from a fresh record, so the encouragement and check-in list given at the
    // insert must be replaced as well, not just the category.
    expect((await store().getAllUser())[1]).toEqual(habit(text, { habitCategoryName: text }));
    expect(await store().deleteByHabitName(text)).toBe(1);
    expect(await names()).toEqual(['邻居']);
  });
});
