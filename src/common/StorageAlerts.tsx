import { Button, Dialog } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { exportBackup } from '@/Backup/backup';
import { saveBytesAsFile } from '@/Backup/download';
import { databaseFactory } from '@/platform/database';
import { classifyStorageError } from '@/platform/database/storageErrors';
import { FullScreenMessage } from './FullScreenMessage';

export const STORAGE_FULL_TITLE = '存储空间不足';
export const STORAGE_FULL_TEXT =
  '手机存储空间不足，刚才的更改没有保存。请清理出一些存储空间后再试；也建议先在「我的」→「备份数据」导出一份备份。';
export const UNREADABLE_TITLE = '无法读取习惯数据';
export const UNREADABLE_TEXT =
  '保存习惯数据的文件无法读取。你的数据没有被删除，应用也不会用空白数据代替它。请先导出数据文件妥善保存，再重新打开应用；若仍无法读取，可在「我的」→「恢复数据」中用备份恢复。';

/**
 * Watches every storage failure. A full disk is told in a dialog, once for a burst of failed
 * writes; a file that cannot be read stops the app with a message instead of letting it carry on
 * as if there were no data.
 */
export function StorageAlerts({ children }: { children: ReactNode }) {
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    let fullShown = false;
    return databaseFactory.onError((error) => {
      const problem = classifyStorageError(error);
      if (problem === 'unreadable') setUnreadable(true);
      if (problem === 'full' && !fullShown) {
        fullShown = true;
        void Dialog.alert({
          title: STORAGE_FULL_TITLE,
          content: STORAGE_FULL_TEXT,
          confirmText: '知道了',
        }).then(() => {
          fullShown = false;
        });
      }
    });
  }, []);

  if (!unreadable) return children;
  return (
    <FullScreenMessage
      title={UNREADABLE_TITLE}
      detail={UNREADABLE_TEXT}
      actions={
        <>
          <Button
            color="primary"
            fill="outline"
            onClick={() => {
              void exportBackup(new Date())
                .then(({ fileName, bytes }) => saveBytesAsFile(fileName, bytes))
                .catch(() =>
                  Dialog.alert({ content: '数据文件也无法导出。', confirmText: '知道了' }),
                );
            }}
          >
            导出数据文件
          </Button>
          <Button color="primary" onClick={() => window.location.reload()}>
            重新打开
          </Button>
        </>
      }
    />
  );
}
