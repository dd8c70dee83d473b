// What an image holds, read on a connection of its own before anything of it reaches a live
// file. Only reads: no statement here runs a trigger or a view of the image.
import type { Database as Sqlite3Db } from '@sqlite.org/sqlite-wasm';
import type { ImageInspection, NotText, Row, SchemaEntry } from './types';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

// SQLite's rule for a column's affinity from its declared type: TEXT when the type holds one
// of these and no INT.
const isTextAffinity = (declared: string): boolean => {
  const type = declared.toUpperCase();
  return !type.includes('INT') && /CHAR|CLOB|TEXT/.test(type);
};

const firstNotText = (
  db: Sqlite3Db,
  table: string,
  columns: readonly Row[],
): NotText | undefined => {
  for (const column of columns) {
    const name = String(column.name);
    if (!isTextAffinity(String(column.type ?? ''))) continue;
    const [row] = db.selectObjects(
      `SELECT rowid AS rowNumber, * FROM ${quoted(table)} ` +
        `WHERE typeof(${quoted(name)}) NOT IN ('text', 'null') LIMIT 1`,
    );
    if (row) return { table, column: name, row: { ...row } as Row };
  }
  return undefined;
};

export function inspectOpenImage(db: Sqlite3Db): ImageInspection {
  const integrity = String(db.selectValue('PRAGMA integrity_check(1)') ?? '');
  const userVersion = Number(db.selectValue('PRAGMA user_version') ?? 0);
  const schema = db
    .selectObjects('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY rowid')
    .map((entry): SchemaEntry => ({
      type: String(entry.type),
      name: String(entry.name),
      tableName: String(entry.tbl_name),
      sql: entry.sql === null ? null : String(entry.sql),
    }));
  const tables: Record<string, string[]> = {};
  const rowCounts: Record<string, number> = {};
  let notText: NotText | undefined;
  for (const { type, name } of schema) {
    if (type !== 'table') continue;
    const columns = db.selectObjects('SELECT name, type FROM pragma_table_info(?)', [name]);
    tables[name] = columns.map((column) => String(column.name));
    if (integrity !== 'ok') continue;
    rowCounts[name] = Number(db.selectValue(`SELECT count(*) FROM ${quoted(name)}`) ?? 0);
    notText ??= firstNotText(db, name, columns as Row[]);
  }
  return { integrity, userVersion, tables, schema, rowCounts, ...(notText ? { notText } : {}) };
}
