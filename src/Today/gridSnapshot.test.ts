/*
 * Checks that a day's grid survives being stored as text and read back, and that text which cannot
 * be used is dropped. One agenda of five habits, built once, feeds the tests; each writes it, or
 * raw text, under the single storage key and then reads through the snapshot code or straight from
 * the store. Deferred writes need a wait before the store is looked at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { agendaFromRecords, type AgendaEntry } from '@/DayLogic/DayAgenda';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { startupStore } from '@/platform/preferences';
import {
  GRID_SNAPSHOT_KEY,
  GRID_SNAPSHOT_VERSION,
  forgetGridSnapshot,
  keepGridSnapshot,
  readGridSnapshot,
  writeGridSnapshot,
} from './gridSnapshot';

const DAY = '20261220';

const entries = agendaFromRecords('全部', DAY, [
  Object.assign(new HabitSaveModel(), {
    habitName: '每天背二十个单词',
    habitCategoryName: '学习',
    cateItemNormalIcon: 'assets/images/gray3.png',
    cateItemSelectIcon: 'assets/images/light3.png',
    createTime: '20261201',
    doneDates: `,${DAY}`,
    diaryDates: `,${DAY}073005`,
  }),
  Object.assign(new HabitSaveModel(), { habitName: '早睡', createTime: '20261201' }),
  // 20 December 2026 is a Sunday: a rest day, a day not chosen, a week's count.
  Object.assign(new HabitSaveModel(), {
    habitName: '午睡',
    createTime: '20261201',
    restDates: `,${DAY}`,
  }),
  Object.assign(new HabitSaveModel(), {
    habitName: '游泳',
    createTime: '20261201',
    habitSchedule: 'week:1,3,5',
  }),
  Object.assign(new HabitSaveModel(), {
    habitName: '跑步',
    createTime: '20261201',
    habitSchedule: 'times:3',
    doneDates: ',20261215,20261217',
  }),
]);

/** What the grid draws of an entry. */
const drawn = ({
  habit,
  shownName,
  icon,
  done,
  diaryMark,
  habitCategoryName,
  due,
  mark,
  weekProgress,
}: AgendaEntry) => ({
  name: habit.habitName,
  shownName,
  icon,
  done,
  diaryMark,
  habitCategoryName,
  due,
  mark,
  weekProgress,
});

/**
 * 5 ms outlasts the zero timeout that keepGridSnapshot uses where there is no
 * requestAnimationFrame, so the queued write has run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

// Also drops a write still queued, so one test's grid cannot land in the next.
beforeEach(() => forgetGridSnapshot());

describe('the grid snapshot', () => {
  it('gives back the grid as drawn, for its own day and chip only', () => {
    writeGridSnapshot(DAY, '全部', entries);
    // Compared through `drawn`, since the habit read back holds just its name and category:
    // createTime, doneDates and the rest are not stored.
    expect(readGridSnapshot(DAY, '全部')?.map(drawn)).toEqual(entries.map(drawn));
    expect(readGridSnapshot(DAY, '早晨')).toBeUndefined();
    // 跑步, given last, comes out first: its check-ins on the 15th and 17th make 2 of 3, so it is
    // still due. The two habits not due, 游泳 then 午睡, close the list.
    expect(entries.map(({ due, mark, weekProgress }) => [due, mark, weekProgress])).toEqual([
      [true, undefined, '本周 2/3'],
      [true, undefined, undefined],
      [true, undefined, undefined],
      [false, '非计划日', undefined],
      [false, '今天休息', undefined],
    ]);
    // Another chip's start does not throw it away: it is still the last grid shown.
    expect(readGridSnapshot(DAY, '全部')).toHaveLength(5);
  });

  // Each row fails a different check: the day, the version, JSON.parse on cut-off text, and an
  // item of five values where eight are needed. The version row's empty items are valid, so its
  // version alone rejects it.
  it.each([
    ['another day', () => writeGridSnapshot('20261219', '全部', entries)],
    [
      'another version',
      () =>
        startupStore.write(
          GRID_SNAPSHOT_KEY,
          JSON.stringify({
            version: `${GRID_SNAPSHOT_VERSION}x`,
            dayKey: DAY,
            chip: '全部',
            items: [],
          }),
        ),
    ],
    ['text that is no snapshot', () => startupStore.write(GRID_SNAPSHOT_KEY, '{"items": [1]')],
    [
      'items of another shape',
      () =>
        startupStore.write(
          GRID_SNAPSHOT_KEY,
          JSON.stringify({
            version: GRID_SNAPSHOT_VERSION,
            dayKey: DAY,
            chip: '全部',
            items: [['跑步', 'assets/images/gray3.png', 'yes', false, '运动']],
          }),
        ),
    ],
  ])('draws nothing from %s, and deletes it', (_, write) => {
    write();
    expect(readGridSnapshot(DAY, '全部')).toBeUndefined();
    // Another chip also reads as undefined but stays stored; the emptied key is what tells these
    // cases apart.
    expect(startupStore.read(GRID_SNAPSHOT_KEY)).toBeUndefined();
  });

  it('writes the last grid asked for, never one asked for before it was forgotten', async () => {
    keepGridSnapshot(DAY, '全部', entries);
    // Replaces the queued write without setting a second timer, so four entries are stored, not
    // five.
    keepGridSnapshot(DAY, '全部', entries.slice(1));
    await settled();
    expect(readGridSnapshot(DAY, '全部')?.map(drawn)).toEqual(entries.slice(1).map(drawn));

    keepGridSnapshot(DAY, '全部', entries);
    // The timer set by the call above still fires, but finds nothing queued.
    forgetGridSnapshot();
    await settled();
    expect(startupStore.read(GRID_SNAPSHOT_KEY)).toBeUndefined();

    // An empty grid is not worth drawing early.
    writeGridSnapshot(DAY, '全部', entries);
    keepGridSnapshot(DAY, '全部', []);
    await settled();
    expect(startupStore.read(GRID_SNAPSHOT_KEY)).toBeUndefined();
  });
});
