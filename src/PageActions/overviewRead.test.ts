// 总览 keeps what each habit adds to it beside the engine for the day: whatever happened to the
// rows since the last read, and on the next day, it must be the overview of the rows as stored.
import { beforeEach, describe, expect, it } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { habit, run, store } from '@/DBManager/habitStoreTestKit';
import { overviewOf } from '@/DayLogic/Overview';
import { dayKey } from '@/HabitRecord/StoredForms';
import { overviewRead } from './overviewRead';

startEachTestOnAFreshDatabase();

// The first read makes the diary's table, which forgets what the engine side kept; after it
// the file's schema stays as the app's is.
beforeEach(async () => {
  await read(NOW);
});

// Wednesday 7 June 2023, in the morning, and the next morning.
const NOW = new Date(2023, 5, 7, 9, 0);
const NEXT_DAY = new Date(2023, 5, 8, 9, 0);

/** The overview as read; the diary's counts beside it are counted by SQL on each read. */
const read = async (now: Date) =>
  overviewRead(await DBManager.getCurrentDatabase(), { day: dayKey(now) });

/** The overview of every row as stored now, worked out afresh. */
const afresh = async (now: Date) => overviewOf(await store().getAllUser(), now);

describe('the overview kept beside the engine', () => {
  it.each<[string, string]>([
    ['nothing', 'select 1'],
    ['a check-in', "update HabitSaveModelProvider set doneDates = doneDates || ',20230607'"],
    ['a rest day', "update HabitSaveModelProvider set restDates = ',20230606' where rowid = 2"],
    ['a new schedule', "update HabitSaveModelProvider set habitSchedule = 'times:2'"],
    ['an archived habit', "update HabitSaveModelProvider set habitArchived = '1' where rowid = 1"],
    ['a new place', "update HabitSaveModelProvider set habitOrder = '9' where rowid = 1"],
    ['a list of junk', "update HabitSaveModelProvider set doneDates = ',x,,2023' where rowid = 3"],
    ['no list', 'update HabitSaveModelProvider set doneDates = null where rowid = 2'],
    ['a delete', 'delete from HabitSaveModelProvider where rowid = 1'],
    ['every row replaced', 'delete from HabitSaveModelProvider'],
  ])('is the overview of the stored rows after %s', async (_, change) => {
    await store().insertUser(
      habit('跑步', { doneDates: ',20230604,20230605,20230606', habitOrder: '0' }),
    );
    await store().insertUser(
      habit('读书', { doneDates: ',20230605,20230606', habitSchedule: 'week:1,3,5' }),
    );
    await store().insertUser(habit('早起', { doneDates: ',20230601', habitOrder: '1' }));
    expect(await read(NOW)).toMatchObject(await afresh(NOW));

    await run(change);
    await store().insertUser(habit('冥想', { doneDates: ',20230606,20230607' }));

    expect(await read(NOW)).toMatchObject(await afresh(NOW));
  });

  it('is worked out again on the next day, with no row changed', async () => {
    await store().insertUser(habit('跑步', { doneDates: ',20230605,20230606,20230607' }));
    await store().insertUser(habit('读书', { doneDates: ',20230606', habitSchedule: 'times:1' }));
    expect(await read(NOW)).toMatchObject(await afresh(NOW));
    const nextDay = await read(NEXT_DAY);
    expect(nextDay).toMatchObject(await afresh(NEXT_DAY));
    expect(nextDay.today).toMatchObject({ dayKey: '20230608', due: 1, kept: 0 });
  });

  it('refuses a day that is no day key, and says which', async () => {
    await expect(
      overviewRead(await DBManager.getCurrentDatabase(), { day: '2023-06-08' }),
    ).rejects.toThrow('2023-06-08');
  });
});
