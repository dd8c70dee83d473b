// The deletes that can be taken back, and their "撤销", run beside the engine in one transaction
// and one message each, reading what the screens on show draw in the same call. Kept apart
// from the page actions so the database worker loads only what they need.
import type { StoredRow } from '@/DBManager/BaseDBProvider';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { defineChange, defineHabitListChange } from '@/DBManager/sourceReads';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { trace } from '@/platform/trace/trace';

export const DISCOVERY_DELETE_LINE = '发现--习惯---是否删除成功------';
export const LIST_DELETE_LINE = '日记列表是否删除成功------';

/** What a delete took out, to be put back by "撤销". */
export interface DeletedRows {
  readonly habitName: string;
  readonly rows: readonly StoredRow[];
}

/** Why "撤销" wrote nothing. */
export type UndoOutcome = 'restored' | 'name-taken' | 'place-taken';

/** The fields that find a diary entry, as plain data for the worker. */
export interface EntryFields {
  readonly habitName?: string;
  readonly createTime?: string;
  readonly diaryContent?: string;
}

export const habitDelete = defineHabitListChange(
  'habitDelete',
  async (txn, habitName: string): Promise<DeletedRows> => {
    const store = new HabitSaveModelProvider(txn);
    const rows = await store.selectStoredByHabitName(habitName);
    const result = await store.deleteByHabitName(habitName);
    trace(DISCOVERY_DELETE_LINE, result);
    return { habitName, rows };
  },
);

export const entryDelete = defineChange(
  'entryDelete',
  async (txn, fields: EntryFields): Promise<DeletedRows> => {
    const store = new HabitDiaryModelProvider(txn);
    const stored = await store.selectStoredEntry(Object.assign(new HabitDiaryModel(), fields));
    const result = stored === undefined ? 0 : await store.deleteByRowId(stored.rowId);
    trace(LIST_DELETE_LINE, result);
    return { habitName: fields.habitName ?? '', rows: stored === undefined ? [] : [stored] };
  },
);

const placesFree = async (
  store: HabitSaveModelProvider | HabitDiaryModelProvider,
  rows: readonly StoredRow[],
): Promise<boolean> => {
  for (const { rowId } of rows) if (await store.isRowIdTaken(rowId)) return false;
  return true;
};

export const habitRestore = defineHabitListChange(
  'habitRestore',
  async (txn, deleted: DeletedRows): Promise<UndoOutcome> => {
    const store = new HabitSaveModelProvider(txn);
    if ((await store.selectUserByHabitName(deleted.habitName)).length > 0) return 'name-taken';
    if (!(await placesFree(store, deleted.rows))) return 'place-taken';
    for (const stored of deleted.rows) await store.insertStoredHabit(stored);
    return 'restored';
  },
);

export const entryRestore = defineChange(
  'entryRestore',
  async (txn, deleted: DeletedRows): Promise<UndoOutcome> => {
    const store = new HabitDiaryModelProvider(txn);
    if (!(await placesFree(store, deleted.rows))) return 'place-taken';
    for (const stored of deleted.rows) await store.insertStoredEntry(stored);
    return 'restored';
  },
);
