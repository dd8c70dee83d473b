// A browser may clear the site's storage while the app is closed, and the app would then start
// empty as if new. A small marker in the preferences remembers that there was data, so such a
// start can say what happened and offer the backup.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { DBProvider } from '@/model/db_provider';
import { SharedPreferences } from '@/platform/preferences';
import { forgetShownData } from '@/PageActions/readLayer';

export const DATA_MARKER_KEY = 'DataMarker';
export const DATA_CLEARED_TITLE = '之前的习惯数据已被浏览器清除';
export const DATA_CLEARED_TEXT = '如果保存过备份文件，可以用「恢复数据」找回。';
export const DATA_CLEARED_LAST_BACKUP = '最近一次备份：';

interface DataMarker {
  /** Habits stored at the last start that had any. */
  readonly habits: number;
  /** Day key of the last backup made, if any. */
  readonly lastBackup?: string;
}

const readMarker = async (): Promise<DataMarker | undefined> => {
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

/**
 * After the start-up open: the marker of the data that is gone, when the file is new but the
 * marker knew of habits (it is then dropped, so this is told once); otherwise nothing, and the
 * marker is brought up to date.
 */
export async function clearedDataMarker(): Promise<DataMarker | undefined> {
  await new MyDBProvider().open();
  // A new file holds none of what the last start drew.
  if (DBProvider._createdFile) forgetShownData();
  const marker = await readMarker();
  if (DBProvider._createdFile && marker !== undefined && marker.habits > 0) {
    await (await SharedPreferences.getInstance()).remove(DATA_MARKER_KEY);
    return marker;
  }
  const habits = await new HabitSaveModelProvider().countUsers();
  if (habits > 0 && habits !== marker?.habits) await writeMarker({ ...marker, habits });
  return undefined;
}

/** The day key of the last backup made, if the marker knows of one. */
export const lastBackupDay = async (): Promise<string | undefined> =>
  (await readMarker())?.lastBackup;

/** Remembers the day of a backup, to name it should the data be cleared later. */
export async function noteBackupMade(dayKeyOfToday: string): Promise<void> {
  const marker = await readMarker();
  await writeMarker({ habits: marker?.habits ?? 0, lastBackup: dayKeyOfToday });
}
