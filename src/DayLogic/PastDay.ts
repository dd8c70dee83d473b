// Changing one day of a habit's kept days after the fact: taking back a check-in, and marking
// or clearing a day gone by from the habit's calendar.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { commitChange, defineChange } from '@/DBManager/sourceReads';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import {
  appendToDayList,
  dayKey,
  dayListContains,
  removeFromDayList,
} from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';

export const DAY_CHANGE_LINE = '修改坚持日期---';

/** How a day change ended; only `changed` wrote anything. */
export type DayChangeOutcome = 'changed' | 'unchanged' | 'not-found' | 'out-of-range';

const DAY_KEY_FORM = /^[0-9]{8}$/;

/**
 * Whether the calendar lets the user mark or clear `key`: a day from the habit's first day up
 * to yesterday. A first day that is no day key (a file from elsewhere) sets no lower bound, as
 * it hides the habit on no day of the today screen either.
 */
export const isMarkablePastDay = (
  key: string,
  createTime: string | undefined,
  todayKey: string,
): boolean =>
  DAY_KEY_FORM.test(key) &&
  key < todayKey &&
  (createTime === undefined || !DAY_KEY_FORM.test(createTime) || key >= createTime);

/** A day key as the app names the day: 20270109 is 1月9日. */
export const dayName = (key: string): string =>
  `${Number(key.slice(4, 6))}月${Number(key.slice(6, 8))}日`;

/** The sheet's question for a tap on `key`: to clear a kept day, or to mark one not kept. */
export const pastDayQuestion = (key: string, kept: boolean): string =>
  kept ? `取消 ${dayName(key)}的打卡？` : `补打卡 ${dayName(key)}？`;

/**
 * What the undo bar says after a tap recorded `key`: the habit for today, the day for a day
 * gone by, which the user must not take for today.
 */
export const checkInUndoText = (habitName: string, key: string, todayKey: string): string =>
  key === todayKey ? `已打卡 ${habitName}` : `已补打卡 ${dayName(key)}`;

export interface DayChangeArgs {
  readonly habitName: string;
  readonly key: string;
  /** Whether the day is to be kept (added) or not (taken out). */
  readonly done: boolean;
  /** For a day gone by: today, as the day bounds what may be marked; absent for an undo. */
  readonly todayKey?: string;
}

/**
 * Adds or takes out `key` in the stored habit's `doneDates`, read afresh in the same
 * transaction as the write, so a check-in or a diary save running beside it loses nothing.
 * It runs beside the engine, and reads what the screens on show draw in the same call.
 */
export const dayChange = defineChange(
  'dayChange',
  async (txn, { habitName, key, done, todayKey }: DayChangeArgs): Promise<DayChangeOutcome> => {
    const store = new HabitSaveModelProvider(txn);
    const firstRow = (await store.selectUserByHabitName(habitName))[0];
    if (firstRow === undefined) return 'not-found';
    const habit = HabitSaveModel.fromMapObject(firstRow);
    if (todayKey !== undefined && !isMarkablePastDay(key, habit.createTime, todayKey)) {
      return 'out-of-range';
    }
    const list = habit.doneDates ?? '';
    if (dayListContains(list, key) === done) return 'unchanged';
    habit.doneDates = done ? appendToDayList(list, key) : removeFromDayList(list, key);
    trace(DAY_CHANGE_LINE, habitName, key, done, habit.doneDates);
    await store.updateFirst(habit);
    return 'changed';
  },
);

/**
 * "撤销" after a check-in: takes out the day that check-in added. The toast is only offered
 * when the check-in found the day absent, so the key goes only if that tap put it there.
 */
export const takeBackArgs = (habitName: string, key: string): DayChangeArgs => ({
  habitName,
  key,
  done: false,
});

/** `takeBackArgs`'s change, told by its outcome alone. */
export const undoCheckIn = (habitName: string, key: string): Promise<DayChangeOutcome> =>
  commitChange(dayChange, takeBackArgs(habitName, key));

/** "确定" on the calendar's sheet: marks (`done`) or clears one day gone by. */
export const pastDayArgs = (
  habitName: string,
  key: string,
  done: boolean,
  now: Date,
): DayChangeArgs => ({ habitName, key, done, todayKey: dayKey(now) });

/** `pastDayArgs`'s change, told by its outcome alone. */
export const setPastDay = (
  habitName: string,
  key: string,
  done: boolean,
  now: Date,
): Promise<DayChangeOutcome> => commitChange(dayChange, pastDayArgs(habitName, key, done, now));
