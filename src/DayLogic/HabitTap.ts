// What a tap on a habit's grid item sets going: the check-in, and the log sheet beside it.
import type { DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import { SavedReads } from '@/DBManager/savedReads';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { trace } from '@/platform/trace/trace';
import { startCheckIn, type CheckInOutcome } from './CheckIn';

export const TAP_LINE_HEAD = '点击了-';
export const TAP_LINE_TAIL = '----需要修改数据库 这一天的这个习惯被点击坚持';
export const OPENS_SHEET_LINE = '进入判断------';
export const NO_SHEET_LINE = '未进入判断------';

/**
 * `autoClockIn` read as a whole number: optional minus sign and ASCII digits, nothing around
 * them. The editors only write "1" and "0"; anything else ("1.5", " 1", "abc", "", absent)
 * counts as 0, so a value that is not ours never opens the log sheet by surprise.
 */
export const autoClockInNumber = (autoClockIn: string | undefined): number =>
  autoClockIn !== undefined && /^-?[0-9]+$/.test(autoClockIn) ? Number(autoClockIn) : 0;

export interface HabitTap<Closed = void> {
  /** Position of the tapped item in the grid. */
  readonly index: number;
  readonly catModel: HabitSaveModel;
  /** The chip to reload with, taken at the moment of the tap. */
  readonly reloadChip: string;
  readonly now: Date;
  /** Starts a reload of the screen's agenda. */
  readonly reload: (chip: string) => void;
  /** Tells the user that the check-in was not stored (its error is on the console). */
  readonly onFailed: (error: unknown) => void;
  /** Opens the clock-in log sheet for the habit; settles when the sheet has closed. */
  readonly openSheet: (habit: HabitSaveModel) => Promise<Closed>;
  /**
   * Starts the reload that follows the sheet, with what the sheet closed with (what its save
   * already read); `reload` when absent.
   */
  readonly reloadAfterSheet?: (chip: string, closed: Closed) => void;
  /**
   * Shows the tapped habit as stored, done on the day of `now`, the moment the check-in has
   * committed, so the user need not wait for the whole agenda's reload, which follows.
   */
  readonly showStored?: (index: number, habit: HabitSaveModel) => void;
  /**
   * The screen's agenda, read in the check-in's own call right after its commit instead of by
   * a reload: `dayKey` is the day shown at the tap. `show` starts showing it and answers false
   * when the screen has moved to another day meanwhile, which then reloads as usual.
   */
  readonly agendaOf?: {
    readonly dayKey: string;
    readonly show: (
      chip: string,
      dayKey: string,
      rows: Promise<DayAgendaRow[] | undefined>,
    ) => boolean;
  };
  /** What else the page reads after the check-in, asked of its own call; `reload` when absent. */
  readonly shownAfter?: ShownAfterCheckIn;
}

/**
 * For a page other than the today screen: what it reads to show itself again (`shown`, taken at
 * the tap), read in the check-in's own call, and its reload from that read.
 */
export interface ShownAfterCheckIn {
  readonly shown: ShownAfterSave;
  readonly reloadFrom: (chip: string, reads: SavedReads) => void;
}

export interface HabitTapRoads {
  /**
   * Settles once the check-in is over and its reload started: with how it ended, or `failed`
   * when it could not be made.
   */
  readonly checkIn: Promise<CheckInOutcome | 'failed'>;
  /** Settles once the sheet has closed and its reload started; at once when none opened. */
  readonly sheet: Promise<void>;
}

/**
 * The tap on a habit's grid item (today screen, search page): the check-in starts, and when the
 * habit asks for it the log sheet opens at once beside it; each of the two reloads the agenda
 * when it is over. A check-in that fails is told to the screen and reloads too, so the grid
 * shows what is stored rather than what the tap hoped for.
 *
 * The screen need not wait for either road; both settle, never reject, after their reload.
 */
export const onHabitTap = <Closed = void>(tap: HabitTap<Closed>): HabitTapRoads => {
  const { index, catModel, now, openSheet } = tap;
  const reloadChip = tap.reloadChip;
  // A failing reload must not turn into an unhandled rejection of the tap itself.
  const reload = (closed?: { with: Closed }) => {
    try {
      if (closed && tap.reloadAfterSheet) tap.reloadAfterSheet(reloadChip, closed.with);
      else tap.reload(reloadChip);
    } catch (error) {
      console.error(error);
    }
  };
  trace(TAP_LINE_HEAD, index, TAP_LINE_TAIL);

  const { agendaOf, shownAfter } = tap;
  const call = startCheckIn(
    catModel,
    now,
    agendaOf ? { agendaDay: agendaOf.dayKey } : shownAfter?.shown,
  );
  // What was read in the same call, or a reload where nothing was.
  const showAgenda = (outcome: CheckInOutcome) => {
    try {
      if (agendaOf && outcome !== 'refused-empty-name') {
        if (agendaOf.show(reloadChip, agendaOf.dayKey, call.agenda)) return;
      } else if (shownAfter && outcome !== 'refused-empty-name') {
        shownAfter.reloadFrom(reloadChip, new SavedReads(call.shown));
        return;
      }
    } catch (error) {
      console.error(error);
    }
    reload();
  };
  const checkIn = call.committed.then(
    ({ outcome, stored }) => {
      if (stored) {
        try {
          tap.showStored?.(index, stored);
        } catch (error) {
          console.error(error);
        }
      }
      showAgenda(outcome);
      return outcome;
    },
    (error: unknown) => {
      console.error(error);
      try {
        tap.onFailed(error);
      } catch (failure) {
        console.error(failure);
      }
      reload();
      return 'failed' as const;
    },
  );

  const clockIn = autoClockInNumber(catModel.autoClockIn);
  const text = catModel.autoClockIn ?? '';
  let sheet: Promise<void> = Promise.resolve();
  if (clockIn > 0) {
    trace(OPENS_SHEET_LINE, clockIn, '--------', text);
    let closed: Promise<Closed>;
    try {
      closed = openSheet(catModel);
    } catch (error) {
      closed = Promise.reject(error);
    }
    sheet = closed.then(
      (value) => reload({ with: value }),
      (error: unknown) => {
        console.error(error);
        reload();
      },
    );
  } else {
    trace(NO_SHEET_LINE, clockIn, '--------', text);
  }

  return { checkIn, sheet };
};
