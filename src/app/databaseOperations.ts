// Every operation the app runs beside the engine, in one table. An operation's body is known by
// the name it was declared under only in a process that loaded the declaring module; the
// database worker loads this table, so a body it needs is never missing there. A new operation
// goes in here under its own name (databaseOperations.test.ts finds one that does not).
import { dayChange } from '@/DayLogic/PastDay';
import { checkInChange } from '@/DayLogic/CheckIn';
import { dayAgendaRead, daysKeptRead } from '@/DBManager/habitReads';
import {
  entryDelete,
  entryRestore,
  habitDelete,
  habitRestore,
} from '@/PageActions/deleteOperations';
import { editDiaryEntry, storeDiaryEntry, switchHabitSheet } from '@/PageActions/diaryOperation';
import { habitArchive, habitOrderSave, restDayChange } from '@/PageActions/habitPlaceOperations';
import { habitSave } from '@/PageActions/habitSaveOperation';
import { iconLibrarySeed } from '@/PageActions/iconLibraryActions';
import { overviewRead } from '@/PageActions/overviewRead';

export const DATABASE_OPERATIONS = {
  checkIn: checkInChange,
  dayChange,
  dayAgenda: dayAgendaRead,
  habitsWithDaysKept: daysKeptRead,
  diarySave: storeDiaryEntry,
  diaryEdit: editDiaryEntry,
  habitDelete,
  habitRestore,
  entryDelete,
  entryRestore,
  habitOrderSave,
  habitArchive,
  restDayChange,
  habitSave,
  habitSheetSwitch: switchHabitSheet,
  overviewRead,
  iconLibrarySeed,
} as const;
