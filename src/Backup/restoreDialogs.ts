// 恢复数据 as the user sees it, from the 我的 tab and from the stop screen alike: the file
// chooser, a progress toast from the moment a file is chosen, the question, and the ending.
import { Dialog, Toast } from '@/common/kitNotices';
import { restartWindow } from '@/platform/database/windowLock';
import { trace } from '@/platform/trace/trace';
import {
  RESTORED_TEXT,
  RESTORE_BUSY_TOAST,
  RESTORE_CHECKING_TOAST,
  RESTORE_CONFIRM_TEXT,
  RESTORE_CONFIRM_TITLE,
  RESTORE_FAILED_TEXT,
  RESTORE_READ_FAILED_TEXT,
  RESTORE_REFUSED_TITLE,
  restoreFromFile,
} from './restoreFlow';

/**
 * Opens the file chooser; settles with the chosen file, or nothing when it was closed without
 * one. Call it from a tap: the browser opens a chooser only in answer to one.
 */
export const chooseBackupFile = (): Promise<File | undefined> =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.db,application/octet-stream';
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });

const tell = (content: string, title?: string) =>
  Dialog.alert({ title, 'aria-label': title ?? content, content, confirmText: '知道了' });

// Held while the file is checked or restored; no tap reaches the pages meanwhile.
const busy = (content: string) =>
  Toast.show({ icon: 'loading', content, duration: 0, maskClickable: false });

/** Restores the chosen file after asking; a restored file reloads the app so every page shows it. */
export const restoreWithDialogs = async (file: File): Promise<void> => {
  busy(RESTORE_CHECKING_TOAST);
  const outcome = await restoreFromFile(file, async () => {
    Toast.clear();
    const confirmed = await Dialog.confirm({
      title: RESTORE_CONFIRM_TITLE,
      'aria-label': RESTORE_CONFIRM_TITLE,
      content: RESTORE_CONFIRM_TEXT,
      confirmText: '确定',
      cancelText: '取消',
    });
    if (confirmed) busy(RESTORE_BUSY_TOAST);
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
      restartWindow();
      return;
    case 'failed':
      await tell(RESTORE_FAILED_TEXT);
      return;
    // The window now shows that the data is used in another, where the outcome shows.
    case 'cut-off':
      return;
  }
};

/** The chooser, then the restore of the file chosen, if any. */
export const chooseAndRestore = async (): Promise<void> => {
  const file = await chooseBackupFile();
  if (file) await restoreWithDialogs(file);
};
