// How two creating statements are compared: as SQLite reads them, not as they were typed. Kept
// apart from the schema list so that the version steps can use it without importing the stores.

// SQLite's own blanks between words: only these end a name. Any other character (U+00A0,
// U+3000 …) is part of the name it touches, so folding it would pass off a column the app
// never reads as one of its own.
const BLANKS = /[\t\n\v\f\r ]+/g;
const ASCII_CAPITALS = /[A-Z]+/g;
const EDGE_BLANKS = /^[\t\n\v\f\r ]+|[\t\n\v\f\r ]+$/g;

/**
 * A creating statement as compared: words in lower case, no IF NOT EXISTS, no closing
 * semicolon, and blanks only where two words meet. SQLite keeps a statement's own text in
 * sqlite_schema, so a file made by this app gives back exactly what the code wrote. Only ASCII
 * is folded, as SQLite folds names: a K (U+212A) lowers to k in JavaScript but not in SQLite.
 */
export const normalisedSql = (sql: string): string =>
  sql
    .replace(ASCII_CAPITALS, (word) => word.toLowerCase())
    .replace(BLANKS, ' ')
    .replace(/ ?([(),;]) ?/g, '$1')
    .replace(/;+$/, '')
    .replace(EDGE_BLANKS, '')
    .replace(/^create (table|index|unique index) if not exists /, 'create $1 ');
