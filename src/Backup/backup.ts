// Backup and restore of the whole database file.
import { DBManager } from '@/DBManager/DBManager';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { databasePath } from '@/model/db_provider';
import { dayKey } from '@/HabitRecord/StoredForms';
import { databaseFactory } from '@/platform/database';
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

/** Why `bytes` may not be restored, or nothing when they may. Touches no live data. */
export async function checkBackup(bytes: Uint8Array): Promise<Refusal | undefined> {
  const headerRefusal = checkHeader(bytes);
  if (headerRefusal) return headerRefusal;
  try {
    return checkInspection(await databaseFactory.inspectDatabaseImage(bytes));
  } catch (error) {
    console.error(error);
    // A header that reads right over pages SQLite cannot open.
    return REFUSALS.corrupt;
  }
}

/**
 * Replaces every habit, check-in and diary entry with those of the backup: checks it first,
 * then closes the connection, puts the file in place and opens it again. A refused file
 * changes nothing.
 */
export async function restoreBackup(bytes: Uint8Array): Promise<void> {
  const refusal = await checkBackup(bytes);
  if (refusal) throw new BackupRefused(refusal);
  await DBManager.close();
  await databaseFactory.importDatabase(await databasePath(), bytes);
  await new MyDBProvider().open();
}
