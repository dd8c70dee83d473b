// The schema objects this app makes, read from the code that makes them: the kit's declared
// tables and each store's own statements. A file may hold these and nothing else.
import { createTableSql, DATABASE_VERSION } from '@/model/db_provider';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { HabitSaveModelProvider } from './HabitSaveModelProvider';
import { MyDBProvider } from './MyDBProvider';

export interface AppSchemaObject {
  readonly type: string;
  readonly name: string;
  /** The creating statement in the form `normalisedSql` gives. */
  readonly sql: string;
  /** The kit's tables exist in every file it opened; a store's appear on first use. */
  readonly required: boolean;
}

export interface AppSchema {
  readonly version: number;
  readonly objects: readonly AppSchemaObject[];
}

/**
 * A creating statement as compared: lower case, no IF NOT EXISTS, no closing semicolon, and
 * blanks only where two words meet. SQLite keeps a statement's own text in sqlite_schema, so
 * a file made by this app gives back exactly what the code wrote.
 */
export const normalisedSql = (sql: string): string =>
  sql
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/ ?([(),;]) ?/g, '$1')
    .replace(/;+$/, '')
    .replace(/^create (table|index|unique index) if not exists /, 'create $1 ')
    .trim();

const STATEMENT_HEAD =
  /^\s*create\s+(?:unique\s+)?(table|index|view|trigger)\s+(?:if\s+not\s+exists\s+)?([a-z_][a-z0-9_]*)/i;

const objectOf = (sql: string, required: boolean): AppSchemaObject => {
  const head = STATEMENT_HEAD.exec(sql);
  if (!head?.[1] || !head[2]) throw new Error(`Not a creating statement: ${sql}`);
  return { type: head[1].toLowerCase(), name: head[2], sql: normalisedSql(sql), required };
};

/** The stores, each of which creates its own table on first use. */
export const appStores = () => [new HabitSaveModelProvider(), new HabitDiaryModelProvider()];

export const appSchema = (): AppSchema => ({
  version: DATABASE_VERSION,
  objects: [
    ...[...new MyDBProvider().tables].map(([name, columns]) =>
      objectOf(createTableSql(name, columns), true),
    ),
    ...appStores().flatMap((store) => store.schemaStatements().map((sql) => objectOf(sql, false))),
  ],
});
