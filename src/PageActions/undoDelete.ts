// Deletes that can be taken back: the rows are read in the delete's own transaction, so "撤销"
// writes back exactly what went, each row under its old row id and so in its old place.
import { commitThenRead, type SavedReads } from '@/DBManager/savedReads';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import {
  entryDelete,
  entryRestore,
  habitDelete,
  habitRestore,
  type DeletedRows,
  type UndoOutcome,
} from './deleteOperations';

export type { DeletedRows, UndoOutcome } from './deleteOperations';

/** Deletes the habit of that name, every row of it; its diary entries stay. */
export const deleteHabitUndoably = (habitName: string): Promise<DeletedRows> =>
  habitDelete(habitName);

/** Deletes that one entry: of the entries equal to it, the first stored goes. */
export const deleteEntryUndoably = ({
  habitName,
  createTime,
  diaryContent,
}: HabitDiaryModel): Promise<DeletedRows> => entryDelete({ habitName, createTime, diaryContent });

/** How "撤销" ended, and what it read for the list after its commit. */
export interface PutBack {
  readonly outcome: UndoOutcome;
  readonly reads: SavedReads;
}

/**
 * Puts the deleted habit back. A habit of that name stored since would make two of one name,
 * and a row stored since under its row id would be pushed out of its place: then nothing is
 * written and the user is told.
 */
export const putBackHabit = async (
  deleted: DeletedRows,
  shown?: ShownAfterSave,
): Promise<PutBack> => {
  const { committed, reads } = await commitThenRead<UndoOutcome>((tell) =>
    habitRestore({ deleted, shown }, tell),
  );
  return { outcome: committed, reads };
};

/** Puts the deleted entry back with its text, stamp and row id, unless that id was taken since. */
export const putBackEntry = async (
  deleted: DeletedRows,
  shown?: ShownAfterSave,
): Promise<PutBack> => {
  const { committed, reads } = await commitThenRead<UndoOutcome>((tell) =>
    entryRestore({ deleted, shown }, tell),
  );
  return { outcome: committed, reads };
};

/** `putBackHabit`, told by its outcome alone. */
export const restoreHabit = async (deleted: DeletedRows): Promise<UndoOutcome> =>
  (await putBackHabit(deleted)).outcome;

/** `putBackEntry`, told by its outcome alone. */
export const restoreEntry = async (deleted: DeletedRows): Promise<UndoOutcome> =>
  (await putBackEntry(deleted)).outcome;
