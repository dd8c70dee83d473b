import type { Database, OpenDatabaseOptions } from './types';

export const NEWER_DATABASE_ERROR = 'NewerDatabaseError';

/**
 * A file written by a newer version of the app than this one: it is left exactly as it is, for
 * the newer app (or a restore) to use, never opened here nor turned back into an older form.
 */
export class NewerDatabaseError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `The data file is of version ${fileVersion}; this app knows versions up to ${appVersion}.`,
    );
    this.name = NEWER_DATABASE_ERROR;
  }
}

/**
 * Brings a freshly opened file to the version the app asks for: made on first use, upgraded or
 * downgraded in one transaction, so a failed step leaves the file at its old version.
 */
export async function applyVersion(
  connection: Pick<Database, 'transaction'>,
  { version, onCreate, onUpgrade, onDowngrade }: OpenDatabaseOptions,
  versionAtOpen: number,
): Promise<void> {
  if (version === undefined) return;
  if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid version ${version}`);
  // The usual start: the file is at this version already, as the open found it, and nothing
  // else can have run on the connection since; no transaction is needed to say so.
  if (versionAtOpen === version) return;
  await connection.transaction(async (txn) => {
    const rows = await txn.rawQuery('PRAGMA user_version');
    const oldVersion = Number(rows[0]?.user_version ?? 0);
    if (oldVersion === version) return;
    if (oldVersion === 0) await onCreate?.(txn, version);
    else if (oldVersion < version) await onUpgrade?.(txn, oldVersion, version);
    else await onDowngrade?.(txn, oldVersion, version);
    // A pragma takes no bound values; `version` is a checked integer.
    await txn.execute(`PRAGMA user_version = ${version}`);
  });
}
