import { DBColumn } from '@/model/column';
import { NotNull } from '@/model/constraint';
import { DBProvider, ICON_LIBRARY_TABLE, type VersionStep } from '@/model/db_provider';
import { SQLiteType } from '@/model/sqlite_type';
import { upgradeHabitTableTo2 } from './habitTable';

const notNull = [new NotNull()];

const text = (name: string) => new DBColumn(name, SQLiteType.text, notNull);
const integer = (name: string) => new DBColumn(name, SQLiteType.integer, notNull);

// "HabitSaveModel" is declared and created but unused: habits live in the habit store's table.
const TABLES = new Map<string, DBColumn[]>([
  [
    ICON_LIBRARY_TABLE,
    [
      text('cateName'),
      text('cateItemNormalIcon'),
      text('cateItemSelectIcon'),
      text('cateItemName'),
    ],
  ],
  [
    'HabitSaveModel',
    [
      text('habitName'),
      text('habitCategoryName'),
      text('habitRemindTime'),
      integer('habitRemindMode'),
      text('habitRemindString'),
      integer('autoClockIn'),
      text('encourageString'),
    ],
  ],
]);

const VERSION_STEPS = new Map<number, VersionStep>([[2, upgradeHabitTableTo2]]);

/** The app's kit tables, created in this order on a new file, and the file's version steps. */
export class MyDBProvider extends DBProvider {
  get tables(): Map<string, DBColumn[]> {
    return TABLES;
  }

  override get versionSteps(): ReadonlyMap<number, VersionStep> {
    return VERSION_STEPS;
  }
}
