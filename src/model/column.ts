import type { Constraint } from './constraint';
import type { SQLiteType } from './sqlite_type';

/** One column of a kit table, declared once by the program that owns the table. */
export class DBColumn {
  constructor(
    readonly name: string,
    readonly type: SQLiteType,
    readonly constraints: readonly Constraint[] = [],
  ) {}
}
