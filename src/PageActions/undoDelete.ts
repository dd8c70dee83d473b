// Deletes that can be taken back: the rows are read in the delete's own transaction, so "撤销"
// writes back exactly what went, each row under its old row id and so in its old place. Each
// is one call that also reads what the screens on show draw after it.
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import {
  entryDelete,
  entryRestore,
  habitDelete,
  habitRestore,
  type DeletedRows,
  type UndoOutcome,
} from './deleteOperations';
import { changeHabitListAndShow } from './habitListChange';
import { changeAndShow } from './readLayer';

export type { DeletedRows, UndoOutcome } from './deleteOperations';

/** Deletes the habit of that name, every row of it; its diary entries stay. */
export const deleteHabitUndoably = (habitName: string): Promise<DeletedRows> =>
  changeHabitListAndShow(habitDelete, habitName, ['habits']);

/** Deletes that one entry: of the entries equal to it, the first stored goes. */
export const deleteEntryUndoably = ({
  habitName,
  createTime,
  diaryContent,
}: HabitDiaryModel): Promise<DeletedRows> =>
  changeAndShow(entryDelete, { habitName, createTime, diaryContent }, ['diary']);

/**
 * Puts the deleted habit back. A habit of that name stored since would make two of one name,
 * and a row stored since under its row id would be pushed out of its place: then nothing is
 * written and the user is told.
 */
export const restoreHabit = (deleted: DeletedRows): Promise<UndoOutcome> =>
  changeHabitListAndShow(habitRestore, deleted, ['habits']);

/** Puts the deleted entry back with its text, stamp and row id, unless that id was taken since. */
export const restoreEntry = (deleted: DeletedRows): Promise<UndoOutcome> =>
  changeAndShow(entryRestore, deleted, ['diary']);
