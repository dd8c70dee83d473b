/*
 * Looks up the cleared-data marker when the calling component mounts and, if there is one, shows a
 * dialog offering a restore or a plain close.
 */
import { Dialog } from '@/common/kitNotices';
import { useEffect } from 'react';
import {
  DATA_CLEARED_LAST_BACKUP,
  DATA_CLEARED_TEXT,
  DATA_CLEARED_TITLE,
  clearedDataMarker,
} from '@/Backup/clearedData';
import { chooseAndRestoreOnDemand } from '@/Backup/restoreOnDemand';
import { RESTORE_ROW } from '@/Backup/backupRowNames';

/**
 * Expects year, month and day as eight digits; Number drops the leading zeros, so '20240305' reads
 * 2024年3月5日.
 */
const dayText = (key: string) =>
  `${key.slice(0, 4)}年${Number(key.slice(4, 6))}月${Number(key.slice(6, 8))}日`;

/**
 * Kept outside the hook so that a remount finds the promise set and shows no second dialog; a
 * failed lookup is logged and not retried until the page reloads.
 */
let checked: Promise<void> | undefined;

/** Tells, once, that the browser cleared the data of an earlier start, with 恢复数据 at hand. */
export function useClearedDataNotice(): void {
  useEffect(() => {
    checked ??= clearedDataMarker()
      .then((marker) => {
        if (!marker) return;
        const lastBackup = marker.lastBackup
          ? `${DATA_CLEARED_LAST_BACKUP}${dayText(marker.lastBackup)}。`
          : '';
        Dialog.show({
          title: DATA_CLEARED_TITLE,
          'aria-label': DATA_CLEARED_TITLE,
          content: `${DATA_CLEARED_TEXT}${lastBackup}`,
          closeOnAction: true,
          actions: [
            {
              key: 'restore',
              text: RESTORE_ROW,
              bold: true,
              onClick: () => void chooseAndRestoreOnDemand(),
            },
            { key: 'close', text: '知道了' },
          ],
        });
      })
      .catch((error: unknown) => console.error(error));
  }, []);
}
