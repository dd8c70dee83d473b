// The habit reads that run beside the engine: what they keep per row between calls stays there,
// and only their answers cross to the page. The page knows them by name only
// (habitReadNames.ts); the database worker loads this module through the table of operations.
import { defineRead } from '@/platform/database/operations';
import { cachedDayAgenda, scanDayAgenda } from './dayAgendaRead';
import { cachedDaysKept, scanDaysKept } from './daysKeptRead';
import { HabitSaveModelProvider } from './HabitSaveModelProvider';
import { DAY_AGENDA_READ, DAYS_KEPT_READ } from './habitReadNames';

/**
 * Every habit in stored order without its day lists, each with `daysKept` and `diaryEntries`.
 * Inside a transaction the connection's memory is out of reach, and the rows are counted afresh.
 */
export const daysKeptRead = defineRead(DAYS_KEPT_READ, (db) => {
  const table = new HabitSaveModelProvider(db).daysKeptTable();
  return db.engineSide ? cachedDaysKept(db, db.engineSide, table) : scanDaysKept(db, table);
});

/** A day's agenda without its day lists, each row with `done`, `marked` and `weekBefore`. */
export const dayAgendaRead = defineRead(DAY_AGENDA_READ, (db, { dayKey }: { dayKey: string }) => {
  const table = new HabitSaveModelProvider(db).agendaTable();
  return db.engineSide
    ? cachedDayAgenda(db, db.engineSide, table, dayKey)
    : scanDayAgenda(db, table, dayKey);
});
