import { Toast } from './kitNotices';
import { storageProblemOf } from '@/platform/database/storageErrors';
import { noteIfCutOff } from './cutOff';

export const CHECK_IN_FAILED_TOAST = '打卡失败，请重试';

/**
 * A change that was not stored, told by `toast`, unless the storage alerts tell it in a dialog
 * that says more (a full disk, a change that ran too long): one message for one tap.
 */
export function tellNotStored(error: unknown, toast: string): void {
  // Cut off by a take-over: perhaps stored after all; the window's own message says so.
  if (noteIfCutOff(error)) return;
  void storageProblemOf(error).then((problem) => {
    if (problem !== 'full' && problem !== 'slowChange') Toast.show({ content: toast });
  });
}

/** A check-in that was not stored. */
export const tellCheckInFailed = (error: unknown): void =>
  tellNotStored(error, CHECK_IN_FAILED_TOAST);
