// What the page a user acted on shows next, asked of a change's own call to the database: the
// change reads it right after its commit, so the action and the reload cost one message.
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { HabitSaveModelProvider, type DayAgendaRow } from './HabitSaveModelProvider';
import type { DatabaseExecutor, Row } from '@/platform/database';

/**
 * What a page reads to show itself again, as plain data for the worker: the agenda rows of a
 * day, every habit, the habits whose names contain a text, the habit of a name, every diary
 * entry.
 */
export interface ShownAfterSave {
  readonly agendaDay?: string;
  readonly allHabits?: true;
  readonly habitsLike?: string;
  readonly habitNamed?: string;
  readonly diaryEntries?: true;
}

/** The rows of `ShownAfterSave`, each beside the question it answers. */
export interface ReadAfterSave {
  readonly agendaDay?: { readonly dayKey: string; readonly rows: DayAgendaRow[] };
  readonly allHabits?: Row[];
  readonly habitsLike?: { readonly text: string; readonly rows: Row[] };
  readonly habitNamed?: { readonly name: string; readonly rows: Row[] };
  readonly diaryEntries?: Row[];
}

/** Reads what `shown` asks for on the connection; nothing when nothing was asked. */
export const readShown = async (
  db: DatabaseExecutor,
  shown: ShownAfterSave | undefined,
): Promise<ReadAfterSave | undefined> => {
  if (shown === undefined) return undefined;
  const habits = new HabitSaveModelProvider(db);
  const read: { -readonly [K in keyof ReadAfterSave]: ReadAfterSave[K] } = {};
  const { agendaDay, habitsLike, habitNamed } = shown;
  if (agendaDay !== undefined) {
    read.agendaDay = { dayKey: agendaDay, rows: await habits.selectDayAgendaRows(agendaDay) };
  }
  if (shown.allHabits) read.allHabits = await habits.selectMapList();
  if (habitsLike !== undefined) {
    read.habitsLike = { text: habitsLike, rows: await habits.searchUserByHabitName(habitsLike) };
  }
  if (habitNamed !== undefined) {
    read.habitNamed = { name: habitNamed, rows: await habits.selectUserByHabitName(habitNamed) };
  }
  if (shown.diaryEntries) read.diaryEntries = await new HabitDiaryModelProvider(db).selectMapList();
  return read;
};
