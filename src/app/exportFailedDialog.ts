import { Dialog } from 'antd-mobile';

/** Told when not even the data file's bytes could be saved; resolves when the user has read it. */
export const showExportFailedDialog = (): Promise<void> =>
  Dialog.alert({ content: '数据文件也无法导出。', confirmText: '知道了' });
