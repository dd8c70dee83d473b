// A tap on a day of the habit page's calendar: today checks in as the grid does, a day gone by
// is marked or cleared after the user said so.
import { tellCheckInFailed, tellNotStored } from '@/common/checkInFailed';
import type { SheetAnswer } from '@/common/ConfirmSheet';
import type { UndoOffer } from '@/common/UndoToast';
import { SAVE_FAILED_TOAST } from '@/common/useOneAtATime';
import { dayNumberOfKey } from '@/DayLogic/HabitDays';
import { parseSchedule, restOfferedOn } from '@/DayLogic/HabitSchedule';
import { dayChange, isMarkablePastDay, pastDayArgs, pastDayQuestion } from '@/DayLogic/PastDay';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey, dayListContains } from '@/HabitRecord/StoredForms';
import { onHabitTap } from '@/PageActions/habitTap';
import { setRestDay } from '@/PageActions/habitPlaceActions';
import { changeAndShow } from '@/PageActions/readLayer';

export interface CalendarDayTap {
  readonly habit: HabitSaveModel;
  readonly key: string;
  readonly now: Date;
  /**
   * Opens the clock-in log sheet for the habit; settles when the sheet has closed. It closes by
   * itself once `closeWhen` settles (its check-in was taken back).
   */
  readonly openSheet: (habit: HabitSaveModel, closeWhen: Promise<void>) => Promise<unknown>;
  /**
   * Asks the question in a sheet, with a second answer beside "确定" when given; what the user
   * chose, nothing for "取消".
   */
  readonly ask: (question: string, other?: string) => Promise<SheetAnswer>;
  readonly offerUndo: (offer: UndoOffer) => void;
}

/** The sheet's other answer for a day gone by that is not kept: a day off instead. */
export const REST_ANSWER = '休息';

const shortDay = (key: string) => `${Number(key.slice(4, 6))}月${Number(key.slice(6, 8))}日`;

/** The question for a tap on a rest day: to clear it. */
export const restDayQuestion = (key: string, todayKey: string): string =>
  key === todayKey ? '取消今天的休息？' : `取消 ${shortDay(key)}的休息？`;

/** Marks or clears a rest day; a failure is said, and the page shows what is stored. */
export async function changeRestDay(
  habitName: string,
  key: string,
  rest: boolean,
  now: Date,
): Promise<void> {
  try {
    await setRestDay(habitName, key, rest, now);
  } catch (error) {
    console.error(error);
    tellNotStored(error, SAVE_FAILED_TOAST);
  }
}

export async function tapCalendarDay(tap: CalendarDayTap): Promise<void> {
  const { habit, key, now } = tap;
  const habitName = habit.habitName ?? '';
  const todayKey = dayKey(now);
  const kept = dayListContains(habit.doneDates ?? '', key);
  // A kept day is drawn kept whatever else it is marked: its tap is the kept day's.
  if (!kept && dayListContains(habit.restDates ?? '', key)) {
    if ((await tap.ask(restDayQuestion(key, todayKey))) !== 'confirm') return;
    return changeRestDay(habitName, key, false, now);
  }
  if (key === todayKey) {
    const roads = onHabitTap({
      index: 0,
      catModel: habit,
      now,
      onFailed: tellCheckInFailed,
      openSheet: tap.openSheet,
      offerUndo: tap.offerUndo,
    });
    await roads.checkIn;
    return;
  }
  if (!isMarkablePastDay(key, habit.createTime, todayKey)) return;
  // A day the schedule leaves out can only be marked kept: a day off there would change nothing.
  const dayNumber = dayNumberOfKey(key);
  const restOffered =
    !kept &&
    dayNumber !== undefined &&
    restOfferedOn(parseSchedule(habit.habitSchedule), dayNumber);
  const answer = await tap.ask(pastDayQuestion(key, kept), restOffered ? REST_ANSWER : undefined);
  if (answer === 'other') return changeRestDay(habitName, key, true, now);
  if (answer !== 'confirm') return;
  try {
    await changeAndShow(dayChange, pastDayArgs(habitName, key, !kept, now), ['habits']);
  } catch (error) {
    console.error(error);
    tellNotStored(error, SAVE_FAILED_TOAST);
  }
}
