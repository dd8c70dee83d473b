// Checking a habit in for today, and what a tap on a habit's grid item sets going.
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider, type DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import { SavedReads } from '@/DBManager/savedReads';
import { readShown, type ReadAfterSave, type ShownAfterSave } from '@/DBManager/shownReads';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList, dayKey, dayListContains } from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';

export const EMPTY_NAME_LINE = '--坚持习惯名字为空--不能更新-----';
export const ALREADY_DONE_LINE = '已经包含此日期---------不再更新----';
export const QUERY_LINE = 'doneHabitWidget查询习惯数组';
export const DONE_DATES_LINE = '坚持的天数----selectModel.doneDates=====';
export const UPDATE_RESULT_LINE = '更新坚持习惯是否成功result==';
export const TAP_LINE_HEAD = '点击了-';
export const TAP_LINE_TAIL = '----需要修改数据库 这一天的这个习惯被点击坚持';
export const OPENS_SHEET_LINE = '进入判断------';
export const NO_SHEET_LINE = '未进入判断------';

/** How a check-in ended; only `recorded` wrote anything. */
export type CheckInOutcome = 'recorded' | 'already-done' | 'not-found' | 'refused-empty-name';

/** A check-in's outcome with the habit as it is stored once the transaction has committed. */
export interface CheckInResult {
  readonly outcome: CheckInOutcome;
  /** Absent when no habit of that name is stored. */
  readonly stored?: HabitSaveModel;
}

/**
 * Records the day of `now` in the stored habit of `doneModel`'s name, once. The habit is read
 * afresh and written back in one transaction, so a diary save on the same habit that runs at
 * the same time (also a read and write-back) cannot wipe out this day, nor this write its stamp.
 */
export const doneHabitWidget = async (
  doneModel: HabitSaveModel,
  now: Date,
): Promise<CheckInOutcome> => (await checkInHabit(doneModel, now)).outcome;

interface CheckInArgs {
  readonly habitName: string;
  readonly key: string;
  /** What to read once the check-in has committed, if anything. */
  readonly shown?: ShownAfterSave;
}

interface StoredCheckIn {
  readonly outcome: CheckInOutcome;
  /** The stored habit's fields, as its row holds them. */
  readonly stored?: Record<string, string | undefined>;
}

// The read, the contains test, the append and the write run beside the engine, and then what
// the page shows next is read, so a tap costs one message to the database instead of one for every
// statement. The commit is told before the agenda read, which never holds it up.
const checkInOperation = DBManager.defineOperationWithRead(
  'checkIn',
  async (txn, { habitName, key }: CheckInArgs): Promise<StoredCheckIn> => {
    const store = new HabitSaveModelProvider(txn);
    const habitList = await store.selectUserByHabitName(habitName);
    trace(QUERY_LINE, habitName, '-------habitList==', JSON.stringify(habitList));
    const firstRow = habitList[0];
    if (firstRow === undefined) return { outcome: 'not-found' };
    const selectModel = HabitSaveModel.fromMapObject(firstRow);
    const doneDates = selectModel.doneDates ?? '';
    if (dayListContains(doneDates, key)) {
      trace(ALREADY_DONE_LINE);
      return { outcome: 'already-done', stored: selectModel.toMapForDB() };
    }
    selectModel.doneDates = appendToDayList(doneDates, key);
    trace(DONE_DATES_LINE, selectModel.doneDates);
    const result = await store.updateFirst(selectModel);
    trace(UPDATE_RESULT_LINE, result);
    return { outcome: 'recorded', stored: selectModel.toMapForDB() };
  },
  async (db, { shown }: CheckInArgs) => readShown(db, shown),
);

/** A check-in under way: its commit, and the read after it when one was asked for. */
export interface CheckInCall {
  readonly committed: Promise<CheckInResult>;
  /** Rejects when the check-in failed or the read did; nothing when no agenda was asked for. */
  readonly agenda: Promise<DayAgendaRow[] | undefined>;
  /** All that was read after the commit; rejects as `agenda` does. */
  readonly shown: Promise<ReadAfterSave | undefined>;
}

const refused: CheckInResult = { outcome: 'refused-empty-name' };

/** `checkInHabit`, reading what `shown` asks for in the same call after the commit. */
export const startCheckIn = (
  doneModel: HabitSaveModel,
  now: Date,
  shown?: ShownAfterSave,
): CheckInCall => {
  const habitName = doneModel.habitName ?? '';
  if (habitName.length === 0) {
    trace(EMPTY_NAME_LINE);
    const nothing = Promise.resolve(undefined);
    return { committed: Promise.resolve(refused), agenda: nothing, shown: nothing };
  }
  let tell: (value: StoredCheckIn) => void = () => undefined;
  const committedValue = new Promise<StoredCheckIn>((resolve) => (tell = resolve));
  const call = checkInOperation({ habitName, key: dayKey(now), shown }, tell);
  const committed = Promise.race([committedValue, call.then(() => committedValue)]).then(
    ({ outcome, stored }) => ({ outcome, stored: stored && HabitSaveModel.fromMapObject(stored) }),
  );
  // The rows came through the worker boundary as plain data.
  const agenda = call.then((read) =>
    read?.agendaDay?.rows.map((row) => ({
      ...row,
      habit: Object.assign(new HabitSaveModel(), row.habit),
    })),
  );
  agenda.catch(() => undefined);
  call.catch(() => undefined);
  return { committed, agenda, shown: call };
};

/** `doneHabitWidget`, also telling the stored habit once the change is committed. */
export const checkInHabit = (doneModel: HabitSaveModel, now: Date): Promise<CheckInResult> =>
  startCheckIn(doneModel, now).committed;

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
