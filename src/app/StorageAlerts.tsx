import { useEffect, useState, type ReactNode } from 'react';
import { chooseAndRestoreOnDemand } from '@/Backup/restoreOnDemand';
import { RESTORE_ROW } from '@/Backup/backupRowNames';
import { databaseFactory } from '@/platform/database';
import { storageProblemOf } from '@/platform/database/storageErrors';
import { restartWindow } from '@/platform/database/windowLock';
import { forgetGridSnapshot } from '@/Today/gridSnapshot';
import { EXPORT_DATA_FILE, exportDataFile } from './exportDataFile';
import { FullScreenMessage } from './FullScreenMessage';
import { STOPS, type Stop } from './stopMessages';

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
 * Watches every storage failure. A full disk, or a change stopped for running too long, is told
 * in a dialog, once for a burst of failures, and the app goes on; a file that cannot be read, or
 * a read stopped for running too long, stops the app with a message instead of letting it carry
 * on as if there were no data.
 */
export function StorageAlerts({ children }: { children: ReactNode }) {
  const [stop, setStop] = useState<Stop>();

  useEffect(() => {
    let dialogShown = false;
    return databaseFactory.onError(async (error) => {
      const problem = await storageProblemOf(error);
      if (problem === 'unreadable' || problem === 'slowRead' || problem === 'newer') {
        // The stop screen, not the grid of a file that cannot be used, on the next start.
        forgetGridSnapshot();
        setStop((shown) => shown ?? problem);
        return;
      }
      if ((problem !== 'full' && problem !== 'slowChange') || dialogShown) return;
      dialogShown = true;
      void dialogs()
        .then((shown) =>
          problem === 'full' ? shown.showStorageFullDialog() : shown.showSlowChangeDialog(),
        )
        .finally(() => {
          dialogShown = false;
        });
    });
  }, []);

  if (!stop) return children;
  return (
    <FullScreenMessage
      title={STOPS[stop].title}
      detail={STOPS[stop].detail}
      actions={
        <>
          <MessageButton label={EXPORT_DATA_FILE} onPress={() => void exportDataFile()} />
          {/* The 我的 tab is behind this message, and with it the usual way back. */}
          <MessageButton label={RESTORE_ROW} onPress={() => void chooseAndRestoreOnDemand()} />
          <MessageButton label="重新打开" primary onPress={restartWindow} />
        </>
      }
    />
  );
}
