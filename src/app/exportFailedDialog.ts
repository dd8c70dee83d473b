import { Dialog } from 'antd-mobile';

const EXPORT_FAILED_TEXT = '数据文件也无法导出。';

/** Told when not even the data file's bytes could be saved; resolves when the user has read it. */
export const showExportFailedDialog = (): Promise<void> =>
  Dialog.alert({
    content: EXPORT_FAILED_TEXT,
    'aria-label': EXPORT_FAILED_TEXT,
    confirmText: '知道了',
  });
