// What a tap on a habit's grid item sets going (today screen, search page, the habit page's
// today): the check-in, the log sheet beside it, and the offer to take the check-in back. Each
// is a change of the read layer, so every screen on show draws what it stored.
import type { UndoOffer } from '@/common/UndoToast';
import {
  checkInArgsOf,
  checkInChange,
  checkInResultOf,
  type CheckInOutcome,
  type StoredCheckIn,
} from '@/DayLogic/CheckIn';
import {
  autoClockInNumber,
  NO_SHEET_LINE,
  OPENS_SHEET_LINE,
  TAP_LINE_HEAD,
  TAP_LINE_TAIL,
} from '@/DayLogic/HabitTap';
import { checkInUndoText, dayChange, takeBackArgs } from '@/DayLogic/PastDay';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey } from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';
import { withStoredHabit, type HabitList } from './readKeys';
import { keepGridSnapshot } from '@/Today/gridSnapshot';
import type { AgendaEntry } from '@/DayLogic/DayAgenda';
import { changeAndShow, runChange, type ChangeOptions } from './readLayer';

export interface HabitTap {
  /** Position of the tapped item in the grid. */
  readonly index: number;
  readonly catModel: HabitSaveModel;
  readonly now: Date;
  /** The day key the tap records when it is not the day of `now`: a day gone by on the strip. */
  readonly day?: string;
  /** Tells the user that the check-in was not stored (its error is on the console). */
  readonly onFailed: (error: unknown) => void;
  /**
   * Opens the clock-in log sheet for the habit; settles when the sheet has closed. The sheet is
   * to close by itself once `closeWhen` settles: the check-in that opened it was taken back.
   */
  readonly openSheet: (habit: HabitSaveModel, closeWhen: Promise<void>) => Promise<unknown>;
  /** Offers "撤销" once the tap has recorded its day. */
  readonly offerUndo: (offer: UndoOffer) => void;
}

export interface HabitTapRoads {
  /**
   * Settles once the check-in is over and the screens on show draw it: with how it ended, or
   * `failed` when it could not be made.
   */
  readonly checkIn: Promise<CheckInOutcome | 'failed'>;
  /** Settles once the sheet has closed; at once when none opened. */
  readonly sheet: Promise<void>;
}

// The habit is drawn as stored the moment the check-in has committed, before the rows read
// after it arrive, so the user need not wait for the whole agenda.
const drawnAtCommit: ChangeOptions<StoredCheckIn>['atCommit'] = (committed, key, data) => {
  const { stored } = checkInResultOf(committed);
  const drawn = stored && withStoredHabit(key, data, stored);
  // Nor may the next start draw the habit as it was before this commit.
  if (drawn && key[0] === 'agenda')
    keepGridSnapshot(key[1], key[2], (drawn as HabitList<AgendaEntry>).entries);
  return drawn;
};

/**
 * The offer after a tap that recorded `day` (the day of `now` unless a day gone by was
 * selected). A day already gone (cleared on the calendar meanwhile) counts as taken back; a
 * habit gone since is a failed undo. Once taken back, `undone` runs: the log sheet the tap opened
 * closes, whose save would write for a day no longer kept.
 */
export const checkInUndo = (
  habitName: string,
  now: Date,
  day: string = dayKey(now),
  undone: () => void = () => undefined,
): UndoOffer => ({
  text: checkInUndoText(habitName, day, dayKey(now)),
  undo: async () => {
    const outcome = await changeAndShow(dayChange, takeBackArgs(habitName, day), ['habits']);
    const takenBack = outcome === 'changed' || outcome === 'unchanged';
    if (takenBack) undone();
    return takenBack;
  },
});

/**
 * The tap on a habit's grid item: the check-in of the day selected (today unless `day` says
 * otherwise) starts, and when the habit asks for it the log sheet opens at once beside it. A check-in that fails is told, and the screens on show read
 * again what is stored rather than what the tap hoped for. A tap that recorded the day offers
 * to take it back.
 *
 * The screen need not wait for either road; both settle, never reject.
 */
export const onHabitTap = (tap: HabitTap): HabitTapRoads => {
  const { index, catModel, now, openSheet } = tap;
  trace(TAP_LINE_HEAD, index, TAP_LINE_TAIL);

  const args = checkInArgsOf(catModel, now, tap.day);
  // Settled by 撤销 of this check-in: the sheet it opened closes.
  let closeSheet: () => void = () => undefined;
  const closeWhen = new Promise<void>((resolve) => (closeSheet = resolve));
  const checkIn: Promise<CheckInOutcome | 'failed'> =
    args === undefined
      ? Promise.resolve('refused-empty-name')
      : (async () => {
          const run = runChange(checkInChange, args, ['habits'], { atCommit: drawnAtCommit });
          try {
            const { outcome } = await run.committed;
            await run.shown;
            if (outcome === 'recorded') {
              tap.offerUndo(checkInUndo(args.habitName, now, args.key, closeSheet));
            }
            return outcome;
          } catch (error) {
            console.error(error);
            try {
              tap.onFailed(error);
            } catch (failure) {
              console.error(failure);
            }
            await run.shown;
            return 'failed';
          }
        })();

  const clockIn = autoClockInNumber(catModel.autoClockIn);
  const text = catModel.autoClockIn ?? '';
  let sheet: Promise<void> = Promise.resolve();
  if (clockIn > 0) {
    trace(OPENS_SHEET_LINE, clockIn, '--------', text);
    let closed: Promise<unknown>;
    try {
      closed = openSheet(catModel, closeWhen);
    } catch (error) {
      closed = Promise.reject(error);
    }
    sheet = closed.then(
      () => undefined,
      (error: unknown) => console.error(error),
    );
  } else {
    trace(NO_SHEET_LINE, clockIn, '--------', text);
  }

  return { checkIn, sheet };
};
