// 总览's one read beside the engine: every habit's rows and the diary's counts become the
// overview there, so only its figures cross to the page, whatever the size of the history.
// What each habit adds to it is kept there for the day, so after a check-in only that habit's
// lists are read again.
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { glanceOf, overviewOfGlances, type Overview } from '@/DayLogic/Overview';
import { dayKey } from '@/HabitRecord/StoredForms';
import { defineRead } from '@/platform/database/operations';

export interface ShownOverview extends Overview {
  readonly diaryThisMonth: number;
  readonly diaryAll: number;
}

export const OVERVIEW_READ = 'overviewRead';

export const overviewRead = defineRead(
  OVERVIEW_READ,
  async (db, { now }: { now: number }): Promise<ShownOverview> => {
    const moment = new Date(now);
    const glances = await new HabitSaveModelProvider(db).overviewOfEach(dayKey(moment), (habit) =>
      glanceOf(habit, moment),
    );
    const diary = new HabitDiaryModelProvider(db);
    const diaryAll = await diary.countEntries();
    const diaryThisMonth = await diary.countEntries(dayKey(moment).slice(0, 6));
    return { ...overviewOfGlances(glances, moment), diaryThisMonth, diaryAll };
  },
);

/** The overview on the day of `now`, in one call to the database. */
export const loadOverview = async (now: Date): Promise<ShownOverview> =>
  overviewRead(await DBManager.getCurrentDatabase(), { now: now.getTime() });
