// The order, the archive and the rest days written on a fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { saveHabitOrder, setHabitArchived, setRestDay } from './habitPlaceActions';
import { reorderedNames } from './habitPlaceOperations';
import { archivedKey, loadKey } from './readKeys';
import { storeReads } from '@/DBManager/sourceReads';

startEachTestOnAFreshDatabase();

// Thursday 7 January 2027, 09:00.
const NOW = new Date(2027, 0, 7, 9, 0);

const storeHabit = (habitName: string, fields: Partial<HabitSaveModel> = {}) =>
  new HabitSaveModelProvider().insertUser(
    Object.assign(new HabitSaveModel(), {
      habitName,
      createTime: '20270101',
      doneDates: ',20270105',
      diaryDates: '',
      habitSchedule: '',
      restDates: '',
      habitArchived: '0',
      ...fields,
    }),
  );

/** What 已归档 (N) lists, read as the discovery screen reads it. */
const archivedShown = () => loadKey(archivedKey(), storeReads());

const column = async (name: string) =>
  (await DBManager.getCurrentDatabase()).rawQuery(
    `select habitName, ${name} as value from HabitSaveModelProvider order by rowid`,
  );

describe('the order the lists share', () => {
  it.each([
    { listed: ['C', 'A', 'B'], after: ['C', 'A', 'B', 'D'] },
    // An archived habit (D, between B and C) keeps its place among the others.
    { listed: ['C', 'B', 'A'], after: ['C', 'B', 'A', 'D'] },
    { listed: ['B', 'A'], after: ['B', 'A', 'C', 'D'] },
    // A name no longer stored, and one listed twice, change nothing of the rest.
    { listed: ['X', 'D', 'D', 'A'], after: ['D', 'B', 'C', 'A'] },
  ])('puts $listed into the places they held', ({ listed, after }) => {
    expect(reorderedNames(['A', 'B', 'C', 'D'], listed)).toEqual(after);
  });

  it('stores dense places from the top, an unlisted habit keeping its place among them', async () => {
    await storeHabit('读书', { habitOrder: '0' });
    await storeHabit('跑步', { habitOrder: '1' });
    await storeHabit('冥想', { habitOrder: '2', habitArchived: '1' });
    // Written from elsewhere, with no place: they stand first, the one stored last first.
    await storeHabit('喝水', { habitOrder: 'x' });
    await storeHabit('早睡');

    await saveHabitOrder(['读书', '早睡', '跑步', '喝水']);

    // 早睡, 喝水, 读书, 跑步, 冥想 before; the four listed take the places of those four.
    expect(await column('habitOrder')).toEqual([
      { habitName: '读书', value: '0' },
      { habitName: '跑步', value: '2' },
      { habitName: '冥想', value: '4' },
      { habitName: '喝水', value: '3' },
      { habitName: '早睡', value: '1' },
    ]);
  });
});

describe('归档', () => {
  it('flags the habit and keeps everything else of it, and 恢复 clears the flag', async () => {
    await storeHabit('读书', { habitOrder: '0', doneDates: ',20270104,20270105' });
    await storeHabit('跑步', { habitOrder: '1' });
    const before = await column('doneDates');

    expect(await setHabitArchived('读书', true)).toBe('changed');
    expect(await setHabitArchived('读书', true)).toBe('unchanged');
    expect((await archivedShown()).map((h) => h.habitName)).toEqual(['读书']);
    expect(await column('doneDates')).toEqual(before);

    expect(await setHabitArchived('读书', false)).toBe('changed');
    expect(await archivedShown()).toEqual([]);
    expect(await column('habitArchived')).toEqual([
      { habitName: '读书', value: '0' },
      { habitName: '跑步', value: '0' },
    ]);
    expect(await setHabitArchived('游泳', true)).toBe('not-found');
  });
});

describe('a rest day', () => {
  it.each([
    { key: '20270106', outcome: 'changed', stored: ',20270106' },
    { key: '20270107', outcome: 'changed', stored: ',20270107' },
    { key: '20270101', outcome: 'changed', stored: ',20270101' },
    // Before the habit was made, after today, and no day at all.
    { key: '20261231', outcome: 'out-of-range', stored: '' },
    { key: '20270108', outcome: 'out-of-range', stored: '' },
    { key: '2027017', outcome: 'out-of-range', stored: '' },
  ])('marks $key: $outcome', async ({ key, outcome, stored }) => {
    await storeHabit('跑步');
    expect(await setRestDay('跑步', key, true, NOW)).toBe(outcome);
    expect((await column('restDates'))[0]?.value).toBe(stored);
  });

  it('is cleared in the form of the day lists, the other rest days kept', async () => {
    await storeHabit('跑步', { restDates: ',20270102,20270104,20270106' });
    expect(await setRestDay('跑步', '20270104', false, NOW)).toBe('changed');
    expect(await setRestDay('跑步', '20270104', false, NOW)).toBe('unchanged');
    expect((await column('restDates'))[0]?.value).toBe(',20270102,20270106');
    expect((await column('doneDates'))[0]?.value).toBe(',20270105');
  });
});
