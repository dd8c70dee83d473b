// The names of the two rows of 我的, also said where the app starts (a cleared-data notice, the
// stop screen), which draw without the backup's own code.
export const BACKUP_ROW = '备份数据';
export const RESTORE_ROW = '恢复数据';
