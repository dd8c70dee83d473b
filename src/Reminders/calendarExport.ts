// "添加到日历": the habits' reminders as a calendar file for the phone's own calendar.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { calendarFile, calendarFileName, type CalendarHabit } from '@/DayLogic/CalendarFile';
import { parseSchedule } from '@/DayLogic/HabitSchedule';
import { parseClock } from '@/DayLogic/Reminders';
import { remindedHabitOf, type StoredRemindedHabit } from './remindedHabits';

interface RemindedRow {
  readonly rowId: number;
  readonly habit: StoredRemindedHabit;
}

const calendarHabitOf = ({ rowId, habit }: RemindedRow): CalendarHabit => ({
  rowId,
  habitName: habit.habitName ?? '',
  clock: habit.habitRemindClock ?? '',
  schedule: parseSchedule(habit.habitSchedule),
  encourageString: habit.encourageString ?? '',
});

/** The habits that get an event: not archived, with a reminder time. */
const withReminder = (habit: StoredRemindedHabit) =>
  habit.habitArchived !== '1' && parseClock(habit.habitRemindClock) !== undefined;

export type CalendarExport =
  { kind: 'none' } | { kind: 'file'; fileName: string; bytes: Uint8Array; count: number };

/** The file of every reminder, or of the one habit named; none when no habit has one. */
export async function exportCalendar(now: Date, habitName?: string): Promise<CalendarExport> {
  const rows = await new HabitSaveModelProvider().selectAllStored();
  const habits = rows
    .map(({ rowId, row }) => ({ rowId, habit: remindedHabitOf(row) }))
    .filter(
      ({ habit }) =>
        withReminder(habit) && (habitName === undefined || habit.habitName === habitName),
    );
  // A second stored habit of one name (from a restored file) is not reminded of: the app
  // reaches only the first one of a name.
  const unique = habits.filter(
    ({ habit }, index) =>
      habits.findIndex((other) => other.habit.habitName === habit.habitName) === index,
  );
  if (unique.length === 0) return { kind: 'none' };
  const text = calendarFile(unique.map(calendarHabitOf), now);
  return {
    kind: 'file',
    fileName: calendarFileName(now),
    bytes: new TextEncoder().encode(text),
    count: unique.length,
  };
}
