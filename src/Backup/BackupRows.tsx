import { Dialog, Toast } from '@/common/kitNotices';
import { useCallback, useEffect, useState } from 'react';
import { MenuRow } from '@/common/MenuRow';
import { useOneAtATime } from '@/common/useOneAtATime';
import { isCutOff } from '@/platform/database/storageErrors';
import { trace } from '@/platform/trace/trace';
import { exportBackup } from './backup';
import { daysSinceBackup, lastBackupText } from './backupNudge';
import { saveBytesAsFile } from './download';
import { chooseBackupFile, restoreWithDialogs } from './restoreDialogs';
import { BACKUP_FAILED_TEXT, BACKUP_ROW, BACKUP_SAVED_TOAST, RESTORE_ROW } from './restoreFlow';
import './Backup.css';
import {
  TABLE_FAILED_TEXT,
  TABLE_FILE_TYPE,
  TABLE_HINT,
  TABLE_ROW,
  TABLE_SAVED_TOAST,
  exportTable,
} from './tableExport';

/** Makes a file and hands it to the browser; a failure says so, and the data stays as it was. */
const downloadMade = async (
  make: () => Promise<{ fileName: string; bytes: Uint8Array }>,
  savedToast: string,
  failedText: string,
  type?: string,
) => {
  try {
    const { fileName, bytes } = await make();
    saveBytesAsFile(fileName, bytes, type);
    // The file name on a line of its own, broken only at its hyphens, not in the middle of a word.
    Toast.show({
      content: (
        <>
          {savedToast}
          <span className="qm-file-name">{fileName}</span>
        </>
      ),
      maskClassName: 'qm-file-toast',
    });
  } catch (error) {
    console.error(error);
    // Another window took the data over meanwhile: this one's message says so; the data is there.
    if (isCutOff(error)) return;
    await Dialog.alert({ content: failedText, 'aria-label': failedText, confirmText: '知道了' });
  }
};

/** 备份数据: the backup file, made and handed to the browser (also from 今日's reminder). */
export const backUpNow = () =>
  downloadMade(() => exportBackup(new Date()), BACKUP_SAVED_TOAST, BACKUP_FAILED_TEXT);

/** The note under 备份数据: how long ago the last backup was made, read again after each one. */
function useLastBackupNote(): [string | undefined, () => void] {
  const [note, setNote] = useState<string>();
  const read = useCallback(() => {
    void daysSinceBackup(new Date())
      .then((days) => setNote(lastBackupText(days)))
      .catch((error: unknown) => console.error(error));
  }, []);
  useEffect(read, [read]);
  return [note, read];
}

const _onExportTable = () =>
  downloadMade(
    () => exportTable(new Date()),
    TABLE_SAVED_TOAST,
    TABLE_FAILED_TEXT,
    TABLE_FILE_TYPE,
  );

/**
 * The 我的 tab's data rows: save the data to a file, export it as a table, and restore it from
 * a file.
 */
export function BackupRows() {
  // One backup or restore at a time: a second tap while one runs does nothing.
  const guard = useOneAtATime();
  const [backupNote, readBackupNote] = useLastBackupNote();
  const run = (task: () => Promise<void>) =>
    void guard.run(async () => {
      await task().catch((error: unknown) => console.error(error));
      return 'again';
    });
  const tapped = (text: string, then: () => void) => () => {
    trace('我的---点击了---', text);
    then();
  };
  return (
    <>
      <MenuRow
        iconName="mybackup"
        text={BACKUP_ROW}
        note={backupNote}
        onTap={tapped(BACKUP_ROW, () => run(() => backUpNow().finally(readBackupNote)))}
      />
      <MenuRow
        iconName="mytable"
        text={TABLE_ROW}
        note={TABLE_HINT}
        onTap={tapped(TABLE_ROW, () => run(_onExportTable))}
      />
      <MenuRow
        iconName="myrestore"
        text={RESTORE_ROW}
        onTap={tapped(RESTORE_ROW, () => {
          // The chooser may close without a word (no cancel event): only the restore is held.
          if (guard.isBusy()) return;
          void chooseBackupFile().then((file) => {
            if (file) run(() => restoreWithDialogs(file));
          });
        })}
      />
    </>
  );
}
