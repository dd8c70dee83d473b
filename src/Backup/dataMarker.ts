// A small marker in the preferences that remembers there was data: the browser may clear the
// site's files while the app is closed, and the next start can then say so instead of starting
// empty as if new. It is kept to what is stored by every change that adds or takes out habits
// (each answers the count from its own transaction), by a restore, and by each start.
import { SharedPreferences, startupStore } from '@/platform/preferences';

export const DATA_MARKER_KEY = 'DataMarker';

/**
 * Whether an earlier start of the app already found habits on this phone: read as the app
 * loads, before this start brings the marker up to date (here, among the start's own code, as
 * what asks for it may load later).
 */
export const earlierStartHadHabits = startupStore.read(DATA_MARKER_KEY) !== undefined;

export interface DataMarker {
  /** Habits stored when the app last knew. */
  readonly habits: number;
  /** Day key of the last backup made, if any. */
  readonly lastBackup?: string;
}

export const readMarker = async (): Promise<DataMarker | undefined> => {
  const text = await (await SharedPreferences.getInstance()).getString(DATA_MARKER_KEY);
  try {
    const marker: unknown = text === undefined ? undefined : JSON.parse(text);
    if (typeof marker !== 'object' || marker === null) return undefined;
    const { habits, lastBackup } = marker as Record<string, unknown>;
    return {
      habits: typeof habits === 'number' ? habits : 0,
      ...(typeof lastBackup === 'string' ? { lastBackup } : {}),
    };
  } catch {
    return undefined;
  }
};

const writeMarker = async (marker: DataMarker) =>
  (await SharedPreferences.getInstance()).setString(DATA_MARKER_KEY, JSON.stringify(marker));

export const forgetMarker = async (): Promise<void> =>
  (await SharedPreferences.getInstance()).remove(DATA_MARKER_KEY);

/** Brings the marker to `habits` stored; a marker that knew of none and still knows none stays unwritten. */
export async function markHabitsStored(habits: number): Promise<void> {
  const marker = await readMarker();
  if (habits !== (marker?.habits ?? 0)) await writeMarker({ ...marker, habits });
}

/**
 * `markHabitsStored` after a change that is stored already: a marker that cannot be written
 * (the preferences refused it) is logged and the change stands.
 */
export const noteHabitsStored = (habits: number): Promise<void> =>
  markHabitsStored(habits).catch((error: unknown) => console.error(error));

/** The day key of the last backup made, if the marker knows of one. */
export const lastBackupDay = async (): Promise<string | undefined> =>
  (await readMarker())?.lastBackup;

/** Remembers the day of a backup, to name it should the data be cleared later. */
export async function noteBackupMade(dayKeyOfToday: string): Promise<void> {
  const marker = await readMarker();
  await writeMarker({ habits: marker?.habits ?? 0, lastBackup: dayKeyOfToday });
}
