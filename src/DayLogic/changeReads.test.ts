// A change on a page other than the today screen, reading in its own call what that page shows
// next, on a fresh SQLite file: the page's reads come with the change when they ask the same
// question, and from the store otherwise.
import { describe, expect, it } from 'vitest';
import { SavedReads } from '@/DBManager/savedReads';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { startCheckIn } from './CheckIn';
import { markPastDay, takeBackCheckIn } from './PastDay';
import { DBManager } from '@/DBManager/DBManager';
import {
  FREEZE_HABITS,
  KEY,
  habit,
  now,
  startEachCheckInTest,
  store,
  stored,
} from './checkInTestKit';

const { lines, errors } = startEachCheckInTest();

/** A change made on 跑步 with `shown` asked, and the reads it hands the page. */
type Change = (shown?: ShownAfterSave) => Promise<SavedReads>;

const takeBack = async (name: string, key: string, shown?: ShownAfterSave) => {
  const { outcome, reads } = await takeBackCheckIn(name, key, shown);
  expect(outcome).toBe('changed');
  return reads;
};

const marked = async (key: string, done: boolean, shown?: ShownAfterSave) => {
  const { outcome, reads } = await markPastDay('跑步', key, done, now, shown);
  expect(outcome).toBe('changed');
  return reads;
};

const checkIn: Change = async (shown) => {
  const call = startCheckIn(habit('跑步'), now, shown);
  expect((await call.committed).outcome).toBe('recorded');
  return new SavedReads(call.shown);
};

/** The 跑步 rows each page is given, reduced to their days, and who else is there. */
const asks = {
  allHabits: async (reads: SavedReads) =>
    (await reads.habits.getAllUser()).map((h) => `${h.habitName} ${h.doneDates}`),
  search: async (reads: SavedReads) =>
    (await reads.habits.searchUserByHabitName('跑')).map((r) => `${r.habitName} ${r.doneDates}`),
  named: async (reads: SavedReads) =>
    (await reads.habits.selectUserByHabitName('跑步')).map((r) => `${r.habitName} ${r.doneDates}`),
  diaries: async (reads: SavedReads) =>
    (await reads.diaries.getAllUser()).map((e) => `${e.habitName} ${e.diaryContent}`),
};

const entry = (habitName: string, diaryContent: string) =>
  Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime: `${KEY}090000` });

// Rows stored after the change (a second row of the name, as an odd file may hold, another
// habit and an entry) show which answers were read in the change's own call.
const later = async () => {
  await store().insertUser(habit('跑酷', { doneDates: `,${KEY}` }));
  await store().insertUser(habit('跑步'));
  await new HabitDiaryModelProvider().insertUser(entry('跑酷', '翻墙'));
};

// The habit's days before the change, the change, and its days after.
const changes: [string, string, Change, string][] = [
  ['a check-in', '', checkIn, `,${KEY}`],
  ['撤销 of a check-in', `,${KEY}`, async (shown) => takeBack('跑步', KEY, shown), ''],
  ['补打卡 of a day gone by', '', async (shown) => marked('20240101', true, shown), ',20240101'],
  ['取消 of a day gone by', ',20240101', async (shown) => marked('20240101', false, shown), ''],
];

describe.each(changes)('%s that reads what the page shows next', (_c, first, change, days) => {
  const before = async () => {
    await store().insertUser(habit('跑步', { doneDates: first }));
    await new HabitDiaryModelProvider().insertUser(entry('跑步', '跑了五公里'));
  };

  it.each([
    ['the search page’s every habit from the change', { allHabits: true }, 'allHabits', 1],
    ['the search results from the change', { habitsLike: '跑' }, 'search', 1],
    ['the habit page from the change', { habitNamed: '跑步' }, 'named', 1],
    ['the diary entries from the change', { diaryEntries: true }, 'diaries', 1],
    ['another search from the store', { habitsLike: '步' }, 'search', 3],
    ['another habit from the store', { habitNamed: '游泳' }, 'named', 2],
    ['what it was not asked for from the store', undefined, 'allHabits', 3],
  ] as const)('answers %s', async (_page, shown, ask, rows) => {
    await before();
    const reads = await change(shown);
    await later();
    const all = {
      allHabits: [`跑步 ${days}`, `跑酷 ,${KEY}`, '跑步 '],
      search: [`跑步 ${days}`, `跑酷 ,${KEY}`, '跑步 '],
      named: [`跑步 ${days}`, '跑步 '],
      diaries: ['跑步 跑了五公里', '跑酷 翻墙'],
    }[ask];
    expect(await asks[ask](reads)).toEqual(all.slice(0, rows));
    expect(errors).toEqual([]);
  });

  it('writes the same lines in the same order whatever it reads', async () => {
    await before();
    await change();
    const plain = [...lines];
    // Back to the row as it was, by a statement that prints nothing.
    const db = await DBManager.getCurrentDatabase();
    await db.execute('update HabitSaveModelProvider set doneDates = ?', [first]);
    lines.length = 0;
    await change({ allHabits: true, habitNamed: '跑步', diaryEntries: true });
    expect(lines).toEqual(plain);
  });

  it('stays made when its read fails, and the page’s reads go to the store', async () => {
    await before();
    // SQLite refuses a LIKE pattern this long, after the change has committed.
    const reads = await change({ habitsLike: '跑'.repeat(60_000), habitNamed: '跑步' });
    expect((await stored('跑步'))?.doneDates).toBe(days);
    await later();
    expect(await asks.named(reads)).toEqual([`跑步 ${days}`, '跑步 ']);
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/pattern too complex/);
  });
});

const shownAll = { habitNamed: '跑步', allHabits: true } as const;

it.each([
  [
    'a check-in',
    '',
    async () => {
      const call = startCheckIn(habit('跑步'), now, shownAll);
      await expect(call.shown).rejects.toThrow('habits are frozen');
      return call.committed;
    },
  ],
  ['撤销 of a check-in', `,${KEY}`, () => takeBackCheckIn('跑步', KEY, shownAll)],
  ['补打卡 of a day gone by', '', () => markPastDay('跑步', '20240101', true, now, shownAll)],
])('tells %s that failed as failed, whatever it was to read', async (_c, first, change) => {
  await store().insertUser(habit('跑步', { doneDates: first }));
  await (await DBManager.getCurrentDatabase()).execute(FREEZE_HABITS);
  await expect(change()).rejects.toThrow('habits are frozen');
  expect((await stored('跑步'))?.doneDates).toBe(first);
});
