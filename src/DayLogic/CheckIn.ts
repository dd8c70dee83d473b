// Checking a habit in for today: the read, the contains test and the write, in one call.
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider, type DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import { readShown, type ReadAfterSave, type ShownAfterSave } from '@/DBManager/shownReads';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList, dayKey, dayListContains } from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';

export const EMPTY_NAME_LINE = '--坚持习惯名字为空--不能更新-----';
export const ALREADY_DONE_LINE = '已经包含此日期---------不再更新----';
export const QUERY_LINE = 'doneHabitWidget查询习惯数组';
export const DONE_DATES_LINE = '坚持的天数----selectModel.doneDates=====';
export const UPDATE_RESULT_LINE = '更新坚持习惯是否成功result==';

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
export const checkInOperation = DBManager.defineOperationWithRead(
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
      habit: HabitSaveModel.fromMapObject(row.habit),
    })),
  );
  agenda.catch(() => undefined);
  call.catch(() => undefined);
  return { committed, agenda, shown: call };
};

/** `doneHabitWidget`, also telling the stored habit once the change is committed. */
export const checkInHabit = (doneModel: HabitSaveModel, now: Date): Promise<CheckInResult> =>
  startCheckIn(doneModel, now).committed;
