import { Toast } from './kitNotices';
import { useCallback, useRef, useState } from 'react';
import { tellNotStored } from './checkInFailed';

/**
 * How a guarded task ended: `closed` keeps the guard shut, because the task closed its page and
 * later taps must store nothing; `again` opens it, so the user can try once more.
 */
export type TaskEnd = 'closed' | 'again';

/**
 * One save (or backup) at a time: a tap that arrives while a task runs does nothing. `busy`
 * is for drawing (a read-only field, a dead button); `isBusy` answers at once, before React has
 * drawn, which is what a second quick tap needs. A task that throws opens the guard again.
 */
export function useOneAtATime() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<TaskEnd>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let end: TaskEnd = 'again';
    try {
      end = await task();
    } finally {
      if (end === 'again') {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);
  const isBusy = useCallback(() => running.current, []);
  return { busy, run, isBusy };
}

export const SAVE_FAILED_TOAST = '保存失败，请重试';

/**
 * How a page's save ended: `saved` closes the page and keeps the guard shut; `stay` leaves the
 * page as it is (the user called the save off); a toast text is a refusal the user can mend.
 */
export type SaveEnd = 'saved' | 'stay' | { toast: string };

/**
 * The save of a page that closes when it is done, one at a time. A refusal or a failure shows
 * its toast, and the user can try again.
 */
export function useSaveThenClose(close: () => void) {
  const { busy, run } = useOneAtATime();
  const saveThenClose = (save: () => Promise<SaveEnd>) =>
    run(async () => {
      try {
        const end = await save();
        if (end === 'saved') {
          close();
          return 'closed';
        }
        if (end !== 'stay') Toast.show({ content: end.toast });
        return 'again';
      } catch (error) {
        console.error(error);
        tellNotStored(error, SAVE_FAILED_TOAST);
        return 'again';
      }
    });
  return { busy, saveThenClose };
}
