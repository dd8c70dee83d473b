// What a change (a diary save, a check-in, ...) read right after its commit, standing in for the
// reads of the page it was made on: that page loads as it always does, and only finds its rows
// already there.
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { HabitSaveModelProvider, type DayAgendaRow } from './HabitSaveModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { Row } from '@/platform/database';
import type { ReadAfterSave } from './shownReads';

/** The habit store's reads that a page makes to show itself again after a change. */
export type HabitReads = Pick<
  HabitSaveModelProvider,
  'selectDayAgendaRows' | 'getAllUser' | 'searchUserByHabitName' | 'selectUserByHabitName'
>;

export interface DiaryReads {
  getAllUser(): Promise<HabitDiaryModel[]>;
}

/**
 * Answers each read from the change's own when that read asked the same question (the same
 * day, the same text, the same name), and from the store otherwise: when the page moved on
 * meanwhile, or the read after the commit failed (the change stands all the same).
 */
export class SavedReads {
  private readonly read: Promise<ReadAfterSave | undefined>;

  constructor(read: Promise<ReadAfterSave | undefined>) {
    this.read = read.catch((error: unknown) => {
      console.error(error);
      return undefined;
    });
  }

  private async answer<T>(
    pick: (read: ReadAfterSave) => T | undefined,
    ask: () => Promise<T>,
  ): Promise<T> {
    const read = await this.read;
    const answer = read && pick(read);
    return answer === undefined ? ask() : answer;
  }

  readonly habits: HabitReads = {
    // The rows came through the worker boundary as plain data.
    selectDayAgendaRows: (dayKey) =>
      this.answer(
        ({ agendaDay }) =>
          agendaDay?.dayKey === dayKey
            ? agendaDay.rows.map((row) => ({ ...row, habit: habitOf(row.habit) }))
            : undefined,
        () => new HabitSaveModelProvider().selectDayAgendaRows(dayKey),
      ),
    getAllUser: () =>
      this.answer(
        ({ allHabits }) => allHabits?.map((row) => HabitSaveModel.fromMapObject(row)),
        () => new HabitSaveModelProvider().getAllUser(),
      ),
    searchUserByHabitName: (text) =>
      this.answer(
        ({ habitsLike }) => (habitsLike?.text === text ? habitsLike.rows : undefined),
        () => new HabitSaveModelProvider().searchUserByHabitName(text),
      ),
    selectUserByHabitName: (name) =>
      this.answer(
        ({ habitNamed }) => (habitNamed?.name === name ? habitNamed.rows : undefined),
        () => new HabitSaveModelProvider().selectUserByHabitName(name),
      ),
  };

  readonly diaries: DiaryReads = {
    getAllUser: () =>
      this.answer(
        ({ diaryEntries }) => diaryEntries?.map((row: Row) => HabitDiaryModel.fromMapObject(row)),
        () => new HabitDiaryModelProvider().getAllUser(),
      ),
  };
}

const habitOf = (fields: DayAgendaRow['habit']) => HabitSaveModel.fromMapObject(fields);

/**
 * Starts a change that tells its commit (`tell`) before it reads what the page shows next, and
 * settles at the commit, with that read as the page's reads. A failing change rejects the call
 * before any commit is told; a failing read after it does not.
 */
export const commitThenRead = async <R>(
  start: (tell: (committed: R) => void) => Promise<ReadAfterSave | undefined>,
): Promise<{ committed: R; reads: SavedReads }> => {
  let tell: (committed: R) => void = () => undefined;
  const committed = new Promise<R>((resolve) => (tell = resolve));
  const call = start(tell);
  const value = await Promise.race([committed, call.then(() => committed)]);
  return { committed: value, reads: new SavedReads(call) };
};
