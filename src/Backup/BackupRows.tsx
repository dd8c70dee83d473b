import { Dialog, Toast } from 'antd-mobile';
import { MenuRow } from '@/common/MenuRow';
import { useOneAtATime } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import { exportBackup } from './backup';
import { saveBytesAsFile } from './download';
import { chooseBackupFile, restoreWithDialogs } from './restoreDialogs';
import { BACKUP_FAILED_TEXT, BACKUP_ROW, BACKUP_SAVED_TOAST, RESTORE_ROW } from './restoreFlow';

const _onBackup = async () => {
  try {
    const { fileName, bytes } = await exportBackup(new Date());
    saveBytesAsFile(fileName, bytes);
    Toast.show({ content: `${BACKUP_SAVED_TOAST}${fileName}` });
  } catch (error) {
    console.error(error);
    await Dialog.alert({ content: BACKUP_FAILED_TEXT, confirmText: '知道了' });
  }
};

/** The 我的 tab's two backup rows: save the data to a file, and restore it from one. */
export function BackupRows() {
  // One backup or restore at a time: a second tap while one runs does nothing.
  const guard = useOneAtATime();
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
        onTap={tapped(BACKUP_ROW, () => run(_onBackup))}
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
