// Deletes that can be taken back: the rows are read in the delete's own transaction, so "撤销"
// writes back exactly what went, each row under its old row id and so in its old place.
import type { StoredRow } from '@/DBManager/BaseDBProvider';
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { trace } from '@/platform/trace/trace';
import { LIST_DELETE_LINE } from './diaryActions';
import { DISCOVERY_DELETE_LINE } from './habitListActions';

/** What a delete took out, to be put back by "撤销". */
export interface DeletedRows {
  readonly habitName: string;
  readonly rows: readonly StoredRow[];
}

/** Why "撤销" wrote nothing. */
export type UndoOutcome = 'restored' | 'name-taken' | 'place-taken';

/** Deletes the habit of that name, every row of it; its diary entries stay. */
export const deleteHabitUndoably = (habitName: string): Promise<DeletedRows> =>
  DBManager.transaction(async (txn) => {
    const store = new HabitSaveModelProvider(txn);
    const rows = await store.selectStoredByHabitName(habitName);
    const result = await store.deleteByHabitName(habitName);
    trace(DISCOVERY_DELETE_LINE, result);
    return { habitName, rows };
  });

/** Deletes that one entry: of the entries equal to it, the first stored goes. */
export const deleteEntryUndoably = (entry: HabitDiaryModel): Promise<DeletedRows> =>
  DBManager.transaction(async (txn) => {
    const store = new HabitDiaryModelProvider(txn);
    const stored = await store.selectStoredEntry(entry);
    const result = stored === undefined ? 0 : await store.deleteByRowId(stored.rowId);
    trace(LIST_DELETE_LINE, result);
    return { habitName: entry.habitName ?? '', rows: stored === undefined ? [] : [stored] };
  });

const placesFree = async (
  store: HabitSaveModelProvider | HabitDiaryModelProvider,
  rows: readonly StoredRow[],
): Promise<boolean> => {
  for (const { rowId } of rows) if (await store.isRowIdTaken(rowId)) return false;
  return true;
};

/**
 * Puts the deleted habit back. A habit of that name stored since would make two of one name,
 * and a row stored since under its row id would be pushed out of its place: then nothing is
 * written and the user is told.
 */
export const restoreHabit = (deleted: DeletedRows): Promise<UndoOutcome> =>
  DBManager.transaction(async (txn) => {
    const store = new HabitSaveModelProvider(txn);
    if ((await store.selectUserByHabitName(deleted.habitName)).length > 0) return 'name-taken';
    if (!(await placesFree(store, deleted.rows))) return 'place-taken';
    for (const stored of deleted.rows) await store.insertStoredHabit(stored);
    return 'restored';
  });

/** Puts the deleted entry back with its text, stamp and row id, unless that id was taken since. */
export const restoreEntry = (deleted: DeletedRows): Promise<UndoOutcome> =>
  DBManager.transaction(async (txn) => {
    const store = new HabitDiaryModelProvider(txn);
    if (!(await placesFree(store, deleted.rows))) return 'place-taken';
    for (const stored of deleted.rows) await store.insertStoredEntry(stored);
    return 'restored';
  });
