import { trace } from '@/platform/trace/trace';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { Database, DatabaseExecutor, Row } from '@/platform/database';
import { defineRead } from '@/platform/database/operations';
import { DATABASE_VERSION } from '@/model/db_provider';
import { cachedDayAgenda, DAY_AGENDA_READ, scanDayAgenda, type AgendaTable } from './dayAgendaRead';
import { BaseDbProvider, type StoredRow } from './BaseDBProvider';
import {
  cachedDaysKept,
  DAYS_KEPT,
  DAYS_KEPT_READ,
  DIARY_ENTRIES,
  scanDaysKept,
  type DaysKeptTable,
} from './daysKeptRead';
import { rowsKept, scanRowsKept, type RowsKept } from './rowsKept';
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

  /**
   * What `make` takes of every habit, in stored order, from only what 总览 counts by: its name
   * and icon, its place and archive flag, its creation day, schedule, rest days and kept days
   * (no diary stamps, nothing else). Beside the engine each habit's value is kept for the
   * connection and made again only for the habits changed since, or for all under another
   * `version` (what the values depend on besides the rows: the day).
   */
  async overviewOfEach<T>(version: string, make: (habit: HabitSaveModel) => T): Promise<T[]> {
    const db = await this.getDataBase();
    const kept: RowsKept<T> = {
      table: this.table,
      name: 'overview',
      version,
      columns: [
        this.columnHabitName,
        this.columnCateItemSelectIcon,
        this.columnCreateTime,
        this.columnDoneDates,
        this.columnRestDates,
        this.columnHabitSchedule,
        this.columnHabitArchived,
        this.columnHabitOrder,
      ],
      make: (row) => make(HabitSaveModel.fromMapObject(row)),
    };
    return db.engineSide ? rowsKept(db, db.engineSide, kept) : scanRowsKept(db, kept);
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
   * it keeps its answers per row for the connection (see dayAgendaRead.ts).
   */
  async selectDayAgendaRows(dayKey: string): Promise<DayAgendaRow[]> {
    return (await this.dayAgendaMaps(dayKey)).map(dayAgendaRowOf);
  }

  /** The agenda's rows as stored, each with `done` and `marked` as SQL gives them. */
  async dayAgendaMaps(dayKey: string): Promise<Row[]> {
    const db = await this.getDataBase();
    if (db.engineSide) return cachedDayAgenda(db, db.engineSide, this.agendaTable(), dayKey);
    if (isDatabase(db)) return dayAgendaRead(db, { dayKey });
    // Inside a transaction of the page's own, the engine's memory is out of reach.
    return scanDayAgenda(db, this.agendaTable(), dayKey);
  }

  /** The habit table as the days-kept read takes it: every column but the id and the lists. */
  daysKeptTable(): DaysKeptTable {
    return this.agendaTable();
  }

  /**
   * Every habit in stored order without its day lists, each with `daysKept` and `diaryEntries`:
   * the counts of its `doneDates` and `diaryDates` (see dayListCount). Beside the engine the counts are kept per row for the
   * connection (see daysKeptRead.ts).
   */
  async daysKeptMaps(): Promise<Row[]> {
    const db = await this.getDataBase();
    if (db.engineSide) return cachedDaysKept(db, db.engineSide, this.daysKeptTable());
    if (isDatabase(db)) return daysKeptRead(db, {});
    return scanDaysKept(db, this.daysKeptTable());
  }
}

/** A row of `dayAgendaMaps`, as it comes from the engine, read as the agenda reads it. */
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

export const daysKeptRead = defineRead(DAYS_KEPT_READ, (db) =>
  new HabitSaveModelProvider(db).daysKeptMaps(),
);

// Read beside the engine, where the answers are kept; the rows cross back as plain data.
export const dayAgendaRead = defineRead(DAY_AGENDA_READ, (db, { dayKey }: { dayKey: string }) =>
  new HabitSaveModelProvider(db).dayAgendaMaps(dayKey),
);
