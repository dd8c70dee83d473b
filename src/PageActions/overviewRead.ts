// 总览's one read beside the engine: every habit's rows and the diary's counts become the
// overview there, so only its figures cross to the page, whatever the size of the history.
// What each habit adds to it is kept there for the day, so after a check-in only that habit's
// lists are read again.
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { dateOfDayNumber, dayNumberOfKey } from '@/DayLogic/HabitDays';
import { glanceOf, overviewOfGlances } from '@/DayLogic/Overview';
import { defineRead } from '@/platform/database/operations';
import { OVERVIEW_READ, type ShownOverview } from './overviewReadName';

export { OVERVIEW_READ, type ShownOverview } from './overviewReadName';

/** The overview of the day `day` (a day key): today, and the days before it. */
export const overviewRead = defineRead(
  OVERVIEW_READ,
  async (db, { day }: { day: string }): Promise<ShownOverview> => {
    const dayNumber = dayNumberOfKey(day);
    if (dayNumber === undefined) throw new RangeError(`总览 needs a day key, not "${day}"`);
    const { year, month, day: date } = dateOfDayNumber(dayNumber);
    // Noon: the figures go by the calendar day alone.
    const moment = new Date(year, month - 1, date, 12);
    const glances = await new HabitSaveModelProvider(db).overviewOfEach(day, (habit) =>
      glanceOf(habit, moment),
    );
    const diary = new HabitDiaryModelProvider(db);
    const diaryAll = await diary.countEntries();
    const diaryThisMonth = await diary.countEntries(day.slice(0, 6));
    return { ...overviewOfGlances(glances, moment), diaryThisMonth, diaryAll };
  },
);
