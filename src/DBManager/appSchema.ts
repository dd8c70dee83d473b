// The schema objects this app makes, read from the code that makes them: the kit's declared
// tables and each store's own statements. A file may hold these and nothing else.
import { createTableSql, DATABASE_VERSION } from '@/model/db_provider';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import { HabitSaveModelProvider } from './HabitSaveModelProvider';
import { MyDBProvider } from './MyDBProvider';
import { normalisedSql } from './schemaText';

export interface AppSchemaObject {
  readonly type: string;
  readonly name: string;
  /** The creating statement as the code runs it. */
  readonly statement: string;
  /** The creating statement in the form `normalisedSql` gives. */
  readonly sql: string;
  /** The kit's tables exist in every file it opened; a store's appear on first use. */
  readonly required: boolean;
}

export interface AppSchema {
  readonly version: number;
  readonly objects: readonly AppSchemaObject[];
}

const STATEMENT_HEAD =
  /^\s*create\s+(?:unique\s+)?(table|index|view|trigger)\s+(?:if\s+not\s+exists\s+)?([a-z_][a-z0-9_]*)/i;

/** One object of a schema, from the statement that makes it. */
export const schemaObject = (statement: string, required: boolean): AppSchemaObject => {
  const head = STATEMENT_HEAD.exec(statement);
  if (!head?.[1] || !head[2]) throw new Error(`Not a creating statement: ${statement}`);
  return {
    type: head[1].toLowerCase(),
    name: head[2],
    statement,
    sql: normalisedSql(statement),
    required,
  };
};

/** The stores, each of which creates its own table on first use. */
export const appStores = () => [new HabitSaveModelProvider(), new HabitDiaryModelProvider()];

/**
 * The schema version `version` of the app made (this version's when not given); the kit's
 * tables are the same in each.
 */
export const appSchema = (version: number = DATABASE_VERSION): AppSchema => ({
  version,
  objects: [
    ...[...new MyDBProvider().tables].map(([name, columns]) =>
      schemaObject(createTableSql(name, columns), true),
    ),
    ...appStores().flatMap((store) =>
      store.schemaStatements(version).map((sql) => schemaObject(sql, false)),
    ),
  ],
});

/**
 * The schema of every version of habit.db this app opens, by user version. A version the app
 * has moved on from keeps its statements here as they were, so its files and backups are
 * still checked against what that version made.
 */
export const appSchemas = (): ReadonlyMap<number, AppSchema> =>
  new Map(Array.from({ length: DATABASE_VERSION }, (_, i) => [i + 1, appSchema(i + 1)] as const));

/**
 * The schema a file of user version `version` must have; nothing when the file comes from a
 * newer app. A file of version 0 (made before its version was first written) is held to the
 * oldest schema.
 */
export const appSchemaOf = (version: number): AppSchema | undefined => {
  const schemas = appSchemas();
  const known = [...schemas.keys()].sort((a, b) => b - a);
  if (version > (known[0] ?? 0)) return undefined;
  const at = known.find((one) => one <= version) ?? known.at(-1);
  return at === undefined ? undefined : schemas.get(at);
};
