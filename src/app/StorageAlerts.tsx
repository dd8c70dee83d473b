import { useEffect, useState, type ReactNode } from 'react';
import { saveBytesAsFile } from '@/Backup/download';
import { chooseAndRestore } from '@/Backup/restoreDialogs';
import { RESTORE_ROW } from '@/Backup/restoreFlow';
import { dayKey } from '@/HabitRecord/StoredForms';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { storageProblemOf } from '@/platform/database/storageErrors';
import { forgetGridSnapshot } from '@/Today/gridSnapshot';
import { FullScreenMessage } from './FullScreenMessage';

export const UNREADABLE_TITLE = '无法读取习惯数据';
export const UNREADABLE_TEXT =
  '保存习惯数据的文件无法读取。你的数据没有被删除，应用也不会用空白数据代替它。请先导出数据文件妥善保存，再点「重新打开」；存储空间不足时，请先清理出一些空间。';

// The dialogs are rarely needed, so their code loads only when one is.
const dialogs = () => import('./storageFullDialog');

export function MessageButton({
  label,
  primary = false,
  onPress,
}: {
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className="qm-message-button" data-primary={primary} onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * Watches every storage failure. A full disk is told in a dialog, once for a burst of failed
 * writes; a file that cannot be read stops the app with a message instead of letting it carry on
 * as if there were no data.
 */
export function StorageAlerts({ children }: { children: ReactNode }) {
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    let fullShown = false;
    return databaseFactory.onError(async (error) => {
      const problem = await storageProblemOf(error);
      if (problem === 'unreadable') {
        // The stop screen, not the grid of a file that can no longer be read, on the next start.
        forgetGridSnapshot();
        setUnreadable(true);
      }
      if (problem === 'full' && !fullShown) {
        fullShown = true;
        void dialogs()
          .then(({ showStorageFullDialog }) => showStorageFullDialog())
          .finally(() => {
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
          <MessageButton
            label="导出数据文件"
            onPress={() => {
              void databasePath()
                .then((path) => databaseFactory.readDatabaseFile(path))
                .then((bytes) => saveBytesAsFile(`quillmere-data-${dayKey(new Date())}.db`, bytes))
                .catch(() =>
                  dialogs().then(({ showExportFailedDialog }) => showExportFailedDialog()),
                );
            }}
          />
          {/* The 我的 tab is behind this message, and with it the usual way back. */}
          <MessageButton label={RESTORE_ROW} onPress={() => void chooseAndRestore()} />
          <MessageButton label="重新打开" primary onPress={() => window.location.reload()} />
        </>
      }
    />
  );
}
