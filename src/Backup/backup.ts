// Backup and restore of the whole database file.
import { DBManager } from '@/DBManager/DBManager';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { databasePath } from '@/model/db_provider';
import { dayKey } from '@/HabitRecord/StoredForms';
import { databaseFactory } from '@/platform/database';
import { classifyStorageError } from '@/platform/database/storageErrors';
import {
  REFUSALS,
  backupFileName,
  checkHeader,
  checkInspection,
  type Refusal,
} from './backupCheck';

export interface Backup {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/** A file that may not replace the user's data, with the reason in the user's words. */
export class BackupRefused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal);
    this.name = 'BackupRefused';
  }
}

/** A consistent image of habit.db, taken by the database between two transactions. */
export async function exportBackup(now: Date): Promise<Backup> {
  const database = await DBManager.getCurrentDatabase();
  const bytes = await database.exportBytes();
  return { fileName: backupFileName(dayKey(now)), bytes };
}

/**
 * Why `bytes` may not be restored, or nothing when they may. Touches no live data; rejects when
 * the check could not be made.
 */
export async function checkBackup(bytes: Uint8Array): Promise<Refusal | undefined> {
  const headerRefusal = checkHeader(bytes);
  if (headerRefusal) return headerRefusal;
  try {
    return checkInspection(await databaseFactory.inspectDatabaseImage(bytes));
  } catch (error) {
    // A header that reads right over pages SQLite cannot read.
    if (classifyStorageError(error) === 'unreadable') {
      console.error(error);
      return REFUSALS.corrupt;
    }
    // The check itself failed (no room to open the file apart, say): nothing is known of it.
    throw error;
  }
}

/**
 * The restore failed after the file had been written over in part, and the data from before
 * could not be put back either. `previous` is that data, as a backup the user can keep.
 */
export class PreviousDataNotPutBack extends Error {
  constructor(
    readonly previous: Uint8Array,
    options: { cause: unknown },
  ) {
    super('The data from before the restore could not be put back.', options);
    this.name = 'PreviousDataNotPutBack';
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * Replaces every habit, check-in and diary entry with those of the backup: checks it first,
 * then closes the connection, puts the file in place and opens it again. A refused file
 * changes nothing, and neither does a file that fails to go in: the file is written over in
 * place, so an image of the data taken just before is put back then.
 */
export async function restoreBackup(bytes: Uint8Array): Promise<void> {
  const refusal = await checkBackup(bytes);
  if (refusal) throw new BackupRefused(refusal);
  const path = await databasePath();
  const previous = await currentImage();
  await DBManager.close();
  try {
    await databaseFactory.importDatabase(path, bytes);
  } catch (error) {
    if (previous) await putBack(path, previous, error);
    throw error;
  }
  await new MyDBProvider().open();
}

/**
 * The data in place now, to put back should the new file fail to go in whole. A file that can
 * no longer be read has nothing left to keep: the backup may still replace it.
 */
async function currentImage(): Promise<Uint8Array | undefined> {
  try {
    return await (await DBManager.getCurrentDatabase()).exportBytes();
  } catch (error) {
    if (classifyStorageError(error) !== 'unreadable') throw error;
    console.error(error);
    return undefined;
  }
}

/** After a failed import: the data from before in place and open again, or the reason why not. */
async function putBack(path: string, previous: Uint8Array, cause: unknown): Promise<void> {
  try {
    await databaseFactory.importDatabase(path, previous);
  } catch (error) {
    // The import may have failed before it wrote anything (the file was open again), and then
    // neither can this; what is in the file tells.
    console.error(error);
  }
  try {
    await new MyDBProvider().open();
    const now = await (await DBManager.getCurrentDatabase()).exportBytes();
    if (sameBytes(now, previous)) return;
  } catch (error) {
    console.error(error);
  }
  throw new PreviousDataNotPutBack(previous, { cause });
}
