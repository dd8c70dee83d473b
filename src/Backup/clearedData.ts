// The start's look for data the browser cleared while the app was closed: a new file, where the
// marker (dataMarker.ts) knew of habits, is told with the backup at hand.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { DBProvider } from '@/model/db_provider';
import { forgetShownData } from '@/PageActions/readLayer';
import { forgetMarker, markHabitsStored, readMarker, type DataMarker } from './dataMarker';
import { countNewDataFrom } from './nudgeState';

export const DATA_CLEARED_TITLE = '之前的习惯数据已被浏览器清除';
export const DATA_CLEARED_TEXT = '如果保存过备份文件，可以用「恢复数据」找回。';
export const DATA_CLEARED_LAST_BACKUP = '最近一次备份：';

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
    await forgetMarker();
    return marker;
  }
  const habits = await new HabitSaveModelProvider().countUsers();
  if (marker === undefined && habits > 0) await countNewDataFrom(new Date());
  await markHabitsStored(habits);
  return undefined;
}
