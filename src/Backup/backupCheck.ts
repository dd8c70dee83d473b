// What a file must be before it may replace the user's data: an SQLite database, whole, sound,
// made by this app, and not by a newer version of it. Every refusal says why in the user's words.
import type { ImageInspection } from '@/platform/database';

/** The schema version this app writes. */
export const CURRENT_VERSION = 1;

/** The tables this app makes and the columns each must have. */
const KIT_TABLES: Readonly<Record<string, readonly string[]>> = {
  HabitCategorySaveModel: [
    '_id',
    'cateName',
    'cateItemNormalIcon',
    'cateItemSelectIcon',
    'cateItemName',
  ],
  HabitSaveModel: [
    '_id',
    'habitName',
    'habitCategoryName',
    'habitRemindTime',
    'habitRemindMode',
    'habitRemindString',
    'autoClockIn',
    'encourageString',
  ],
};

/** The stores create their tables on first use, so a backup may lack them. */
const STORE_TABLES: Readonly<Record<string, readonly string[]>> = {
  HabitSaveModelProvider: [
    'habitId',
    'habitName',
    'habitCategoryName',
    'habitRemindTime',
    'habitRemindMode',
    'habitRemindString',
    'autoClockIn',
    'encourageString',
    'cateItemSelectIcon',
    'cateItemNormalIcon',
    'cateItemName',
    'createTime',
    'diaryDates',
    'doneDates',
  ],
  HabitDiaryModelProvider: ['habitId', 'habitName', 'diaryContent', 'createTime'],
};

export const REFUSALS = {
  notSqlite: '这不是 Quillmere 的备份文件：它不是数据库文件。',
  truncated: '备份文件不完整（可能在复制或下载时被截断），无法恢复。',
  corrupt: '备份文件已损坏，无法恢复。',
  foreign: '这个数据库文件不是 Quillmere 的备份，无法恢复。',
  newer: '这个备份来自更新版本的 Quillmere，请先更新应用再恢复。',
} as const;

export type Refusal = (typeof REFUSALS)[keyof typeof REFUSALS];

const HEADER = 'SQLite format 3\u0000';

/** Checks the 100-byte file header alone: the magic text and the size it announces. */
export function checkHeader(bytes: Uint8Array): Refusal | undefined {
  if (bytes.length < 100) return REFUSALS.notSqlite;
  for (let i = 0; i < HEADER.length; i += 1) {
    if (bytes[i] !== HEADER.charCodeAt(i)) return REFUSALS.notSqlite;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    return REFUSALS.corrupt;
  }
  // The page count in the header is valid when the change counter matches "version valid for".
  const pageCount = view.getUint32(28);
  const valid = view.getUint32(24) === view.getUint32(92);
  if (bytes.length % pageSize !== 0) return REFUSALS.truncated;
  if (valid && pageCount > 0 && bytes.length < pageCount * pageSize) return REFUSALS.truncated;
  return undefined;
}

const hasColumns = (actual: readonly string[] | undefined, expected: readonly string[]) =>
  actual !== undefined && expected.every((column) => actual.includes(column));

/** Checks what the worker found inside the file. */
export function checkInspection(found: ImageInspection): Refusal | undefined {
  if (found.integrity !== 'ok') return REFUSALS.corrupt;
  for (const [table, columns] of Object.entries(KIT_TABLES)) {
    if (!hasColumns(found.tables[table], columns)) return REFUSALS.foreign;
  }
  for (const [table, columns] of Object.entries(STORE_TABLES)) {
    const present = found.tables[table];
    if (present !== undefined && !hasColumns(present, columns)) return REFUSALS.foreign;
  }
  if (found.userVersion > CURRENT_VERSION) return REFUSALS.newer;
  return undefined;
}

/** The name a backup is saved under: quillmere-backup-20261219.db. */
export const backupFileName = (dayKeyOfToday: string): string =>
  `quillmere-backup-${dayKeyOfToday}.db`;
