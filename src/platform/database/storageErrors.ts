// The failures of storage a user must hear about, told apart by what SQLite and the browser say.
import { CALL_TIMEOUT_ERROR } from './callLimit';
import { STOPPED_ERROR } from './connection';

/**
 * A call cut off because another window took the data over: neither failed nor done, as far as
 * this window can tell. Only the window that has the data now can show how it ended.
 */
export const isCutOff = (error: unknown): boolean =>
  error instanceof Error && error.name === STOPPED_ERROR;
import { browserRoom, type RoomCheck } from './storageRoom';
import { NEWER_DATABASE_ERROR } from './versioning';

export { FULL_MARGIN_BYTES, roomInEstimate, type RoomCheck } from './storageRoom';

export type StorageProblem =
  /** The device or the origin's quota has no room: the change was not saved. */
  | 'full'
  /** The database file cannot be read: it is damaged, or the storage under it failed. */
  | 'unreadable'
  /** A read ran past the call limit and was stopped: the data is there, but too slow to show. */
  | 'slowRead'
  /** A change ran past the call limit and was stopped: it was rolled back. */
  | 'slowChange'
  /** The file was written by a newer version of the app: it is left untouched, not opened. */
  | 'newer';

// The access-handle pool reports a write the disk refused as a short write.
const FULL =
  /SQLITE_FULL|QuotaExceeded|database or disk is full|quota|Expected to write \d+ bytes but wrote/i;
const UNREADABLE =
  /SQLITE_CORRUPT|SQLITE_NOTADB|SQLITE_IOERR|SQLITE_CANTOPEN|database disk image is malformed|file is not a database|unable to open database/i;

export function classifyStorageError(error: unknown): StorageProblem | undefined {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error ?? '');
  if (text.startsWith(`${NEWER_DATABASE_ERROR}:`)) return 'newer';
  if (text.startsWith(`${CALL_TIMEOUT_ERROR}:`))
    return text.includes('a database read ran') ? 'slowRead' : 'slowChange';
  if (FULL.test(text)) return 'full';
  if (UNREADABLE.test(text)) return 'unreadable';
  return undefined;
}

const DAMAGED =
  /SQLITE_CORRUPT|SQLITE_NOTADB|database disk image is malformed|file is not a database/i;

/** The file itself is damaged: SQLite read it and found no sound database. */
export const isDamagedFile = (error: unknown): boolean =>
  DAMAGED.test(error instanceof Error ? `${error.name}: ${error.message}` : String(error ?? ''));

/**
 * As `classifyStorageError`, and a failed read or write of a sound file is told apart by the
 * room left: the access-handle pool reports a write the quota refused only as an I/O error
 * ("Unknown write() failure", SQLITE_IOERR), and a user who is told the data cannot be read
 * believes it lost, while nothing was lost and the app works again once space is freed.
 */
export async function storageProblemOf(
  error: unknown,
  room: RoomCheck | undefined = browserRoom,
): Promise<StorageProblem | undefined> {
  const problem = classifyStorageError(error);
  if (problem !== 'unreadable' || isDamagedFile(error) || !room) return problem;
  // Without an answer the failure stays what SQLite called it.
  const hasRoom = await room().catch(() => undefined);
  return hasRoom === false ? 'full' : problem;
}
