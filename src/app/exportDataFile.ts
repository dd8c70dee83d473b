import { saveBytesAsFile } from '@/Backup/download';
import { dayKey } from '@/HabitRecord/StoredForms';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';

export const EXPORT_DATA_FILE = '导出数据文件';

/**
 * Saves the data file's bytes as they lie in storage: what a user can keep when the app cannot
 * use the file, damaged or too slow to read, and not even a backup can be made of it.
 */
export const exportDataFile = (): Promise<void> =>
  databasePath()
    .then((path) => databaseFactory.readDatabaseFile(path))
    .then((bytes) => saveBytesAsFile(`quillmere-data-${dayKey(new Date())}.db`, bytes))
    // The dialog's code loads only when it is needed, as the storage dialogs' does.
    .catch(() =>
      import('./exportFailedDialog').then(({ showExportFailedDialog }) => showExportFailedDialog()),
    );
