import { useEffect, useState } from 'react';
import { useOneAtATime } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import {
  BACKUP_NUDGE_ACTION,
  backupNudge,
  backupNudgeText,
  daysSinceBackup,
  dismissBackupNudge,
} from './backupNudge';
import './Backup.css';

/** Printed once the reminder has been decided, shown or not. */
export const BACKUP_NUDGE_LINE = '今日---备份提醒---';

/**
 * 今日's line about an old (or missing) backup, when one is due: 去备份 makes the backup at once,
 * × puts the line away for a week. It asks for nothing and never stands in the way.
 */
export function BackupNudge() {
  const [days, setDays] = useState<number>();
  const guard = useOneAtATime();
  useEffect(() => {
    let shown = true;
    void backupNudge(new Date())
      .then((due) => {
        trace(BACKUP_NUDGE_LINE, due ?? '不显示');
        if (shown) setDays(due);
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      shown = false;
    };
  }, []);
  if (days === undefined) return null;
  const backUp = () =>
    void guard.run(async () => {
      // The backup's code is fetched on the tap: 今日 draws without it.
      const { backUpNow } = await import('./BackupRows');
      await backUpNow();
      // A backup that failed has said so; the line stays for another try.
      if ((await daysSinceBackup(new Date())) === 0) setDays(undefined);
      return 'again';
    });
  const dismiss = () => {
    setDays(undefined);
    void dismissBackupNudge(new Date()).catch((error: unknown) => console.error(error));
  };
  return (
    <div className="qm-backup-nudge" role="status">
      <p>
        {backupNudgeText(days)}
        <button type="button" className="qm-backup-nudge-go" onClick={backUp}>
          {BACKUP_NUDGE_ACTION}
        </button>
      </p>
      <button
        type="button"
        className="qm-backup-nudge-close"
        aria-label="关闭备份提醒"
        onClick={dismiss}
      >
        ×
      </button>
    </div>
  );
}
