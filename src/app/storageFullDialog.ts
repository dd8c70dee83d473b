import { Dialog } from 'antd-mobile';
import { chooseAndRestore } from '@/Backup/restoreDialogs';
import { RESTORE_ROW } from '@/Backup/restoreFlow';
import { EXPORT_DATA_FILE, exportDataFile } from './exportDataFile';
import { SLOW_CHANGE_TEXT, SLOW_CHANGE_TITLE } from './stopMessages';

export const STORAGE_FULL_TITLE = '存储空间不足';
export const STORAGE_FULL_TEXT =
  '手机存储空间不足，刚才的更改没有保存。请清理出一些存储空间后再试；也建议先在「我的」→「备份数据」导出一份备份。';

/** Resolves when the user has read it. */
export const showStorageFullDialog = (): Promise<void> =>
  Dialog.alert({
    title: STORAGE_FULL_TITLE,
    'aria-label': STORAGE_FULL_TITLE,
    content: STORAGE_FULL_TEXT,
    confirmText: '知道了',
  });

/**
 * The app goes on after a change that ran too long; the ways out of data it cannot handle are at
 * hand, as on the stop screen. Resolves when the dialog has closed.
 */
export const showSlowChangeDialog = (): Promise<void> =>
  new Promise((resolve) => {
    Dialog.show({
      title: SLOW_CHANGE_TITLE,
      'aria-label': SLOW_CHANGE_TITLE,
      content: SLOW_CHANGE_TEXT,
      closeOnAction: true,
      afterClose: resolve,
      actions: [
        { key: 'export', text: EXPORT_DATA_FILE, onClick: () => void exportDataFile() },
        // A tap, so the browser may open its file chooser.
        { key: 'restore', text: RESTORE_ROW, onClick: () => void chooseAndRestore() },
        { key: 'close', text: '知道了', bold: true },
      ],
    });
  });
