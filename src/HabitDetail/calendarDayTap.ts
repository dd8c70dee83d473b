// A tap on a day of the habit page's calendar: today checks in as the grid does, a day gone by
// is marked or cleared after the user said so.
import { tellCheckInFailed, tellNotStored } from '@/common/checkInFailed';
import type { UndoOffer } from '@/common/UndoToast';
import { SAVE_FAILED_TOAST } from '@/common/useOneAtATime';
import { dayChange, isMarkablePastDay, pastDayArgs, pastDayQuestion } from '@/DayLogic/PastDay';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey, dayListContains } from '@/HabitRecord/StoredForms';
import { onHabitTap } from '@/PageActions/habitTap';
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
  /** Asks the question in a sheet; true when the user answered "确定". */
  readonly ask: (question: string) => Promise<boolean>;
  readonly offerUndo: (offer: UndoOffer) => void;
}

export async function tapCalendarDay(tap: CalendarDayTap): Promise<void> {
  const { habit, key, now } = tap;
  const habitName = habit.habitName ?? '';
  const todayKey = dayKey(now);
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
  const kept = dayListContains(habit.doneDates ?? '', key);
  if (!(await tap.ask(pastDayQuestion(key, kept)))) return;
  try {
    await changeAndShow(dayChange, pastDayArgs(habitName, key, !kept, now), ['habits']);
  } catch (error) {
    console.error(error);
    tellNotStored(error, SAVE_FAILED_TOAST);
  }
}
