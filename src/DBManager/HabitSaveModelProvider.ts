import { trace } from '@/platform/trace/trace';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { Database, DatabaseExecutor, Row } from '@/platform/database';
import { readOf } from '@/platform/database/operations';
import { DATABASE_VERSION } from '@/model/db_provider';
import type { AgendaTable } from './dayAgendaRead';
import type { DaysKeptTable } from './daysKeptRead';
import { BaseDbProvider, type StoredRow } from './BaseDBProvider';
import { DAY_AGENDA_READ, DAYS_KEPT, DAYS_KEPT_READ, DIARY_ENTRIES } from './habitReadNames';
import { HABIT_TABLE, habitColumnsOf, habitTableSql, PLACE_OF_ROW } from './habitTable';

export const SELECT_BY_NAME_LINE = '-selectUserByHabitName----------';

/** A habit with only whether its lists hold the chosen day, as the light read gives it. */
export interface DayAgendaRow {
  readonly habit: HabitSaveModel;
  readonly done: boolean;
  readonly marked: boolean;
  /** N 次每周: the days of the chosen day's week before it that hold a check-in; 0 otherwise. */
  readonly weekDoneBefore: number;
}

/** The habits, one row each, found by their name. */
export class HabitSaveModelProvider extends BaseDbProvider<HabitSaveModel> {
  readonly table = HABIT_TABLE;
  readonly columnId = 'habitId';
  readonly columnHabitName = 'habitName';
  readonly columnHabitCategoryName = 'habitCategoryName';
  readonly columnHabitRemindTime = 'habitRemindTime';
  readonly columnHabitRemindMode = 'habitRemindMode';
  readonly columnHabitRemindString = 'habitRemindString';
  readonly columnAutoClockIn = 'autoClockIn';
  readonly columnEncourageString = 'encourageString';
  readonly columnCateItemSelectIcon = 'cateItemSelectIcon';
  readonly columnCateItemNormalIcon = 'cateItemNormalIcon';
  readonly columnCateItemName = 'cateItemName';
  readonly columnCreateTime = 'createTime';
  readonly columnDiaryDates = 'diaryDates';
  readonly columnDoneDates = 'doneDates';
  readonly columnHabitSchedule = 'habitSchedule';
  readonly columnRestDates = 'restDates';
  readonly columnHabitOrder = 'habitOrder';
  readonly columnHabitArchived = 'habitArchived';
  readonly columnHabitRemindClock = 'habitRemindClock';

  createTableString(): string {
    return habitTableSql(DATABASE_VERSION);
  }

  /** The table as each version of the file has it: a restored backup may be of either. */
  override schemaStatements(version: number = DATABASE_VERSION): string[] {
    return [habitTableSql(version)];
  }

  /** The place after every habit's: where a new habit goes. */
  async nextPlace(): Promise<string> {
    const db = await this.getDataBase();
    const [row] = await db.rawQuery(
      `select ifnull(max(${PLACE_OF_ROW}), -1) + 1 as place from ${this.table}`,
    );
    return String(row?.place ?? 0);
  }

  protected recordOf(row: Row): HabitSaveModel {
    return HabitSaveModel.fromMapObject(row);
  }

  async selectHabitNames(): Promise<string[]> {
    const db = await this.getDataBase();
    const rows = await db.query(this.table, { columns: [this.columnHabitName] });
    return rows.map((row) => String(row[this.columnHabitName] ?? ''));
  }

  async countUsers(): Promise<number> {
    const db = await this.getDataBase();
    const [row] = await db.rawQuery(`select count(*) as n from ${this.table}`);
    return Number(row?.n ?? 0);
  }

  /** The creation day of the oldest habit, as stored (a day key), if there is a habit. */
  async earliestCreateTime(): Promise<string | undefined> {
    const db = await this.getDataBase();
    const [row] = await db.rawQuery(
      `select min(${this.columnCreateTime}) as day from ${this.table}
       where ${this.columnCreateTime} glob '[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'`,
    );
    return typeof row?.day === 'string' ? row.day : undefined;
  }

  async selectUserByHabitName(name: string): Promise<Row[]> {
    trace(SELECT_BY_NAME_LINE, name);
    const db = await this.getDataBase();
    return db.query(this.table, { where: `${this.columnHabitName} = ?`, whereArgs: [name] });
  }

  async searchUserByHabitName(name: string): Promise<Row[]> {
    trace(SELECT_BY_NAME_LINE, name);
    const db = await this.getDataBase();
    return db.query(this.table, {
      where: `${this.columnHabitName} LIKE ?`,
      whereArgs: [`%${name}%`],
    });
  }

  async update(habit: HabitSaveModel): Promise<number> {
    const db = await this.getDataBase();
    return db.update(this.table, this._updatedFields(habit), {
      where: `${this.columnHabitName} = ?`,
      whereArgs: [habit.habitName ?? null],
    });
  }

  /**
   * Updates only the first stored row of the habit's name: the one a check-in or a diary save
   * read, so a second habit of the same name (from a restored file) keeps its own lists.
   */
  async updateFirst(habit: HabitSaveModel): Promise<number> {
    const db = await this.getDataBase();
    return db.update(this.table, this._updatedFields(habit), {
      where: `rowid = (select rowid from ${this.table} where ${this.columnHabitName} = ? order by rowid limit 1)`,
      whereArgs: [habit.habitName ?? null],
    });
  }

  /**
   * The version-2 fields go only when the record holds them: a record made from an editor's
   * draft, or by code that knows nothing of them, leaves the stored schedule, rest days, place,
   * archive flag and reminder time as they are.
   */
  private _updatedFields(habit: HabitSaveModel) {
    const added: Record<string, string | undefined> = {
      [this.columnHabitSchedule]: habit.habitSchedule,
      [this.columnRestDates]: habit.restDates,
      [this.columnHabitOrder]: habit.habitOrder,
      [this.columnHabitArchived]: habit.habitArchived,
      [this.columnHabitRemindClock]: habit.habitRemindClock,
    };
    for (const [column, value] of Object.entries(added)) {
      if (value === undefined) delete added[column];
    }
    return {
      ...added,
      [this.columnHabitCategoryName]: habit.habitCategoryName,
      [this.columnHabitRemindTime]: habit.habitRemindTime,
      [this.columnHabitRemindMode]: habit.habitRemindMode,
      [this.columnHabitRemindString]: habit.habitRemindString,
      [this.columnAutoClockIn]: habit.autoClockIn,
      [this.columnEncourageString]: habit.encourageString,
      [this.columnCateItemSelectIcon]: habit.cateItemSelectIcon,
      [this.columnCateItemNormalIcon]: habit.cateItemNormalIcon,
      [this.columnCateItemName]: habit.cateItemName,
      [this.columnCreateTime]: habit.createTime,
      [this.columnDiaryDates]: habit.diaryDates,
      [this.columnDoneDates]: habit.doneDates,
    };
  }

  storedColumns(): readonly string[] {
    return habitColumnsOf(DATABASE_VERSION).map(([name]) => name);
  }

  /** Every habit as stored, in stored order, each with its row id. */
  selectAllStored(): Promise<StoredRow[]> {
    return this.selectStoredRows('1', []);
  }

  selectStoredByHabitName(name: string): Promise<StoredRow[]> {
    return this.selectStoredRows(`${this.columnHabitName} = ?`, [name]);
  }

  insertStoredHabit(stored: StoredRow): Promise<number> {
    return this.insertStoredRow(stored);
  }

  async deleteByHabitName(name: string): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(this.table, { where: `${this.columnHabitName} = ?`, whereArgs: [name] });
  }

  /** The habit table as the day agenda reads it. */
  agendaTable(): AgendaTable {
    const unshipped = [this.columnId, this.columnDiaryDates, this.columnDoneDates];
    return {
      table: this.table,
      shipped: this.storedColumns().filter((column) => !unshipped.includes(column)),
      done: this.columnDoneDates,
      diary: this.columnDiaryDates,
      schedule: this.columnHabitSchedule,
    };
  }

  /**
   * A day's agenda without its day lists: a list grows by one key per check-in or diary entry,
   * so the contains test runs in SQL and only its answer is shipped: `dayListContains` in the
   * SQL built from it (`dayListContainsSql`). The one read for every agenda: beside the engine
   * it keeps its answers per row for the connection (see habitReads.ts).
   */
  async selectDayAgendaRows(dayKey: string): Promise<DayAgendaRow[]> {
    return (await this.dayAgendaMaps(dayKey)).map(dayAgendaRowOf);
  }

  /** The agenda's rows as stored, each with `done` and `marked` as SQL gives them. */
  dayAgendaMaps(dayKey: string): Promise<Row[]> {
    return this.readBeside<Row[]>(DAY_AGENDA_READ, { dayKey });
  }

  /** The habit table as the days-kept read takes it: every column but the id and the lists. */
  daysKeptTable(): DaysKeptTable {
    return this.agendaTable();
  }

  /**
   * Every habit in stored order without its day lists, each with `daysKept` and `diaryEntries`:
   * the counts of its `doneDates` and `diaryDates` (see dayListCount). Beside the engine the
   * counts are kept per row for the connection (see habitReads.ts).
   */
  daysKeptMaps(): Promise<Row[]> {
    return this.readBeside<Row[]>(DAYS_KEPT_READ, {});
  }

  /**
   * A read that runs beside the engine: asked for by name from a database, or run here when
   * this provider is already there (a read or a transaction of an operation).
   */
  private async readBeside<F>(name: string, args: unknown): Promise<F> {
    const db = await this.getDataBase();
    if (isDatabase(db)) return (await db.operate(name, args)) as F;
    const read = readOf(name);
    if (!read) throw new Error(`The database knows no read named ${name}.`);
    return (await read(db, args)) as F;
  }
}

/** A habit read without its day lists, with their counts instead (see `daysKeptMaps`). */
export interface CountedHabitRow {
  readonly habit: HabitSaveModel;
  readonly daysKept: number;
  readonly diaryEntries: number;
}

export const countedHabitOf = (row: Row): CountedHabitRow => ({
  habit: HabitSaveModel.fromMapObject(row),
  daysKept: Number(row[DAYS_KEPT] ?? 0),
  diaryEntries: Number(row[DIARY_ENTRIES] ?? 0),
});

export const dayAgendaRowOf = (row: Row): DayAgendaRow => ({
  habit: HabitSaveModel.fromMapObject(row),
  done: row.done === 1,
  marked: row.marked === 1,
  weekDoneBefore: Number(row.weekBefore ?? 0),
});

const isDatabase = (db: DatabaseExecutor): db is Database => 'operate' in db;
