// Backup and restore of the whole database file.
import { forgetGridSnapshot } from '@/Today/gridSnapshot';
import { appSchemaOf, type AppSchema } from '@/DBManager/appSchema';
import { forgetShownData } from '@/PageActions/readLayer';
import { DBManager } from '@/DBManager/DBManager';
import { dayKey } from '@/HabitRecord/StoredForms';
import { DATABASE_VERSION, databasePath } from '@/model/db_provider';
import { databaseFactory, type ImageInspection } from '@/platform/database';
import { classifyStorageError, isDamagedFile } from '@/platform/database/storageErrors';
import { NEWER_DATABASE_ERROR } from '@/platform/database/versioning';
import { countDataFrom } from './backupNudge';
import { noteBackupMade, noteHabitsStored } from './dataMarker';
import {
  INSPECTION_ASKS,
  MAX_BACKUP_BYTES,
  REFUSALS,
  backupFileName,
  checkHeader,
  checkInspection,
  habitsFound,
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
  // Only a reminder for a later start: a backup made is not undone by failing to note it.
  await noteBackupMade(dayKey(now)).catch((error: unknown) => console.error(error));
  return { fileName: backupFileName(dayKey(now)), bytes };
}

/** A file the check let through, with its habits: restored as it is, without a second check. */
export interface CheckedBackup {
  readonly bytes: Uint8Array;
  readonly habits: number;
}

/** Why the inspected file is not one of `schema`'s, if it is not. */
async function refusalBy(
  found: ImageInspection,
  schema: AppSchema | undefined,
): Promise<Refusal | undefined> {
  const shapes = schema
    ? await databaseFactory.describeSchema(schema.objects.map((own) => own.statement))
    : {};
  return checkInspection(found, schema, shapes);
}

/** Only what `examineBackup` let through may be restored. */
const letThrough = new WeakSet<CheckedBackup>();

/** What the check of a file found: why it may not be restored, or the file ready to restore. */
export type Examined = { readonly refusal: Refusal } | { readonly backup: CheckedBackup };

/**
 * Checks `bytes` as `checkBackup` does. The file let through is restored with
 * `restoreCheckedBackup`: each check opens a copy of the whole file apart from the data, so a
 * second one would cost the time and the room of another copy.
 */
export async function examineBackup(bytes: Uint8Array): Promise<Examined> {
  if (bytes.length > MAX_BACKUP_BYTES) return { refusal: REFUSALS.tooLarge };
  const headerRefusal = checkHeader(bytes);
  if (headerRefusal) return { refusal: headerRefusal };
  let found: ImageInspection;
  let refusal: Refusal | undefined;
  try {
    found = await databaseFactory.inspectDatabaseImage(bytes, INSPECTION_ASKS);
    refusal = await refusalBy(found, appSchemaOf(found.userVersion));
    // A file that an older copy of the app turned back to its own version keeps the tables of
    // the later one: they are still the app's own, exactly, and the upgrade on the way in finds
    // them in place. Any other mix of the two is no file the app made.
    for (
      let later = Math.max(found.userVersion, 1) + 1;
      refusal === REFUSALS.foreign && later <= DATABASE_VERSION;
      later += 1
    ) {
      const laterRefusal = await refusalBy(found, appSchemaOf(later));
      if (laterRefusal !== REFUSALS.foreign) refusal = laterRefusal;
    }
  } catch (error) {
    // A header that reads right over pages SQLite cannot read.
    if (classifyStorageError(error) === 'unreadable') {
      console.error(error);
      return { refusal: REFUSALS.corrupt };
    }
    // The check itself failed (no room to open the file apart, say): nothing is known of it.
    throw error;
  }
  if (refusal) return { refusal };
  const backup: CheckedBackup = { bytes, habits: habitsFound(found) };
  letThrough.add(backup);
  return { backup };
}

/**
 * Why `bytes` may not be restored, or nothing when they may. Touches no live data; rejects when
 * the check could not be made.
 */
export const checkBackup = async (bytes: Uint8Array): Promise<Refusal | undefined> => {
  const examined = await examineBackup(bytes);
  return 'refusal' in examined ? examined.refusal : undefined;
};

/**
 * Replaces every habit, check-in and diary entry with those of the backup: checks it first, then
 * copies it into the live file in one transaction of the open connection. A refused file changes
 * nothing, and neither does a copy that fails or is cut short by a crash: it rolls back.
 */
export async function restoreBackup(bytes: Uint8Array): Promise<void> {
  const examined = await examineBackup(bytes);
  if ('refusal' in examined) throw new BackupRefused(examined.refusal);
  await restoreCheckedBackup(examined.backup);
}

/** `restoreBackup` of a file `examineBackup` let through. */
export async function restoreCheckedBackup(backup: CheckedBackup): Promise<void> {
  if (!letThrough.has(backup)) throw new Error('Only a checked backup may be restored.');
  try {
    await replaceWithBackup(backup.bytes);
  } finally {
    // Whatever went in, nothing shown of the data from before is shown again.
    forgetShownData();
  }
  // The file now holds the backup's habits: the note of data follows them at once, not only at
  // the start that follows.
  await noteHabitsStored(backup.habits);
  // Only the backup line's count: the restore stands should it not be written.
  await countDataFrom(new Date()).catch((error: unknown) => console.error(error));
}

async function replaceWithBackup(bytes: Uint8Array): Promise<void> {
  // The next start must not draw the grid of the data from before, even should this be cut short.
  forgetGridSnapshot();
  try {
    await (await DBManager.getCurrentDatabase()).replaceContents(bytes);
  } catch (error) {
    // Only a damaged file, or one of a newer version that this app does not open, is replaced
    // whole: a full disk would refuse the new file too. Either is opened (and brought up to
    // date) by the start that follows a restore.
    if (!isDamagedFile(error) && !isNewerFile(error)) throw error;
    console.error(error);
    await replaceUnreadableFile(bytes);
    return;
  }
  // A backup of an older version comes in as it was made; brought up to date at once, the pages
  // never meet a file of the old form. Should this fail, the next start does it.
  await DBManager.upgradeReplacedContents().catch((error: unknown) => console.error(error));
}

const isNewerFile = (error: unknown) =>
  error instanceof Error && error.name === NEWER_DATABASE_ERROR;

/**
 * The live file cannot be read (the stop screen's case), so no transaction can copy into it:
 * the file is replaced whole, and put back as it lay should that fail.
 */
async function replaceUnreadableFile(bytes: Uint8Array): Promise<void> {
  await DBManager.close();
  const path = await databasePath();
  const before = await databaseFactory.readDatabaseFile(path);
  try {
    await databaseFactory.importDatabase(path, bytes);
  } catch (error) {
    await databaseFactory.importDatabase(path, before).catch(() => undefined);
    throw error;
  }
}
