// Served on the app's own origin, so it reaches the app's database: browser tests put habits
// and diary entries in through the real stores and read back what the app stored.
import './plainWorker';
import { DBManager } from '@/DBManager/DBManager';
import { writeVersionOneFile } from '@/DBManager/fileVersionTestKit';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { databaseFactory, type Row } from '@/platform/database';
import { acquireWindowLock } from '@/platform/database/windowLock';
import { databasePath } from '@/model/db_provider';
import type { SeedApi } from './seedApi';

const api: SeedApi = {
  async insertHabits(habits) {
    await new MyDBProvider().open();
    await DBManager.transaction(async (txn) => {
      for (const fields of habits) {
        await new HabitSaveModelProvider(txn).insertUser(
          Object.assign(new HabitSaveModel(), fields),
        );
      }
    });
  },
  async insertDiaryEntries(entries) {
    await new MyDBProvider().open();
    for (const fields of entries) {
      await new HabitDiaryModelProvider().insertUser(Object.assign(new HabitDiaryModel(), fields));
    }
  },
  async rows(table) {
    const db = await DBManager.getCurrentDatabase();
    const exists = await DBManager.isTableExits(table);
    return exists ? db.rawQuery(`SELECT rowid AS _rowid, * FROM ${table} ORDER BY rowid`) : [];
  },
  async sql(statement, args) {
    const db = await DBManager.getCurrentDatabase();
    return db.rawQuery(statement, args ?? []) as Promise<Row[]>;
  },
  async fileBytes() {
    await DBManager.close();
    return Array.from(await databaseFactory.readDatabaseFile(await databasePath()));
  },
  async putFileBytes(bytes) {
    await DBManager.close();
    await databaseFactory.importDatabase(await databasePath(), Uint8Array.from(bytes));
  },
  async close() {
    await DBManager.close();
  },
  async putVersionOneFile(habits) {
    await DBManager.close();
    await writeVersionOneFile({ habits });
  },
  async sqlAsItLies(statement) {
    await DBManager.close();
    const db = await databaseFactory.openDatabase(await databasePath());
    try {
      return await db.rawQuery(statement);
    } finally {
      await db.close();
    }
  },
};

// Like the app, this page touches the database only while it holds the window lock: a window of
// the app that is still open (or still closing) keeps the pool's files, and opening beside it
// fails with SQLITE_CANTOPEN.
void acquireWindowLock().then(async (lock) => {
  if (!lock.held) await lock.whenHeld;
  window.quillmereSeed = api;
});
