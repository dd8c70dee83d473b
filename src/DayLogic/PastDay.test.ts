// Taking back a check-in and marking past days, on a fresh SQLite file.
import { describe, expect, it, vi } from 'vitest';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitSaveModelProvider, SELECT_BY_NAME_LINE } from '@/DBManager/HabitSaveModelProvider';
import { saveDiary } from '@/PageActions/diaryActions';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayListCount } from '@/HabitRecord/StoredForms';
import { doneHabitWidget } from './CheckIn';
import {
  checkInUndoText,
  isMarkablePastDay,
  pastDayQuestion,
  setPastDay,
  undoCheckIn,
} from './PastDay';

// 19 December 2023, 08:30 local time.
const NOW = new Date(2023, 11, 19, 8, 30, 0);
/**
 * The day key of `NOW`, and the two must move together: `setPastDay` works out today from `NOW`,
 * while `undoCheckIn`, `isMarkablePastDay` and `checkInUndoText` are handed this key.
 */
const TODAY = '20231219';

/**
 * `fields` is spread last, so a case overrides just what it names. The default `createTime` of
 * 20231201 is the lower bound `setPastDay` checks: 20231201 may be marked, 20231130 may not.
 */
const storeHabit = (habitName: string, fields: Partial<HabitSaveModel> = {}) =>
  new HabitSaveModelProvider().insertUser(
    Object.assign(new HabitSaveModel(), {
      habitName,
      habitCategoryName: '运动',
      habitRemindTime: '晨间',
      autoClockIn: '0',
      createTime: '20231201',
      diaryDates: '',
      doneDates: '',
      ...fields,
    }),
  );

/**
 * Reads through a new provider, so the checks see the stored row and not an object a test still
 * holds. With no row of that name it gives undefined.
 */
const doneDates = async (habitName: string) => {
  const [row] = await new HabitSaveModelProvider().selectUserByHabitName(habitName);
  return row?.doneDates;
};

/** Starts `write` the moment the next lookup of a habit by name is traced. */
const onNextLookup = (write: () => Promise<unknown>): (() => Promise<unknown>) => {
  // Set once the write has begun, so a later lookup tracing the same line starts no second one.
  let started: Promise<unknown> | undefined;
  vi.mocked(console.log).mockImplementation((line: unknown) => {
    if (!started && String(line).startsWith(SELECT_BY_NAME_LINE)) started = write();
  });
  // A function, not a promise, because the write begins only inside the call under test; the test
  // calls it afterwards to wait for the end. If nothing was traced the rejection fails the test,
  // which would otherwise pass without the two writes ever meeting.
  return () => started ?? Promise.reject(new Error('no lookup was traced'));
};

startEachTestOnAFreshDatabase();

describe('taking back a check-in', () => {
  it.each([
    ['', ''],
    [',20231217', ',20231217'],
    [',20231201,20231218', ',20231201,20231218'],
  ])('leaves %j as it was before the tap', async (before, after) => {
    await storeHabit('跑步', { doneDates: before });
    // The outcome is checked first, so the undo below surely has a day to take out.
    expect(
      await doneHabitWidget(Object.assign(new HabitSaveModel(), { habitName: '跑步' }), NOW),
    ).toBe('recorded');

    expect(await undoCheckIn('跑步', TODAY)).toBe('changed');

    expect(await doneDates('跑步')).toBe(after);
  });

  it('keeps a day marked after the tap, reading the habit afresh', async () => {
    await storeHabit('跑步');
    await doneHabitWidget(Object.assign(new HabitSaveModel(), { habitName: '跑步' }), NOW);
    // The list now holds both the 19th and the 18th. An undo that put back the text from before
    // the tap would lose the 18th.
    await setPastDay('跑步', '20231218', true, NOW);

    await undoCheckIn('跑步', TODAY);

    expect(await doneDates('跑步')).toBe(',20231218');
  });

  it('writes nothing for a day no longer there or a habit gone', async () => {
    await storeHabit('跑步', { doneDates: ',20231218' });
    // Asking for a day not to be kept when it is already absent matches the stored state, so the
    // change ends before the update.
    expect(await undoCheckIn('跑步', TODAY)).toBe('unchanged');
    expect(await undoCheckIn('读书', TODAY)).toBe('not-found');
    expect(await doneDates('跑步')).toBe(',20231218');
  });

  it('loses neither the undo nor a diary save that runs during its lookup', async () => {
    await storeHabit('跑步', { doneDates: `,20231218,${TODAY}` });
    const save = onNextLookup(() =>
      saveDiary(Object.assign(new HabitSaveModel(), { habitName: '跑步' }), '五公里', NOW),
    );

    await undoCheckIn('跑步', TODAY);
    // Waits for the diary save before the row is read; otherwise the check could run while that
    // write is still under way.
    await save();

    const [row] = await new HabitSaveModelProvider().selectUserByHabitName('跑步');
    // Both changes must be in the one row: the 19th gone from `doneDates`, and the diary's moment,
    // 08:30:00 on the 19th, in `diaryDates`.
    expect(row).toMatchObject({ doneDates: ',20231218', diaryDates: ',20231219083000' });
  });
});

describe('marking and clearing a past day', () => {
  it.each([
    ['marks', ',20231201', '20231218', true, 'changed', ',20231201,20231218'],
    ['marks the first day', '', '20231201', true, 'changed', ',20231201'],
    ['keeps a day once', ',20231218', '20231218', true, 'unchanged', ',20231218'],
    ['clears', ',20231201,20231218,20231219', '20231218', false, 'changed', ',20231201,20231219'],
    ['clears the only day', ',20231218', '20231218', false, 'changed', ''],
    ['clears the first day', ',20231201,20231218', '20231201', false, 'changed', ',20231218'],
    ['leaves a day not there', ',20231201', '20231218', false, 'unchanged', ',20231201'],
    // A restored file's junk that made the day show as kept goes when the day is cleared.
    ['clears a day kept by junk', ',202312180,20231201', '20231218', false, 'changed', ',20231201'],
    ['refuses today', '', TODAY, true, 'out-of-range', ''],
    ['refuses a future day', '', '20231220', true, 'out-of-range', ''],
    ['refuses the day before the first', '', '20231130', true, 'out-of-range', ''],
    ['refuses to clear today', `,${TODAY}`, TODAY, false, 'out-of-range', `,${TODAY}`],
  ])('%s: %j with %s', async (_what, before, key, done, outcome, after) => {
    await storeHabit('跑步', { doneDates: before });

    expect(await setPastDay('跑步', key, done, NOW)).toBe(outcome);

    const stored = await doneDates('跑步');
    expect(stored).toBe(after);
    // Each stored day has a comma before it, so the pieces less one are the days:
    // ',20231201,20231218' splits into three, for two days, and '' into one, for none.
    expect(dayListCount(String(stored))).toBe(after.split(',').length - 1);
  });

  it('loses neither the mark nor a check-in that runs during its lookup', async () => {
    await storeHabit('跑步', { doneDates: ',20231201' });
    const checkIn = onNextLookup(() =>
      doneHabitWidget(Object.assign(new HabitSaveModel(), { habitName: '跑步' }), NOW),
    );

    await setPastDay('跑步', '20231201', false, NOW);
    await checkIn();

    // Only today is left when both took effect. A write made from a stale list would bring the 1st
    // back or drop today.
    expect(await doneDates('跑步')).toBe(`,${TODAY}`);
  });

  it.each([
    ['20231218', '20231201', true],
    ['20231201', '20231201', true],
    ['20231130', '20231201', false],
    [TODAY, '20231201', false],
    ['20240101', '20231201', false],
    ['20231218', '昨天', true],
    ['20231218', undefined, true],
    ['2023121', '20231201', false],
  ])('lets the calendar change %s for a habit made on %j: %s', (key, createTime, markable) => {
    // Keys of eight digits sort as text in date order, so plain comparison is enough. The seven
    // digits of '2023121' fail the form before any comparing, and a `createTime` of '昨天' or
    // undefined leaves only the upper bound.
    expect(isMarkablePastDay(key, createTime, TODAY)).toBe(markable);
  });

  it.each([
    ['20231218', false, '补打卡 12月18日？'],
    ['20231218', true, '取消 12月18日的打卡？'],
    ['20240105', false, '补打卡 1月5日？'],
    ['20240229', true, '取消 2月29日的打卡？'],
  ])('asks about %s (kept: %s) as %j', (key, kept, question) => {
    // The month and day go through `Number`, which drops leading zeros: '0105' in the key reads
    // 1月5日.
    expect(pastDayQuestion(key, kept)).toBe(question);
  });

  it.each([
    ['today by the habit', '20231219', '已打卡 跑步'],
    ['a day gone by by the day', '20231218', '已补打卡 12月18日'],
    ['a day of last year by the day', '20221231', '已补打卡 12月31日'],
  ])('names a check-in of %s on the undo bar', (_case, key, text) => {
    expect(checkInUndoText('跑步', key, TODAY)).toBe(text);
  });
});
