// The agenda loads against the real habit store on a fresh SQLite file.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { storedHabit } from '@/HabitRecord/testHabits';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { type AgendaEntry, type AgendaOutcome, DayAgenda, habitTimeList } from './DayAgenda';

/**
 * Both icon paths carry the habit's name, so an expected icon such as light-早起.png shows in one
 * value whose entry it is and whether the done icon was picked. `fields` is spread last, so a case
 * can replace any of these defaults.
 */
const habit = (habitName: string, fields: Partial<HabitSaveModel> = {}) =>
  storedHabit(habitName, {
    autoClockIn: '1',
    cateItemNormalIcon: `assets/images/gray-${habitName}.png`,
    cateItemSelectIcon: `assets/images/light-${habitName}.png`,
    ...fields,
  });

const store = () => new HabitSaveModelProvider();

/**
 * Each insert is awaited before the next begins, so the rows go in exactly in array order. The
 * test that expects C, B, A relies on this.
 */
const insertAll = async (habits: HabitSaveModel[]) => {
  for (const h of habits) await store().insertUser(h);
};

/**
 * Narrows an outcome to its entries and throws on any other status. A failed load also carries an
 * empty `entries`, so without this check a broken read would pass wherever an empty agenda is
 * expected.
 */
const shown = <E>(outcome: AgendaOutcome<E>): readonly E[] => {
  if (outcome.status !== 'shown') throw new Error(`expected a shown agenda, got ${outcome.status}`);
  return outcome.entries;
};

/** What the grid draws, and the record without the day lists the light read leaves out. */
const face = (entry: AgendaEntry) => ({
  shownName: entry.shownName,
  icon: entry.icon,
  done: entry.done,
  diaryMark: entry.diaryMark,
  habitCategoryName: entry.habitCategoryName,
  due: entry.due,
  mark: entry.mark,
  weekProgress: entry.weekProgress,
  record: { ...entry.habit, doneDates: undefined, diaryDates: undefined },
});

const names = (entries: readonly AgendaEntry[]) => entries.map((e) => e.habit.habitName);

/**
 * Collects what the code under test hands to console.error, so the failure cases can count the
 * reports and match their text.
 */
let errors: unknown[];

beforeEach(async () => {
  // The connection is closed before its file is deleted, so no test goes on with a handle to the
  // old database. Every test then starts without rows and inserts its own.
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  // Old spies are removed before new ones are set, so calls recorded in one test do not count in
  // the next.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((error: unknown) => void errors.push(error));
});

afterAll(async () => {
  await DBManager.close();
});

describe('the today screen’s light load', () => {
  const habits = [
    habit('早起', { habitRemindTime: '起床', doneDates: ',20240103,20240105' }),
    habit('每天背单词十个', {
      habitRemindTime: '中午',
      createTime: '20240104',
      diaryDates: ',20240104120000,20240105071500,20240105210000',
    }),
    habit('散步', {
      habitRemindTime: '睡前',
      createTime: '20240105',
      doneDates: ',20240105',
      diaryDates: ',20240105220000',
    }),
    habit('冥想', { habitRemindTime: '', createTime: 'not a day', doneDates: null as never }),
    habit('喝水', { habitRemindTime: '任意时间', diaryDates: undefined, doneDates: undefined }),
    // 3 January 2024 is a Wednesday.
    habit('游泳', {
      habitSchedule: 'times:2',
      doneDates: ',20240101,20240103,20240104',
      restDates: ',20240105',
      habitOrder: '0',
    }),
    habit('书法', { habitSchedule: 'week:3,6', doneDates: ',20240103', habitOrder: '1' }),
    habit('练琴', { habitArchived: '1', doneDates: ',20240103' }),
  ];

  // Each day brings out another rule: 3 and 6 January are the Wednesday and Saturday of 书法's
  // week:3,6, 5 January is 游泳's rest day, and 8 January falls in the next week, where 游泳's three
  // earlier days no longer count.
  it.each(['20240103', '20240104', '20240105', '20240106', '20240108'])(
    'shows on %s exactly what a full read shows, for every chip',
    async (day) => {
      await insertAll(habits);
      const agenda = new DayAgenda();
      for (const chip of habitTimeList) {
        const full = shown(await agenda._initDataBaseListByTimeStr(chip, day, store()));
        const light = shown(await agenda._initDayAgendaByTimeStr(chip, day, store()));
        // Whole arrays are compared, so the light load must match the full one in order as well as
        // in content.
        expect(light.map(face)).toEqual(full.map(face));
      }
    },
  );

  it('lists habits stored as A, B, C as C, B, A and an empty table as nothing', async () => {
    const agenda = new DayAgenda();
    // Going through `shown` proves that an empty table gives a successful load with no entries,
    // which is a different outcome from `failed`.
    expect(shown(await agenda._initDayAgendaByTimeStr('全部', '20240105', store()))).toEqual([]);
    await insertAll([habit('A'), habit('B'), habit('C')]);
    const light = shown(await agenda._initDayAgendaByTimeStr('全部', '20240105', store()));
    expect(names(light)).toEqual(['C', 'B', 'A']);
  });

  it('marks the day in view from the stored lists', async () => {
    await insertAll(habits);
    const entries = shown(
      await new DayAgenda()._initDayAgendaByTimeStr('全部', '20240105', store()),
    );
    const byName = new Map(entries.map((e) => [e.habit.habitName, e]));
    // 20240105 is in this habit's `doneDates`, so it is done and gets the light icon.
    expect(byName.get('早起')).toMatchObject({ done: true, icon: 'assets/images/light-早起.png' });
    // The name has seven characters; five are kept and "…" is added. Its diary stamp
    // 20240105071500 begins with the day in view, which sets the diary mark, yet a diary entry
    // alone does not make the habit done, so the icon stays gray.
    expect(byName.get('每天背单词十个')).toMatchObject({
      shownName: '每天背单词…',
      done: false,
      diaryMark: true,
      icon: 'assets/images/gray-每天背单词十个.png',
    });
    // This habit was stored with both day lists undefined, which has to read as nothing done and
    // nothing written.
    expect(byName.get('喝水')).toMatchObject({ done: false, diaryMark: false });
  });
});

describe('loads of two screens', () => {
  it('keeps the loads of two screens apart', async () => {
    await insertAll([habit('早起')]);
    const today = new DayAgenda();
    const discovery = new DayAgenda();
    // Neither load is awaited until both have been started, so they overlap, and starting the
    // second must not make the first end in another status.
    const first = today._initDataBaseListByTimeStr('全部', '20240105', store());
    const second = discovery._initDataBaseListByTimeStr('全部', undefined, store());
    expect((await first).status).toBe('shown');
    expect((await second).status).toBe('shown');
  });
});

describe('a failing store query', () => {
  // The habits' table stands behind a view of a table that is gone: every read of it fails.
  const breakTheTable = async () => {
    const db = await DBManager.getCurrentDatabase();
    // The rename frees the old name for the view. Queries on HabitSaveModelProvider then still
    // find something of that name and fail only when SQLite looks behind it for Gone.
    await db.execute('alter table HabitSaveModelProvider rename to Gone');
    await db.execute('create view HabitSaveModelProvider as select * from Gone');
    await db.execute('drop table Gone');
  };
  const insertIntoABrokenTable = async () => {
    // The row has to go in first, because SQLite does not insert into a plain view.
    await insertAll([habit('早起')]);
    await breakTheTable();
  };

  it('leaves the full agenda empty and puts the error on the console', async () => {
    await insertIntoABrokenTable();
    const outcome = await new DayAgenda()._initDataBaseListByTimeStr('全部', '20240105', store());
    // The load resolves with a `failed` outcome instead of rejecting, so a caller can draw the
    // empty list without catching anything.
    expect(outcome).toMatchObject({ status: 'failed', entries: [] });
    expect(errors).toHaveLength(1);
    // Names the table behind the view, which proves the error came from the broken read and not
    // from some other fault in the setup.
    expect(String(errors[0])).toMatch(/no such table: main.Gone/);
  });

  it('leaves the light agenda empty and puts the error on the console', async () => {
    await insertAll([habit('早起')]);
    await breakTheTable();
    const outcome = await new DayAgenda()._initDayAgendaByTimeStr('全部', '20240105', store());
    expect(outcome).toMatchObject({ status: 'failed', entries: [] });
    expect(errors).toHaveLength(1);
  });
});
