// What an image holds, read on a connection of its own before anything of it reaches a live
// file. Only reads: no statement here runs a trigger or a view of the image.
import type { Database as Sqlite3Db } from '@sqlite.org/sqlite-wasm';
import type {
  ImageInspection,
  InspectionAsks,
  NotText,
  Row,
  SchemaEntry,
  SqlValue,
  TableShape,
} from './types';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

// SQLite's rule for a column's affinity from its declared type: TEXT when the type holds one
// of these and no INT.
const isTextAffinity = (declared: string): boolean => {
  const type = declared.toUpperCase();
  return !type.includes('INT') && /CHAR|CLOB|TEXT/.test(type);
};

// One pass over the table for all its text columns: a file near the size limit is read once,
// not once per column.
const firstNotText = (
  db: Sqlite3Db,
  table: string,
  columns: readonly Row[],
): NotText | undefined => {
  const names = columns
    .filter((column) => isTextAffinity(String(column.type ?? '')))
    .map((column) => String(column.name));
  if (names.length === 0) return undefined;
  const [found] = db.selectObjects(
    `SELECT rowid AS rowNumber, * FROM ${quoted(table)} WHERE ` +
      names.map((name) => `typeof(${quoted(name)}) NOT IN ('text', 'null')`).join(' OR ') +
      ' LIMIT 1',
  );
  if (!found) return undefined;
  const row = { ...found } as Row;
  const column = names.find((name) => row[name] !== null && typeof row[name] !== 'string');
  return { table, column: column ?? names[0]!, row };
};

const rows = (db: Sqlite3Db, sql: string, bind: string[]): Row[] =>
  db.selectObjects(sql, bind).map((row) => ({ ...row }) as Row);

/** What SQLite reports of one table, in an order that does not depend on how it was made. */
export function tableShape(db: Sqlite3Db, table: string): TableShape {
  const [kind = {}] = rows(
    db,
    "SELECT type, ncol, wr, strict FROM pragma_table_list WHERE schema = 'main' AND name = ?",
    [table],
  );
  const indexes = rows(
    db,
    'SELECT name, "unique", origin, partial FROM pragma_index_list(?) ORDER BY name',
    [table],
  ).map((index) => ({
    ...index,
    columns: JSON.stringify(
      rows(
        db,
        'SELECT seqno, cid, name, "desc", coll, "key" FROM pragma_index_xinfo(?) ORDER BY seqno',
        [String(index.name)],
      ),
    ),
  }));
  return {
    kind,
    columns: rows(
      db,
      // The name's bytes as well: the text decoder drops a byte-order mark that begins one.
      'SELECT cid, name, hex(name) AS nameBytes, type, "notnull", dflt_value, pk, hidden ' +
        'FROM pragma_table_xinfo(?) ORDER BY cid',
      [table],
    ),
    indexes,
    foreignKeys: rows(db, 'SELECT * FROM pragma_foreign_key_list(?) ORDER BY id, seq', [table]),
  };
}

/** The shape of every table `statements` make, as run on an empty database. */
export function describeStatements(
  db: Sqlite3Db,
  statements: readonly string[],
): Record<string, TableShape> {
  for (const sql of statements) db.exec(sql);
  const tables = db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'");
  return Object.fromEntries(tables.map((name) => [String(name), tableShape(db, String(name))]));
}

export function inspectOpenImage(db: Sqlite3Db, asks: InspectionAsks = {}): ImageInspection {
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
  const tables: Record<string, TableShape> = {};
  const rowCounts: Record<string, number> = {};
  let notText: NotText | undefined;
  for (const { type, name } of schema) {
    if (type !== 'table') continue;
    const shape = tableShape(db, name);
    tables[name] = shape;
    if (integrity !== 'ok') continue;
    rowCounts[name] = Number(db.selectValue(`SELECT count(*) FROM ${quoted(name)}`) ?? 0);
    notText ??= firstNotText(db, name, shape.columns);
  }
  const rows: Record<string, Row[]> = {};
  const repeated: Record<string, SqlValue> = {};
  if (integrity === 'ok') {
    for (const [table, most] of Object.entries(asks.rowsOf ?? {})) {
      const count = rowCounts[table];
      if (count === undefined || count > most) continue;
      rows[table] = db
        .selectObjects(`SELECT * FROM ${quoted(table)} ORDER BY rowid`)
        .map((row) => ({ ...row }) as Row);
    }
    for (const [table, column] of Object.entries(asks.repeatedIn ?? {})) {
      if (!tables[table]?.columns.some((one) => one.name === column)) continue;
      const [row] = db.selectObjects(
        `SELECT ${quoted(column)} AS value FROM ${quoted(table)} WHERE ${quoted(column)} IS NOT NULL ` +
          `GROUP BY ${quoted(column)} HAVING count(*) > 1 ORDER BY min(rowid) LIMIT 1`,
      );
      if (row) repeated[table] = row.value as SqlValue;
    }
  }
  return {
    integrity,
    userVersion,
    tables,
    schema,
    rowCounts,
    ...(notText ? { notText } : {}),
    ...(asks.rowsOf ? { rows } : {}),
    ...(asks.repeatedIn ? { repeated } : {}),
  };
}
