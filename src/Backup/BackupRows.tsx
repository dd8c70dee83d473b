import { Dialog, Toast } from 'antd-mobile';
import { useRef } from 'react';
import { MenuRow } from '@/common/MenuRow';
import { useOneAtATime } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import { exportBackup } from './backup';
import { saveBytesAsFile } from './download';
import {
  BACKUP_FAILED_TEXT,
  BACKUP_ROW,
  BACKUP_SAVED_TOAST,
  RESTORED_TEXT,
  RESTORE_BUSY_TOAST,
  RESTORE_CONFIRM_TEXT,
  RESTORE_CONFIRM_TITLE,
  RESTORE_FAILED_TEXT,
  RESTORE_READ_FAILED_TEXT,
  RESTORE_REFUSED_TITLE,
  RESTORE_ROW,
  restoreFromFile,
} from './restoreFlow';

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

const tell = (content: string, title?: string) =>
  Dialog.alert({ title, content, confirmText: '知道了' });

/** Restores the chosen file after asking; a restored file reloads the app so every page shows it. */
const _onRestoreFile = async (file: File) => {
  const outcome = await restoreFromFile(file, async () => {
    const confirmed = await Dialog.confirm({
      title: RESTORE_CONFIRM_TITLE,
      content: RESTORE_CONFIRM_TEXT,
      confirmText: '确定',
      cancelText: '取消',
    });
    if (confirmed) {
      // Held until the restore has ended; no tap reaches the pages meanwhile.
      Toast.show({
        icon: 'loading',
        content: RESTORE_BUSY_TOAST,
        duration: 0,
        maskClickable: false,
      });
    }
    return confirmed;
  });
  Toast.clear();
  trace('恢复数据---结果==', outcome.kind);
  switch (outcome.kind) {
    case 'refused':
      await tell(outcome.refusal, RESTORE_REFUSED_TITLE);
      return;
    case 'cancelled':
      return;
    case 'unreadable':
      await tell(RESTORE_READ_FAILED_TEXT, RESTORE_REFUSED_TITLE);
      return;
    case 'restored':
      await tell(RESTORED_TEXT);
      window.location.reload();
      return;
    case 'failed':
      await tell(RESTORE_FAILED_TEXT);
      return;
  }
};

/** The 我的 tab's two backup rows: save the data to a file, and restore it from one. */
export function BackupRows() {
  const fileInput = useRef<HTMLInputElement>(null);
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
          if (!guard.isBusy()) fileInput.current?.click();
        })}
      />
      <li hidden>
        <input
          ref={fileInput}
          type="file"
          accept=".db,application/octet-stream"
          hidden
          onChange={(event) => {
            const input = event.currentTarget;
            const file = input.files?.[0];
            // Cleared, so that choosing the same file again is a change too.
            input.value = '';
            if (file) run(() => _onRestoreFile(file));
          }}
        />
      </li>
    </>
  );
}
