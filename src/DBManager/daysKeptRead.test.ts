// The days kept of every habit, counted where the rows are stored and kept per row, must be the
// count of the stored lists whatever happened to the rows since the last read.
import { describe, expect, it } from 'vitest';
import { dayListCount } from '@/HabitRecord/StoredForms';
import { DAYS_KEPT, DIARY_ENTRIES } from './habitReadNames';
import { startEachTestOnAFreshDatabase } from './freshDatabase';
import { habit, run, store } from './habitStoreTestKit';

startEachTestOnAFreshDatabase();

/** What the full rows say: each habit's name and the count of its stored list. */
const counted = async () =>
  (await store().getAllUser()).map((h) => [
    h.habitName,
    dayListCount(h.doneDates ?? ''),
    dayListCount(h.diaryDates ?? ''),
  ]);

const read = async () =>
  (await store().daysKeptMaps()).map((row) => [row.habitName, row[DAYS_KEPT], row[DIARY_ENTRIES]]);

describe('the days kept of every habit', () => {
  it.each<[string, string]>([
    ['nothing', 'select 1'],
    ['a check-in', "update HabitSaveModelProvider set doneDates = doneDates || ',20230606'"],
    ['a diary entry', "update HabitSaveModelProvider set diaryDates = ',20230606090000'"],
    ['a list of junk', "update HabitSaveModelProvider set doneDates = ',x,,2023' where rowid = 1"],
    [
      'a list that is not text',
      "update HabitSaveModelProvider set doneDates = x'2c3230323330363036'",
    ],
    ['no list', 'update HabitSaveModelProvider set doneDates = null where rowid = 2'],
    ['a delete', 'delete from HabitSaveModelProvider where rowid = 1'],
    ['every row replaced', 'delete from HabitSaveModelProvider'],
  ])('are the counts of the stored lists after %s', async (_, change) => {
    await store().insertUser(habit('跑步', { doneDates: ',20230604,20230605' }));
    await store().insertUser(
      habit('读书', {
        doneDates: ',20230605,junk,20230605090703',
        diaryDates: ',20230605090703,20230605211500',
      }),
    );
    await store().insertUser(habit('早起', { doneDates: '' }));
    expect(await read()).toEqual(await counted());

    await run(change);
    await store().insertUser(habit('冥想', { doneDates: ',20230601' }));

    expect(await read()).toEqual(await counted());
  });

  it('ships every column but the lists', async () => {
    await store().insertUser(habit('跑步', { doneDates: ',20230605', diaryDates: ',20230605' }));
    const [row] = await store().daysKeptMaps();
    expect(row).toMatchObject({
      habitName: '跑步',
      encourageString: '加油',
      [DAYS_KEPT]: 1,
      [DIARY_ENTRIES]: 1,
    });
    expect(row).not.toHaveProperty('doneDates');
    expect(row).not.toHaveProperty('diaryDates');
  });
});
