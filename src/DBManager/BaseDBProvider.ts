import type { Model } from '@/model/model';
import type { DatabaseExecutor, Row, SqlValue } from '@/platform/database';
import { DBManager } from './DBManager';

/**
 * The base of the stores: makes sure the store's table exists before handing out the
 * connection. A store made on a transaction's executor runs every statement there, the
 * existence check and the CREATE included, so nothing inside the transaction waits on the
 * connection the transaction holds.
 */
export abstract class BaseDbProvider<R extends Model = Model> {
  isTableExist = false;

  /** The store's table. */
  abstract readonly table: string;

  /** The column that links a row to its habit: the habit's name. */
  abstract readonly columnHabitName: string;

  constructor(private readonly executor?: DatabaseExecutor) {}

  tableName(): string {
    return this.table;
  }

  abstract createTableString(): string;

  /** Every column, the unused id included: a row put back after a delete has them all. */
  abstract storedColumns(): readonly string[];

  /** The store's record of one of its rows. */
  protected abstract recordOf(row: Row): R;

  /**
   * Every schema object the store makes in a file of `version` (the current one when not
   * given), its table first: the table's indexes (or any other object) are added here, so that
   * the restore check, which accepts only these, knows them.
   */
  schemaStatements(_version?: number): string[] {
    return [this.createTableString()];
  }

  async open(): Promise<DatabaseExecutor> {
    if (!this.isTableExist) await this.prepare(this.tableName(), this.createTableString());
    return this.executor ?? DBManager.getCurrentDatabase();
  }

  async prepare(tableName: string, createSql: string): Promise<void> {
    this.isTableExist = await DBManager.isTableExits(tableName, this.executor);
    if (!this.isTableExist) {
      const database = this.executor ?? (await DBManager.getCurrentDatabase());
      await database.execute(createSql);
      for (const sql of this.schemaStatements()) if (sql !== createSql) await database.execute(sql);
    }
  }

  getDataBase(): Promise<DatabaseExecutor> {
    return this.open();
  }

  async insertUser(record: R): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(this.tableName(), record.toMapForDB());
  }

  async selectMapList(): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.query(this.tableName());
  }

  async getAllUser(): Promise<R[]> {
    const rows = await this.selectMapList();
    return rows.map((row) => this.recordOf(row));
  }

  /** Gives every row stored under the habit name `oldName` the name `newName`. */
  async renameHabit(oldName: string, newName: string): Promise<number> {
    const db = await this.getDataBase();
    return db.update(
      this.tableName(),
      { [this.columnHabitName]: newName },
      { where: `${this.columnHabitName} = ?`, whereArgs: [oldName] },
    );
  }

  /** The rows that `where` takes, in stored order, each with the row id it is kept under. */
  protected async selectStoredRows(
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<StoredRow[]> {
    const db = await this.getDataBase();
    const rows = await db.rawQuery(
      `select rowid as ${ROW_ID_ALIAS}, * from ${this.tableName()} where ${where} order by rowid`,
      whereArgs,
    );
    return rows.map(({ [ROW_ID_ALIAS]: rowId, ...row }) => ({ rowId: Number(rowId), row }));
  }

  async deleteByRowId(rowId: number): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.tableName(), { where: 'rowid = ?', whereArgs: [rowId] });
  }

  async isRowIdTaken(rowId: number): Promise<boolean> {
    const db = await this.getDataBase();
    const rows = await db.rawQuery(`select 1 from ${this.tableName()} where rowid = ?`, [rowId]);
    return rows.length > 0;
  }

  /**
   * Writes a row taken out before back under its own row id, every stored column as it was, so
   * it is read back equal and in its old place. A row id taken since fails the insert.
   */
  protected async insertStoredRow(stored: StoredRow): Promise<number> {
    const db = await this.getDataBase();
    const values: Record<string, SqlValue> = { rowid: stored.rowId };
    for (const column of this.storedColumns()) values[column] = stored.row[column] ?? null;
    return db.insert(this.tableName(), values);
  }
}

const ROW_ID_ALIAS = 'storedRowId';

/** A stored row as it was read, with the row id SQLite keeps it under. */
export interface StoredRow {
  readonly rowId: number;
  readonly row: Row;
}
