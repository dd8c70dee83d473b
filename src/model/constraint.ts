/** A column constraint; its text is written after the column's type. */
export abstract class Constraint {
  abstract toString(): string;
}

export class NotNull extends Constraint {
  override toString(): string {
    return 'NOT NULL';
  }
}
