import { Dialog } from 'antd-mobile';

export const STORAGE_FULL_TITLE = '存储空间不足';
export const STORAGE_FULL_TEXT =
  '手机存储空间不足，刚才的更改没有保存。请清理出一些存储空间后再试；也建议先在「我的」→「备份数据」导出一份备份。';

/** Resolves when the user has read it. */
export const showStorageFullDialog = (): Promise<void> =>
  Dialog.alert({ title: STORAGE_FULL_TITLE, content: STORAGE_FULL_TEXT, confirmText: '知道了' });

export const showExportFailedDialog = (): Promise<void> =>
  Dialog.alert({ content: '数据文件也无法导出。', confirmText: '知道了' });
