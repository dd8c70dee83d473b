/*
 * Checks the habit lists of the discovery screen and the search page, and the delete by name,
 * against a real database. Tests store habits through the providers, build a read key for a chip
 * or a search text, and load it with the store's reads. The names are then compared in order, so
 * sorting is tested along with filtering. Habits stored without a place come newest first, which
 * makes the order of the inserts part of each expectation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { storeReads } from '@/DBManager/sourceReads';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { DISCOVERY_DELETE_LINE, SEARCH_RESULT_LINE, deleteHabitByName } from './habitListActions';
import { habitsKey, habitsLikeKey, loadKey, type HabitsKey, type HabitsLikeKey } from './readKeys';

/**
 * Passed into the keys instead of read from a clock. The default creation day 20210301 lies before
 * it, 20991231 after it.
 */
const TODAY = '20210305';

/**
 * Sets neither a place nor the archived mark unless a test passes them. The given fields are
 * spread last and so override the defaults.
 */
const storeHabit = async (habitName: string, fields: Partial<HabitSaveModel> = {}) => {
  const habit = new HabitSaveModel();
  Object.assign(habit, {
    habitName,
    habitRemindTime: '晨间',
    autoClockIn: '0',
    encourageString: '',
    cateItemNormalIcon: 'assets/images/gray1.png',
    cateItemSelectIcon: 'assets/images/light1.png',
    createTime: '20210301',
    diaryDates: '',
    doneDates: '',
    ...fields,
  });
  await new HabitSaveModelProvider().insertUser(habit);
};

/**
 * Keeps the list's order, so comparing the result checks the sorting as well.
 */
const namesOf = (list: { entries: readonly { habit: HabitSaveModel }[] }) =>
  list.entries.map((entry) => entry.habit.habitName);

/** The list a key shows, loaded from the store as its screen loads it. */
const load = (key: HabitsKey | HabitsLikeKey) => loadKey(key, storeReads());
/**
 * Passes no day, unlike the agenda test further down, which gives TODAY as the second argument.
 */
const loadDiscoveryList = (chip: string) => load(habitsKey(chip));

const lines = startEachTestOnAFreshDatabase();

describe('the discovery list', () => {
  it('shows the days kept of each habit, the one stored last first, whatever its creation day', async () => {
    await storeHabit('跑步', { doneDates: '' });
    await storeHabit('读书', { doneDates: ',20210303,20210304' });
    await storeHabit('早睡', { doneDates: ',20210304', createTime: '20991231' });

    const { entries: rows } = await loadDiscoveryList('全部');

    // The reverse of the insert order: 早睡 was stored last and leads, and its creation day in 2099
    // neither hides nor moves it. The leading comma in ',20210303,20210304' adds no day, so the
    // count is 2, and an empty list counts 0.
    expect(rows.map((row) => [row.habit.habitName, row.doneCount])).toEqual([
      ['早睡', 1],
      ['读书', 2],
      ['跑步', 0],
    ]);
  });

  it('takes only the slots of the chip', async () => {
    await storeHabit('起床喝水', { habitRemindTime: '起床' });
    await storeHabit('午睡', { habitRemindTime: '午间' });
    await storeHabit('随手记', { habitRemindTime: '' });

    // '早晨' takes in the slot '起床' but not '午间'. A habit with an empty slot appears only under
    // '全部'.
    expect(namesOf(await loadDiscoveryList('早晨'))).toEqual(['起床喝水']);
    expect(namesOf(await loadDiscoveryList('全部'))).toEqual(['随手记', '午睡', '起床喝水']);
  });

  it('deletes the habit and leaves its diary entries', async () => {
    await storeHabit('跑步');
    const entry = new HabitDiaryModel();
    Object.assign(entry, {
      habitName: '跑步',
      diaryContent: '五公里',
      createTime: '20210305090703',
    });
    await new HabitDiaryModelProvider().insertUser(entry);

    // The answer is the number of rows deleted, and the same number ends the printed line checked
    // below.
    expect(await deleteHabitByName('跑步')).toBe(1);

    expect(await new HabitSaveModelProvider().getAllUser()).toEqual([]);
    expect(await new HabitDiaryModelProvider().getAllUser()).toHaveLength(1);
    expect(lines).toContain(`${DISCOVERY_DELETE_LINE}1`);
  });
});

it('reports a habit delete that fails, and the habit stays stored', async () => {
  await storeHabit('跑步');
  const db = await DBManager.getCurrentDatabase();
  // Makes SQLite abort the delete itself, so the error has to travel through the provider and
  // deleteHabitByName to the caller.
  await db.execute(
    "CREATE TRIGGER fail_delete BEFORE DELETE ON HabitSaveModelProvider BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
  );

  await expect(deleteHabitByName('跑步')).rejects.toThrow('disk I/O error');

  expect(namesOf(await loadDiscoveryList('全部'))).toEqual(['跑步']);
});

describe('the search page', () => {
  // Runs after the file-level hook has made the fresh database. Tests in this group that store
  // more habits add them to these five.
  beforeEach(async () => {
    await storeHabit('跑步');
    await storeHabit('晨跑');
    await storeHabit('Read');
    await storeHabit('100%');
    await storeHabit('a_b', { createTime: '20991231' });
  });

  // '%' and '_' act as wildcards, so each alone finds all five. 'a_' needs an 'a' followed by one
  // character, which fits 'a_b' and the 'ad' in 'Read'. 'read' finds 'Read' because case is
  // ignored for Latin letters.
  it.each([
    ['跑', ['晨跑', '跑步']],
    ['跑步', ['跑步']],
    ['read', ['Read']],
    ['%', ['a_b', '100%', 'Read', '晨跑', '跑步']],
    ['_', ['a_b', '100%', 'Read', '晨跑', '跑步']],
    ['a_', ['a_b', 'Read']],
    ['游泳', []],
  ])('finds by "%s" the habits whose names match, newest first', async (text, names) => {
    const outcome = await load(habitsLikeKey(text, TODAY));

    expect(namesOf(outcome)).toEqual(names);
    expect(lines).toContain(`${SEARCH_RESULT_LINE}${text}-------habitList==${names.length}`);
  });

  it('finds in the habits’ own order, leaving archived ones out', async () => {
    // Stored before 跑山 but given the later place, so the expected order can come only from the
    // places, not from the time of storing.
    await storeHabit('跑酷', { habitOrder: '1' });
    await storeHabit('跑山', { habitOrder: '0' });
    await storeHabit('跑马', { habitOrder: '2', habitArchived: '1' });

    const outcome = await load(habitsLikeKey('跑', TODAY));

    // Those without a place first, as before places, then by place.
    expect(namesOf(outcome)).toEqual(['晨跑', '跑步', '跑山', '跑酷']);
  });

  it('shows today’s agenda without a search text, where a creation day after today counts as today', async () => {
    const outcome = await load(habitsKey('全部', TODAY));

    expect(namesOf(outcome)).toEqual(['a_b', '100%', 'Read', '晨跑', '跑步']);
  });

  it('finds every stored habit, also those created later, when an empty text is submitted', async () => {
    const outcome = await load(habitsLikeKey('', TODAY));

    expect(namesOf(outcome)).toEqual(['a_b', '100%', 'Read', '晨跑', '跑步']);
  });

  it('counts the days kept and marks today for each result', async () => {
    // Two days kept, one of them TODAY, give doneCount 2 and done. The diary stamp carries a time
    // after the day, so the mark depends on its first eight digits.
    await storeHabit('跑酷', {
      doneDates: `,20210304,${TODAY}`,
      diaryDates: `,${TODAY}090703`,
    });

    // The full name matches none of the five habits stored beforehand, so the first entry is the
    // one stored here.
    const [found] = (await load(habitsLikeKey('跑酷', TODAY))).entries;
    expect(found).toMatchObject({
      doneCount: 2,
      done: true,
      diaryMark: true,
      icon: 'assets/images/light1.png',
    });
  });
});
