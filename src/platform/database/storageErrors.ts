// The failures of storage a user must hear about, told apart by what SQLite and the browser say.

export type StorageProblem =
  /** The device or the origin's quota has no room: the change was not saved. */
  | 'full'
  /** The database file cannot be read: it is damaged, or the storage under it failed. */
  | 'unreadable';

// The access-handle pool reports a write the disk refused as a short write.
const FULL =
  /SQLITE_FULL|QuotaExceeded|database or disk is full|quota|Expected to write \d+ bytes but wrote/i;
const UNREADABLE =
  /SQLITE_CORRUPT|SQLITE_NOTADB|SQLITE_IOERR|SQLITE_CANTOPEN|database disk image is malformed|file is not a database|unable to open database/i;

export function classifyStorageError(error: unknown): StorageProblem | undefined {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error ?? '');
  if (FULL.test(text)) return 'full';
  if (UNREADABLE.test(text)) return 'unreadable';
  return undefined;
}
