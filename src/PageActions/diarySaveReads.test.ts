// The diary save's read after its commit, on a fresh SQLite file: what the page under the log
// sheet shows next comes with the save, and anything else still comes from the store.
import { describe, expect, it, vi } from 'vitest';
import { SELECT_BY_NAME_LINE } from '@/DBManager/HabitSaveModelProvider';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { DIARY_DATES_RESULT_LINE, INSERT_RESULT_LINE, saveDiary } from './diaryActions';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import type { SavedReads } from '@/DBManager/savedReads';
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

const lines = startEachDiaryTest();
const DAY = STAMP.slice(0, 8);

const saved = async (shown?: ShownAfterSave): Promise<SavedReads> => {
  const outcome = await saveDiary(await storeHabit('跑步'), '跑了五公里', MOMENT, shown);
  if (outcome.status !== 'stored') throw new Error('not stored');
  return outcome.reads;
};

/** What each page asks the reads for, reduced to the new entry's mark and who else is there. */
const asks = {
  agenda: async (reads: SavedReads) =>
    (await reads.habits.selectDayAgendaRows(DAY)).map(
      (row) => `${row.habit.habitName} ${row.marked}`,
    ),
  allHabits: async (reads: SavedReads) =>
    (await reads.habits.getAllUser()).map((h) => `${h.habitName} ${h.diaryDates}`),
  search: async (reads: SavedReads) =>
    (await reads.habits.searchUserByHabitName('跑')).map((r) => `${r.habitName} ${r.diaryDates}`),
  named: async (reads: SavedReads) =>
    (await reads.habits.selectUserByHabitName('跑步')).map((r) => `${r.habitName} ${r.diaryDates}`),
  diaries: async (reads: SavedReads) =>
    (await reads.diaries.getAllUser()).map((e) => `${e.habitName} ${e.diaryContent}`),
};

describe('a diary save that reads what the page under the sheet shows next', () => {
  // Rows stored after the save (a second row of the name, as an odd file may hold, a habit and
  // an entry) show which answers were read in the save's own call.
  const later = async () => {
    await storeHabit('跑酷', { diaryDates: `,${STAMP}` });
    await storeHabit('跑步');
    await new HabitDiaryModelProvider().insertUser(entry('跑酷', '翻墙', STAMP));
  };

  // From the save: only what it read right after its commit. From the store: what is stored now.
  it.each([
    ['the today screen from the save', { agendaDay: DAY }, 'agenda', ['跑步 true']],
    ['the search page’s today from the save', { allHabits: true }, 'allHabits', [`跑步 ,${STAMP}`]],
    ['the search results from the save', { habitsLike: '跑' }, 'search', [`跑步 ,${STAMP}`]],
    ['the habit page from the save', { habitNamed: '跑步' }, 'named', [`跑步 ,${STAMP}`]],
    ['the diary list from the save', { diaryEntries: true }, 'diaries', ['跑步 跑了五公里']],
    [
      'another day from the store',
      { agendaDay: '20210304' },
      'agenda',
      ['跑步 true', '跑酷 true', '跑步 false'],
    ],
    [
      'another search from the store',
      { habitsLike: '步' },
      'search',
      [`跑步 ,${STAMP}`, `跑酷 ,${STAMP}`, '跑步 '],
    ],
    ['another habit from the store', { habitNamed: '游泳' }, 'named', [`跑步 ,${STAMP}`, '跑步 ']],
    [
      'what it was not asked for from the store',
      undefined,
      'allHabits',
      [`跑步 ,${STAMP}`, `跑酷 ,${STAMP}`, '跑步 '],
    ],
  ] as const)('answers %s, with the new entry', async (_page, shown, ask, rows) => {
    const reads = await saved(shown);
    await later();
    expect(await asks[ask](reads)).toEqual(rows);
  });

  it.each([
    ['nothing', undefined],
    ['the agenda', { agendaDay: DAY }],
    ['every habit and entry', { allHabits: true, diaryEntries: true }],
  ] as const)('writes the same lines in the same order when it reads %s', async (_c, shown) => {
    await saved(shown);
    expect(lines).toEqual([
      `${INSERT_RESULT_LINE}1`,
      `${SELECT_BY_NAME_LINE}跑步`,
      `${DIARY_DATES_RESULT_LINE}1`,
    ]);
  });

  it('fails as a whole when the save fails, whatever it was to read', async () => {
    const habit = await storeHabit('跑步');
    await failEvery('UPDATE', 'HabitSaveModelProvider');
    await expect(saveDiary(habit, '跑了五公里', MOMENT, { agendaDay: DAY })).rejects.toThrow(
      'disk I/O error',
    );
    expect(await storedEntries()).toEqual([]);
    expect((await storedHabit('跑步'))?.diaryDates).toBe('');
  });

  it('stays saved when its read fails, and the page’s reads go to the store', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // SQLite refuses a LIKE pattern this long, after the save has committed.
    const tooLong = '跑'.repeat(60_000);
    const reads = await saved({ habitsLike: tooLong, diaryEntries: true });
    expect(await storedEntries()).toEqual([entry('跑步', '跑了五公里', STAMP)]);
    expect((await storedHabit('跑步'))?.diaryDates).toBe(`,${STAMP}`);
    await later();
    expect(await asks.diaries(reads)).toEqual(['跑步 跑了五公里', '跑酷 翻墙']);
    expect(await asks.named(reads)).toEqual([`跑步 ,${STAMP}`, '跑步 ']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/pattern too complex/);
  });
});
