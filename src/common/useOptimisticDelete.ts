import { Toast } from 'antd-mobile';
import { useRef, type Dispatch, type SetStateAction } from 'react';
import type { LatestLoad } from '@/platform/async/latestLoad';
import { putBack } from './putBack';

export const DELETE_FAILED_TOAST = '删除失败，请重试';

/**
 * A swipe delete of a shown list: the row folds away and leaves the list at once, and the store
 * deletes it meanwhile. When the store fails the row goes back where it was, before the row
 * that followed it then, and a toast says so — unless a load of `loads` started since, which
 * shows what is stored, the row included.
 */
export function useOptimisticDelete<T>(
  shown: readonly T[],
  setShown: Dispatch<SetStateAction<readonly T[]>>,
  loads: LatestLoad,
) {
  const shownRef = useRef(shown);
  shownRef.current = shown;
  return async (row: T, collapse: () => Promise<void>, remove: () => Promise<unknown>) => {
    await collapse();
    const list = shownRef.current;
    const follower = list[list.indexOf(row) + 1];
    const noLoadSince = loads.unchanged();
    setShown((current) => current.filter((candidate) => candidate !== row));
    try {
      await remove();
    } catch (error) {
      console.error(error);
      setShown((current) => (noLoadSince() ? putBack(current, row, follower) : current));
      Toast.show({ content: DELETE_FAILED_TOAST });
    }
  };
}
