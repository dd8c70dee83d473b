import { useEffect, useState } from 'react';
import {
  STORAGE_NOTICE_DISMISS,
  STORAGE_NOTICE_TEXT,
  dismissStorageNotice,
  storageNoticeDue,
} from './storageNotice';
import './Backup.css';

/** A quiet note for a browser that may clear the data on its own; closed for good by a tap. */
export function StorageNotice() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    storageNoticeDue().then(
      (shown) => {
        if (live) setDue(shown);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!due) return null;
  return (
    <aside role="note" aria-label="数据保存提示" className="qm-storage-notice">
      <p>{STORAGE_NOTICE_TEXT}</p>
      <button
        type="button"
        className="qm-hit"
        onClick={() => {
          setDue(false);
          dismissStorageNotice().catch((error: unknown) => console.error(error));
        }}
      >
        {STORAGE_NOTICE_DISMISS}
      </button>
    </aside>
  );
}
