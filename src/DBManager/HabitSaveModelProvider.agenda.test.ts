// A day's agenda as the habit store reads it: which habits were kept and marked that day.
import { describe, expect, it } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayListContains } from '@/HabitRecord/StoredForms';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { DAY_AGENDA_READ } from './habitReadNames';
import { plain, scanned } from './dayAgendaTestKit';
import { DBManager } from './DBManager';
import { startEachTestOnAFreshDatabase } from './freshDatabase';
import { habit, run, store } from './habitStoreTestKit';
import { MyDBProvider } from './MyDBProvider';

// Called at file level, so it covers both groups below. The tests reuse habit names and compare
// whole results, so rows left by an earlier test would break them.
startEachTestOnAFreshDatabase();

describe("a day's agenda", () => {
  // Each entry is a name, its check-in list and its diary list. Every key follows a comma: a
  // check-in is an eight-digit day, a diary stamp has six more digits for the time. An absent list
  // and an empty one are separate cases.
  const stored: Array<[string, string | undefined, string | undefined]> = [
    ['没有列表', undefined, undefined],
    ['空列表', '', ''],
    ['当天打卡', ',20230604,20230605', ',20230604090000'],
    ['当天日志', ',20230604', ',20230604235959,20230605000000'],
    ['前后两天', ',20230604,20230606', ',20230604120000,20230606120000'],
  ];

  // 20230607 is in none of the lists, and the empty day must give whatever `dayListContains` gives
  // for it, since the expected values come from that function.
  it.each(['20230605', '20230604', '20230606', '20230607', ''])(
    'agrees with the full read for the day %s',
    async (day) => {
      for (const [name, doneDates, diaryDates] of stored) {
        await store().insertUser(habit(name, { doneDates, diaryDates }));
      }

      const agenda = await store().selectDayAgendaRows(day);

      // Taking both lists out of the expected habit matters: `toEqual` would fail if the agenda
      // still carried a list with a value, so this also checks that the lists stay behind.
      const expected = (await store().getAllUser()).map(({ doneDates, diaryDates, ...rest }) => ({
        habit: Object.assign(new HabitSaveModel(), rest),
        done: dayListContains(doneDates ?? '', day),
        marked: dayListContains(diaryDates ?? '', day),
        // None of them is kept so many times a week.
        weekDoneBefore: 0,
      }));
      expect(agenda).toEqual(expected);
    },
  );

  // Two of these keys start inside a run of digits: 02306051 is found one character into
  // 202306051, and 30605090 three characters into 20230605090703. The SQL test has to treat such a
  // position just as `dayListContains` does.
  it.each(['20230605', '02306051', '20230606', '30605090'])(
    'finds the day %s wherever the contains test finds it, in any text',
    async (day) => {
      // The texts are a key with a digit too many, a key between letters, a key in full-width
      // digits and a full time stamp.
      const lists = [',202306051', 'x20230605y,20230606', ',２０２３０６０５', ',20230605090703'];
      for (const [i, list] of lists.entries())
        await store().insertUser(habit(`习惯${i}`, { doneDates: list, diaryDates: list }));
      // Read twice: once as the rows come in, once from what the connection kept of them.
      for (const read of [1, 2]) {
        const agenda = await store().selectDayAgendaRows(day);
        expect(
          agenda.map((row) => [row.done, row.marked]),
          `read ${read}`,
        ).toEqual(lists.map((list) => [dayListContains(list, day), dayListContains(list, day)]));
      }
    },
  );

  // 5 June 2023 is a Monday.
  it.each([
    ['20230604', 0, 'the Sunday before: its week holds none of them'],
    ['20230605', 0, 'the Monday: none before it in its week'],
    ['20230606', 1, 'the Tuesday'],
    ['20230607', 2, 'the Wednesday, its own check-in not counted'],
    ['20230611', 3, 'the Sunday after'],
    ['20230612', 0, 'the next Monday'],
  ])('counts the week before %s as %i for 每周3次 only: %s', async (day, count) => {
    // Weeks run from Monday to Sunday, so the check-in of 4 June belongs to the week before the
    // other three. For 20230611 the count is 5, 6 and 7 June, which makes 3; for 20230607 it is
    // only 5 and 6 June, which makes 2.
    const doneDates = ',20230604,20230605,20230606,20230607';
    await store().insertUser(habit('每周', { doneDates, habitSchedule: 'times:3' }));
    await store().insertUser(habit('每天', { doneDates, habitSchedule: '' }));
    await store().insertUser(habit('一三五', { doneDates, habitSchedule: 'week:1,3,5' }));

    // Read twice: once as the rows come in, once from what the connection kept of them.
    for (const read of [1, 2]) {
      const agenda = await store().selectDayAgendaRows(day);
      expect(
        agenda.map((row) => row.weekDoneBefore),
        `read ${read}`,
      ).toEqual([count, 0, 0]);
    }
  });

  it('marks the day of check-ins and of diary stamps', async () => {
    for (const [name, doneDates, diaryDates] of stored) {
      await store().insertUser(habit(name, { doneDates, diaryDates }));
    }

    const agenda = await store().selectDayAgendaRows('20230605');

    // These answers are written out by hand, so they hold without relying on `dayListContains`. In
    // 当天日志 the stamp 20230605000000 marks the day from its first second, while 20230604235959
    // belongs to the day before.
    expect(agenda.map((row) => [row.habit.habitName, row.done, row.marked])).toEqual([
      ['没有列表', false, false],
      ['空列表', false, false],
      ['当天打卡', true, false],
      ['当天日志', false, true],
      ['前后两天', false, false],
    ]);
    expect(agenda[0]?.habit.doneDates).toBeUndefined();
  });

  it('tells apart row ids too large for a JavaScript number, on every read', async () => {
    // A store's table is made on its first use, so this call comes before the raw inserts that
    // write to it.
    expect(await store().countUsers()).toBe(0);
    // 2^60 and 2^60 + 1 are the same number in JavaScript.
    for (const [rowId, doneDates] of [
      ['1152921504606846976', ',20230605'],
      ['1152921504606846977', ''],
    ])
      await run(
        `insert into HabitSaveModelProvider (rowid, habitName, doneDates) values (${rowId}, '${rowId}', '${doneDates}')`,
      );
    // The name holds the row id as text, so the two rows can be told apart here without turning an
    // id into a number.
    const done = async () =>
      (await store().selectDayAgendaRows('20230605')).map((row) => [row.habit.habitName, row.done]);

    expect(await done()).toEqual([
      ['1152921504606846976', true],
      ['1152921504606846977', false],
    ]);
    // The two updates swap the answers. If kept answers were filed under the id as a number, both
    // rows would share one entry, and a stale entry would still give true and then false.
    await run("update HabitSaveModelProvider set doneDates = '' where habitName like '%976'");
    await run(
      "update HabitSaveModelProvider set doneDates = ',20230605' where habitName like '%977'",
    );
    expect(await done()).toEqual([
      ['1152921504606846976', false],
      ['1152921504606846977', true],
    ]);
  });

  it('reads a day list that is not text as the empty list, as the full read does', async () => {
    await store().insertUser(habit('跑步'));
    await store().insertUser(habit('读书'));
    // The bytes of ",20230605": a blob that holds the day's key as its text would.
    await run(
      "update HabitSaveModelProvider set doneDates = cast(',20230605' as blob), diaryDates = cast('20230605' as blob) where habitName = '跑步'",
    );

    const agenda = await store().selectDayAgendaRows('20230605');
    expect(agenda.map((row) => [row.habit.habitName, row.done, row.marked])).toEqual([
      ['跑步', false, false],
      ['读书', false, false],
    ]);
    // The full read drops the blob and leaves the field absent, which is why the agenda above must
    // answer false although the bytes match.
    expect((await store().getAllUser())[0]?.doneDates).toBeUndefined();
  });
});

describe('the agenda read ahead of the start', () => {
  const DAY = '20230605';

  // Each change runs after the second open and before the agenda is asked for, so rows read ahead
  // must not hide an update, an insert or a delete. The first case changes nothing and shows the
  // plain result.
  it.each<[string, () => Promise<unknown>]>([
    ['nothing', async () => undefined],
    [
      'a check-in of the day',
      () =>
        run(
          `update HabitSaveModelProvider set doneDates = doneDates || ',${DAY}' where habitName = '读书'`,
        ),
    ],
    ['a new habit', () => store().insertUser(habit('早起', { doneDates: `,${DAY}` }))],
    ['a delete', () => store().deleteByHabitName('跑步')],
  ])('is the full scan after %s', async (_, change) => {
    // The first open and the inserts put the habits in the file. The close that follows ends that
    // connection, so the read ahead starts from a stored file.
    await new MyDBProvider().open();
    await store().insertUser(habit('跑步', { doneDates: `,20230604,${DAY}` }));
    await store().insertUser(
      habit('读书', { doneDates: ',20230604', diaryDates: `,${DAY}090000` }),
    );
    await DBManager.close();

    // The read is named with its arguments before the provider opens the same path. The day key
    // must be the one asked for later, or the read would answer another question.
    databaseFactory.openAhead(await databasePath(), {
      name: DAY_AGENDA_READ,
      args: { dayKey: DAY },
    });
    await new MyDBProvider().open();
    await change();

    expect(plain(await store().selectDayAgendaRows(DAY))).toEqual(await scanned(DAY));
  });
});
