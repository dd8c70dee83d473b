// The note on the 我的 tab for a browser that did not promise to keep the app's data: it may
// then clear it when the disk runs low or the app goes unused, and a backup is the only copy.
import { SharedPreferences } from '@/platform/preferences';
import { requestPersistentStorage } from '@/platform/storage/persistence';

export const STORAGE_NOTICE_DISMISSED_KEY = 'StorageNoticeDismissed';

export const STORAGE_NOTICE_TEXT =
  '习惯和日志只保存在这台设备的浏览器里。浏览器在存储空间不足或长时间未使用时可能会清除它们，建议不时用下方的「备份数据」导出一份备份，另外保存。';
export const STORAGE_NOTICE_DISMISS = '知道了';

/** Whether the note is due: storage was not made persistent and the user has not closed it. */
export async function storageNoticeDue(): Promise<boolean> {
  const [persistent, dismissed] = await Promise.all([
    requestPersistentStorage(),
    SharedPreferences.getInstance().then((preferences) =>
      preferences.getString(STORAGE_NOTICE_DISMISSED_KEY),
    ),
  ]);
  return !persistent && dismissed === undefined;
}

export async function dismissStorageNotice(): Promise<void> {
  const preferences = await SharedPreferences.getInstance();
  await preferences.setString(STORAGE_NOTICE_DISMISSED_KEY, '1');
}
