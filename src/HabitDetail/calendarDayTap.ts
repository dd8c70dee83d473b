// A tap on a day of the habit page's calendar: today checks in as the grid does, a day gone by
// is marked or cleared after the user said so.
import { offerCheckInUndo } from '@/common/checkInUndo';
import { tellCheckInFailed, tellNotStored } from '@/common/checkInFailed';
import type { UndoOffer } from '@/common/UndoToast';
import { SAVE_FAILED_TOAST } from '@/common/useOneAtATime';
import type { SavedReads } from '@/DBManager/savedReads';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import { onHabitTap } from '@/DayLogic/HabitTap';
import { isMarkablePastDay, markPastDay, pastDayQuestion } from '@/DayLogic/PastDay';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey, dayListContains } from '@/HabitRecord/StoredForms';

export interface CalendarDayTap<Closed = void> {
  readonly habit: HabitSaveModel;
  readonly key: string;
  readonly now: Date;
  /** Reads the habit again, so that the page's figures and calendar follow. */
  readonly reload: () => void;
  /** Opens the clock-in log sheet for the habit; settles when the sheet has closed. */
  readonly openSheet: (habit: HabitSaveModel) => Promise<Closed>;
  /** The reload after the sheet, with what the sheet closed with; `reload` when absent. */
  readonly reloadAfterSheet?: (closed: Closed) => void;
  /** What the page reads to show itself again, asked of the change's own call, and its reload. */
  readonly shownAfter?: {
    readonly shown: ShownAfterSave;
    readonly reloadFrom: (reads: SavedReads) => void;
  };
  /** Asks the question in a sheet; true when the user answered "确定". */
  readonly ask: (question: string) => Promise<boolean>;
  readonly offerUndo: (offer: UndoOffer) => void;
}

export async function tapCalendarDay<Closed = void>(tap: CalendarDayTap<Closed>): Promise<void> {
  const { habit, key, now, reload, reloadAfterSheet, shownAfter } = tap;
  const habitName = habit.habitName ?? '';
  const todayKey = dayKey(now);
  if (key === todayKey) {
    const roads = onHabitTap<Closed>({
      index: 0,
      catModel: habit,
      reloadChip: '',
      now,
      reload,
      onFailed: tellCheckInFailed,
      openSheet: tap.openSheet,
      reloadAfterSheet: reloadAfterSheet && ((_chip, closed) => reloadAfterSheet(closed)),
      shownAfter: shownAfter && {
        shown: shownAfter.shown,
        reloadFrom: (_chip, reads) => shownAfter.reloadFrom(reads),
      },
    });
    offerCheckInUndo(roads, habitName, now, tap.offerUndo, {
      shown: shownAfter && (() => shownAfter.shown),
      reload: (reads) => (shownAfter ? shownAfter.reloadFrom(reads) : reload()),
    });
    return;
  }
  if (!isMarkablePastDay(key, habit.createTime, todayKey)) return;
  const kept = dayListContains(habit.doneDates ?? '', key);
  if (!(await tap.ask(pastDayQuestion(key, kept)))) return;
  try {
    const { reads } = await markPastDay(habitName, key, !kept, now, shownAfter?.shown);
    if (shownAfter) return shownAfter.reloadFrom(reads);
  } catch (error) {
    console.error(error);
    tellNotStored(error, SAVE_FAILED_TOAST);
  }
  reload();
}
