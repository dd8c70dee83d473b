/** The column types the kit can declare; each member's text is "SQLiteType." and its name. */
export const SQLiteType = {
  integer: 'SQLiteType.integer',
  text: 'SQLiteType.text',
} as const;

export type SQLiteType = (typeof SQLiteType)[keyof typeof SQLiteType];

/** The SQL word for a type: what follows the last full stop of its text, in upper case. */
export const sqlTypeWord = (type: SQLiteType): string =>
  type.slice(type.lastIndexOf('.') + 1).toUpperCase();
