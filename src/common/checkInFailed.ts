import { Toast } from 'antd-mobile';
import { storageProblemOf } from '@/platform/database/storageErrors';

export const CHECK_IN_FAILED_TOAST = '打卡失败，请重试';

/**
 * A check-in that was not stored. A full disk and a change that ran too long have dialogs of
 * their own, which say more.
 */
export function tellCheckInFailed(error: unknown): void {
  void storageProblemOf(error).then((problem) => {
    if (problem !== 'full' && problem !== 'slowChange')
      Toast.show({ content: CHECK_IN_FAILED_TOAST });
  });
}
