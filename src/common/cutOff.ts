// A change this window had under way when another window took the data over. Its worker was
// ended with the hold on the data, perhaps after the commit and before the answer: this window
// cannot tell how it ended, so it says neither "failed" nor "done", but where to look.
import { useSyncExternalStore } from 'react';
import { isCutOff } from '@/platform/database/storageErrors';

/** Said for every change cut off this way, whatever it was. */
export const CUT_OFF_TEXT =
  'Quillmere 现在在另一个窗口中使用。刚才的更改是否完成，以那个窗口中显示的为准。';

let cutOff = false;
const listeners = new Set<() => void>();

/**
 * Whether `error` is such a cut-off; if so, it is noted for the message this window shows
 * instead of its pages, and the caller says nothing of its own.
 */
export function noteIfCutOff(error: unknown): boolean {
  if (!isCutOff(error)) return false;
  if (!cutOff) {
    cutOff = true;
    for (const listener of listeners) listener();
  }
  return true;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Whether a change of this window was cut off by a take-over. */
export const useChangeCutOff = (): boolean => useSyncExternalStore(subscribe, () => cutOff);
