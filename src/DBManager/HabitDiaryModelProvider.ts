import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { Row } from '@/platform/database';
import { BaseDbProvider, type StoredRow } from './BaseDBProvider';

/** The clock-in log entries of every habit, linked to their habit by its name. */
export class HabitDiaryModelProvider extends BaseDbProvider<HabitDiaryModel> {
  readonly table = 'HabitDiaryModelProvider';
  readonly columnId = 'habitId';
  readonly columnHabitName = 'habitName';
  readonly columnDiaryContent = 'diaryContent';
  readonly columnCreateTime = 'createTime';

  createTableString(): string {
    return `create table IF NOT EXISTS ${this.table} (
${this.columnId} integer,
${this.columnHabitName} text,
${this.columnDiaryContent} text,
${this.columnCreateTime} text
)`;
  }

  protected recordOf(row: Row): HabitDiaryModel {
    return HabitDiaryModel.fromMapObject(row);
  }

  /** The number of entries, or of those stamped in the month `yyyymm` when it is given. */
  async countEntries(yyyymm?: string): Promise<number> {
    const db = await this.getDataBase();
    const [row] = yyyymm
      ? await db.rawQuery(
          `select count(*) as n from ${this.table} where substr(${this.columnCreateTime}, 1, 6) = ?`,
          [yyyymm],
        )
      : await db.rawQuery(`select count(*) as n from ${this.table}`);
    return Number(row?.n ?? 0);
  }

  storedColumns(): readonly string[] {
    return [this.columnId, this.columnHabitName, this.columnDiaryContent, this.columnCreateTime];
  }

  /** The first stored entry equal to `entry`, an absent field matching a NULL one. */
  async selectStoredEntry(entry: HabitDiaryModel): Promise<StoredRow | undefined> {
    const rows = await this.selectStoredRows(
      `${this.columnHabitName} is ? and ${this.columnCreateTime} is ? and ` +
        `${this.columnDiaryContent} is ?`,
      [entry.habitName ?? null, entry.createTime ?? null, entry.diaryContent ?? null],
    );
    return rows[0];
  }

  insertStoredEntry(stored: StoredRow): Promise<number> {
    return this.insertStoredRow(stored);
  }

  /** Deletes every entry of that stamp, whatever its habit. */
  async deleteByTime(createTime: string): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.table, {
      where: `${this.columnCreateTime} = ?`,
      whereArgs: [createTime],
    });
  }

  /**
   * Changes the text and stamp of one entry, matched as `deleteOneEntry` matches it: of the rows
   * equal to it, the first stored; an absent field matches a NULL one.
   */
  async updateOneEntry(
    entry: {
      readonly habitName?: string | null;
      readonly createTime?: string | null;
      readonly diaryContent?: string | null;
    },
    changes: { diaryContent: string; createTime: string },
  ): Promise<number> {
    const db = await this.getDataBase();
    return db.update(
      this.table,
      {
        [this.columnDiaryContent]: changes.diaryContent,
        [this.columnCreateTime]: changes.createTime,
      },
      {
        where:
          `rowid = (select rowid from ${this.table} where ${this.columnHabitName} is ? and ` +
          `${this.columnCreateTime} is ? and ${this.columnDiaryContent} is ? order by rowid limit 1)`,
        whereArgs: [entry.habitName ?? null, entry.createTime ?? null, entry.diaryContent ?? null],
      },
    );
  }

  /**
   * Deletes one entry even when another one, saved in the same second, shares its stamp (and
   * even its habit and text): of the rows equal to it, the first stored goes. An absent field
   * matches a NULL one, so an entry read back with gaps can still be deleted.
   */
  async deleteOneEntry(entry: HabitDiaryModel): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.table, {
      where:
        `rowid = (select rowid from ${this.table} where ${this.columnHabitName} is ? and ` +
        `${this.columnCreateTime} is ? and ${this.columnDiaryContent} is ? order by rowid limit 1)`,
      whereArgs: [entry.habitName ?? null, entry.createTime ?? null, entry.diaryContent ?? null],
    });
  }
}
