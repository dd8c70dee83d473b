// Checking a habit in for today: the read, the contains test and the write, in one call.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { commitChange, defineChange } from '@/DBManager/sourceReads';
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

export interface CheckInArgs {
  readonly habitName: string;
  readonly key: string;
}

/** How a check-in ended, with the stored habit's fields as its row holds them. */
export interface StoredCheckIn {
  readonly outcome: CheckInOutcome;
  /** Absent when no habit of that name is stored. */
  readonly stored?: Record<string, string | undefined>;
}

// The read, the contains test, the append and the write run beside the engine, and then what
// the screens on show draw is read, so a tap costs one message to the database instead of one
// for every statement. The commit is told before that read, which never holds it up.
export const checkInChange = defineChange(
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
);

/**
 * The arguments of the check-in of `doneModel` for `day`, the day of `now` unless a day gone by
 * is selected; nothing for a habit without a name, which is refused before any call.
 */
export const checkInArgsOf = (
  doneModel: HabitSaveModel,
  now: Date,
  day: string = dayKey(now),
): CheckInArgs | undefined => {
  const habitName = doneModel.habitName ?? '';
  if (habitName.length > 0) return { habitName, key: day };
  trace(EMPTY_NAME_LINE);
  return undefined;
};

/** The committed answer of a check-in, with the stored habit as a record. */
export const checkInResultOf = ({ outcome, stored }: StoredCheckIn): CheckInResult => ({
  outcome,
  stored: stored && HabitSaveModel.fromMapObject(stored),
});

/** `doneHabitWidget`, also telling the stored habit once the change is committed. */
export const checkInHabit = async (
  doneModel: HabitSaveModel,
  now: Date,
): Promise<CheckInResult> => {
  const args = checkInArgsOf(doneModel, now);
  if (args === undefined) return { outcome: 'refused-empty-name' };
  return checkInResultOf(await commitChange(checkInChange, args));
};
