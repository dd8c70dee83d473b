// 总览's one read beside the engine: every habit's rows and the diary's counts become the
// overview there, so only its figures cross to the page, whatever the size of the history.
// What each habit adds to it is kept there for the day, so after a check-in only that habit's
// lists are read again.
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { rowsKept, scanRowsKept, type RowsKept } from '@/DBManager/rowsKept';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dateOfDayNumber, dayNumberOfKey } from '@/DayLogic/HabitDays';
import { glanceOf, overviewOfGlances } from '@/DayLogic/Overview';
import type { DatabaseExecutor } from '@/platform/database';
import { defineRead } from '@/platform/database/operations';
import { OVERVIEW_READ, type ShownOverview } from './overviewReadName';

export { OVERVIEW_READ, type ShownOverview } from './overviewReadName';

/**
 * What `make` takes of every habit, in stored order, from only what 总览 counts by: its name
 * and icon, its place and archive flag, its creation day, schedule, rest days and kept days
 * (no diary stamps, nothing else). Beside the engine each habit's value is kept for the
 * connection and made again only for the habits changed since, or for all under another
 * `version` (what the values depend on besides the rows: the day).
 */
const overviewOfEach = async <T>(
  on: DatabaseExecutor,
  version: string,
  make: (habit: HabitSaveModel) => T,
): Promise<T[]> => {
  const habits = new HabitSaveModelProvider(on);
  const db = await habits.getDataBase();
  const kept: RowsKept<T> = {
    table: habits.table,
    name: 'overview',
    version,
    columns: [
      habits.columnHabitName,
      habits.columnCateItemSelectIcon,
      habits.columnCreateTime,
      habits.columnDoneDates,
      habits.columnRestDates,
      habits.columnHabitSchedule,
      habits.columnHabitArchived,
      habits.columnHabitOrder,
    ],
    make: (row) => make(HabitSaveModel.fromMapObject(row)),
  };
  return db.engineSide ? rowsKept(db, db.engineSide, kept) : scanRowsKept(db, kept);
};

/** The overview of the day `day` (a day key): today, and the days before it. */
export const overviewRead = defineRead(
  OVERVIEW_READ,
  async (db, { day }: { day: string }): Promise<ShownOverview> => {
    const dayNumber = dayNumberOfKey(day);
    if (dayNumber === undefined) throw new RangeError(`总览 needs a day key, not "${day}"`);
    const { year, month, day: date } = dateOfDayNumber(dayNumber);
    // Noon: the figures go by the calendar day alone.
    const moment = new Date(year, month - 1, date, 12);
    const glances = await overviewOfEach(db, day, (habit) => glanceOf(habit, moment));
    const diary = new HabitDiaryModelProvider(db);
    const diaryAll = await diary.countEntries();
    const diaryThisMonth = await diary.countEntries(day.slice(0, 6));
    return { ...overviewOfGlances(glances, moment), diaryThisMonth, diaryAll };
  },
);
