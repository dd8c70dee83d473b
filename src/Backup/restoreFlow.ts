// The road of "恢复数据" without its dialogs: a file is checked before the user is asked, and
// only a confirmed, sound file replaces the data. Every ending says whether the data changed.
import { noteIfCutOff } from '@/common/cutOff';
import { isCutOff } from '@/platform/database/storageErrors';
import { BackupRefused, examineBackup, restoreCheckedBackup, type CheckedBackup } from './backup';
import { MAX_BACKUP_BYTES, REFUSALS, checkHeader, type Refusal } from './backupCheck';

export { BACKUP_ROW, RESTORE_ROW } from './backupRowNames';

export const BACKUP_SAVED_TOAST = '已生成备份文件：';
export const BACKUP_FAILED_TEXT = '备份失败，当前数据未改变。请稍后再试。';

export const RESTORE_CONFIRM_TITLE = '恢复数据';
export const RESTORE_CONFIRM_TEXT =
  '将用备份文件中的数据替换当前的全部习惯和日志，此操作无法撤销。';
export const RESTORE_REFUSED_TITLE = '无法恢复';
export const RESTORE_READ_FAILED_TEXT = '无法读取所选的文件，当前数据未改变。';
export const RESTORE_CHECKING_TOAST = '正在检查备份文件…';
export const RESTORE_BUSY_TOAST = '正在恢复…';
export const RESTORED_TEXT = '数据已恢复';
export const RESTORE_FAILED_TEXT = '恢复失败，当前数据未改变';

export type RestoreOutcome =
  | { readonly kind: 'refused'; readonly refusal: Refusal }
  | { readonly kind: 'cancelled' }
  /** The chosen file could not be read; nothing changed. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'restored' }
  /** Nothing changed: the file could not be checked, or it failed to go in and was undone. */
  | { readonly kind: 'failed' }
  /**
   * Another window took the data over meanwhile: the copy may have been stored or not, and
   * only that window, which shows what is stored, can tell. Nothing is said here of it.
   */
  | { readonly kind: 'cut-off' };

/**
 * Reads the chosen file and restores it as `restoreFromBytes` does. A file that does not even
 * begin as a database (a photo picked by mistake, say) is refused before the whole of it is read.
 */
export async function restoreFromFile(
  file: Blob,
  confirm: () => Promise<boolean>,
): Promise<RestoreOutcome> {
  // Refused before a byte of it is read: a file this large would take minutes and most of the
  // phone's memory to check.
  if (file.size > MAX_BACKUP_BYTES) return { kind: 'refused', refusal: REFUSALS.tooLarge };
  let bytes: Uint8Array;
  try {
    const head = new Uint8Array(await file.slice(0, 100).arrayBuffer());
    if (checkHeader(head) === REFUSALS.notSqlite) {
      return { kind: 'refused', refusal: REFUSALS.notSqlite };
    }
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    console.error(error);
    return { kind: 'unreadable' };
  }
  return restoreFromBytes(bytes, confirm);
}

/**
 * Checks `bytes`, asks `confirm` only for a file that may be restored, and restores it. Never
 * rejects: a failure is an outcome, logged to the console.
 */
export async function restoreFromBytes(
  bytes: Uint8Array,
  confirm: () => Promise<boolean>,
): Promise<RestoreOutcome> {
  let backup: CheckedBackup;
  try {
    const examined = await examineBackup(bytes);
    if ('refusal' in examined) return { kind: 'refused', refusal: examined.refusal };
    backup = examined.backup;
  } catch (error) {
    console.error(error);
    // Only checked: nothing can have changed, and this window now says where the data is.
    return isCutOff(error) ? { kind: 'cut-off' } : { kind: 'failed' };
  }
  if (!(await confirm())) return { kind: 'cancelled' };
  try {
    await restoreCheckedBackup(backup);
    return { kind: 'restored' };
  } catch (error) {
    console.error(error);
    if (error instanceof BackupRefused) return { kind: 'refused', refusal: error.refusal };
    if (noteIfCutOff(error)) return { kind: 'cut-off' };
    return { kind: 'failed' };
  }
}
