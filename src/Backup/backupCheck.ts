// What a file must be before it may replace the user's data: an SQLite database, whole, sound,
// made by this app, and not by a newer version of it. Every refusal says why in the user's words.
// A restored file is outside input: its schema must be exactly the app's own (no trigger, view,
// constraint or column of its own comes along to run inside the app), its texts text, and its
// size within what a real user's data reaches.
import type { AppSchema } from '@/DBManager/appSchema';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { normalisedSql } from '@/DBManager/schemaText';
import { HabitCategoryDataManager } from '@/HabitRecord/HabitCategoryDataManager';
import { ICON_LIBRARY_TABLE } from '@/model/db_provider';
import type {
  ImageInspection,
  InspectionAsks,
  NotText,
  SchemaEntry,
  TableShape,
} from '@/platform/database';

/** Far beyond any real user's data: ten years of fifty habits with a diary entry a day. */
export const BACKUP_LIMITS = {
  megabytes: 64,
  habits: 10_000,
  entries: 1_000_000,
} as const;

export const MAX_BACKUP_BYTES = BACKUP_LIMITS.megabytes * 1024 * 1024;

export const REFUSALS = {
  notSqlite: '这不是 Quillmere 的备份文件：它不是数据库文件。',
  truncated: '备份文件不完整（可能在复制或下载时被截断），无法恢复。',
  corrupt: '备份文件已损坏，无法恢复。',
  foreign: '这个数据库文件不是 Quillmere 的备份，无法恢复。',
  newer: '这个备份来自更新版本的 Quillmere，请先更新应用再恢复。',
  tooLarge: `备份文件大于 ${BACKUP_LIMITS.megabytes} MB，超出了 Quillmere 的上限，无法恢复。`,
  tooManyHabits: `备份文件中的习惯多于 ${BACKUP_LIMITS.habits} 个，超出了 Quillmere 的上限，无法恢复。`,
  tooManyEntries: `备份文件中的日志多于 ${BACKUP_LIMITS.entries} 条，超出了 Quillmere 的上限，无法恢复。`,
  notTextSomewhere: '备份文件中有一项数据不是文字，无法恢复。',
  iconLibrary: '备份文件中的图标库不是 Quillmere 自带的那一套，无法恢复。',
} as const;

/** The refusal of a file in which two habits share a name: a tap would find only the first. */
export const twoHabitsNamed = (habitName: string): string => `备份中有两个名为“${habitName}”的习惯`;

/** The refusal of a file in which a habit's field holds something other than text. */
export const notTextInHabit = (habitName: string): string =>
  `备份文件中习惯“${habitName}”的数据不是文字，无法恢复。`;

/** What the user is told of a refused file. */
export type Refusal = string;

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

// Names to the letter: SQLite would find "habitsavemodelprovider" under the app's name, but the
// counts and limits below are read under the names the app writes.
const sameName = (a: string, b: string) => a === b;

/** Whether the entry is one the app's own creation makes. */
const isAppObject = (entry: SchemaEntry, schema: AppSchema): boolean => {
  if (entry.sql === null) {
    // SQLite's own index for a table's UNIQUE or PRIMARY KEY: it follows from the table's
    // statement, which is checked as the table's entry.
    return (
      entry.type === 'index' &&
      entry.name.startsWith('sqlite_autoindex_') &&
      schema.objects.some((own) => own.type === 'table' && sameName(own.name, entry.tableName))
    );
  }
  const sql = normalisedSql(entry.sql);
  return schema.objects.some(
    (own) => own.type === entry.type && sameName(own.name, entry.name) && own.sql === sql,
  );
};

const habitsTable = new HabitSaveModelProvider().table;
const diaryTable = new HabitDiaryModelProvider().table;

const notTextRefusal = ({ table, row }: NotText): Refusal => {
  const name = row.habitName;
  return table === habitsTable && typeof name === 'string' && name.length > 0
    ? notTextInHabit(name)
    : REFUSALS.notTextSomewhere;
};

/**
 * Whether SQLite reads each of the file's tables exactly as it reads the app's own: the same
 * column names to the letter, declared types, not-null, defaults, keys and indexes. A statement
 * can read the same to a careless eye and still name another column.
 */
const sameShapes = (
  found: Readonly<Record<string, TableShape>>,
  own: Readonly<Record<string, TableShape>>,
): boolean =>
  Object.entries(found).every(([name, shape]) => {
    const ownShape = Object.entries(own).find(([ownName]) => sameName(ownName, name))?.[1];
    return ownShape !== undefined && JSON.stringify(shape) === JSON.stringify(ownShape);
  });

const libraryKey = (row: Readonly<Record<string, unknown>>): string =>
  JSON.stringify([row.cateName, row.cateItemName, row.cateItemNormalIcon, row.cateItemSelectIcon]);

const APP_LIBRARY = HabitCategoryDataManager.libraryItems()
  .map((item) => libraryKey(item.toMapForDB()))
  .sort();

/**
 * The icon library is the app's own list of items, in any order, or not written yet (the
 * editors write it on first use). Anything else is no list a user made: a library of hundreds
 * of thousands of rows would freeze the new-habit page.
 */
const isAppLibrary = (found: ImageInspection): boolean => {
  if ((found.rowCounts[ICON_LIBRARY_TABLE] ?? 0) === 0) return true;
  const rows = found.rows?.[ICON_LIBRARY_TABLE];
  if (rows?.length !== APP_LIBRARY.length) return false;
  const keys = rows.map(libraryKey).sort();
  return keys.every((key, i) => key === APP_LIBRARY[i]);
};

/** What the inspection must read for `checkInspection` beyond the schema and the counts. */
export const INSPECTION_ASKS: InspectionAsks = {
  rowsOf: { [ICON_LIBRARY_TABLE]: APP_LIBRARY.length },
  repeatedIn: { [habitsTable]: new HabitSaveModelProvider().columnHabitName },
};

/** How many habits a file holds, as the inspection counted them. */
export const habitsFound = (found: ImageInspection): number => found.rowCounts[habitsTable] ?? 0;

/**
 * Checks what the worker found inside the file against the schema of the file's version:
 * `schema` (see `appSchemaOf`; none for a file of a newer app) and `shapes`, how SQLite
 * describes the tables of that schema's statements.
 */
export function checkInspection(
  found: ImageInspection,
  schema: AppSchema | undefined,
  shapes: Readonly<Record<string, TableShape>>,
): Refusal | undefined {
  if (found.integrity !== 'ok') return REFUSALS.corrupt;
  if (!schema) return REFUSALS.newer;
  if (!found.schema.every((entry) => isAppObject(entry, schema))) return REFUSALS.foreign;
  const missing = schema.objects.some(
    (own) => own.required && !found.schema.some((entry) => sameName(entry.name, own.name)),
  );
  if (missing) return REFUSALS.foreign;
  if (!sameShapes(found.tables, shapes)) return REFUSALS.foreign;
  if (habitsFound(found) > BACKUP_LIMITS.habits) return REFUSALS.tooManyHabits;
  if ((found.rowCounts[diaryTable] ?? 0) > BACKUP_LIMITS.entries) return REFUSALS.tooManyEntries;
  if (found.notText) return notTextRefusal(found.notText);
  if (!isAppLibrary(found)) return REFUSALS.iconLibrary;
  const repeatedName = found.repeated?.[habitsTable];
  if (repeatedName !== undefined && repeatedName !== null)
    return twoHabitsNamed(String(repeatedName));
  return undefined;
}

/** The name a backup is saved under: quillmere-backup-20261219.db. */
export const backupFileName = (dayKeyOfToday: string): string =>
  `quillmere-backup-${dayKeyOfToday}.db`;
