import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { storedHabit } from '@/HabitRecord/testHabits';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { BackupRefused, checkBackup, exportBackup, restoreBackup } from './backup';
import { REFUSALS } from './backupCheck';

const habit = (habitName: string, doneDates: string): HabitSaveModel =>
  storedHabit(habitName, {
    habitRemindTime: '起床',
    autoClockIn: '1',
    encourageString: "it's 100% ok_",
    createTime: '20261201',
    diaryDates: ',20261219080000',
    doneDates,
  });

const entry = (habitName: string, diaryContent: string) =>
  Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime: '20261219080000' });

/** Every row of every table, for comparing two files. */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const db = await DBManager.getCurrentDatabase();
  const tables = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) rows[String(name)] = await db.rawQuery(`SELECT * FROM ${name}`);
  return rows;
}

beforeEach(async () => {
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  await new MyDBProvider().open();
  await new HabitSaveModelProvider().insertUser(habit('跑步 ', ',20261218,20261219'));
  await new HabitSaveModelProvider().insertUser(habit('😀<img src=x>', ''));
  await new HabitDiaryModelProvider().insertUser(entry('跑步 ', '第一篇\n日志'));
});

describe('backup and restore', () => {
  it('brings back every row exactly after the data was lost', async () => {
    const before = await snapshot();
    const backup = await exportBackup(new Date(2026, 11, 19, 9, 30));
    expect(backup.fileName).toBe('quillmere-backup-20261219.db');

    await DBManager.close();
    await databaseFactory.deleteDatabase(await databasePath());
    await new MyDBProvider().open();
    expect((await snapshot()).HabitSaveModelProvider).toBeUndefined();

    await restoreBackup(backup.bytes);
    expect(await snapshot()).toEqual(before);
    expect(await (await DBManager.getCurrentDatabase()).getVersion()).toBe(1);
  });

  it('accepts a file made before the stores had created their tables', async () => {
    await DBManager.close();
    await databaseFactory.deleteDatabase(await databasePath());
    await new MyDBProvider().open();
    const { bytes } = await exportBackup(new Date());
    expect(await checkBackup(bytes)).toBeUndefined();
  });
});

describe('a file that may not replace the data', () => {
  const valid = async () => (await exportBackup(new Date())).bytes;

  const foreign = async () => {
    const path = '/foreign.db';
    const db = await databaseFactory.openDatabase(path, { version: 1 });
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    await db.insert('notes', { body: 'not a habit' });
    const bytes = await db.exportBytes();
    await db.close();
    await databaseFactory.deleteDatabase(path);
    return bytes;
  };

  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'text',
      async () => new TextEncoder().encode('just some notes, not a database'),
      REFUSALS.notSqlite,
    ],
    ['empty', async () => new Uint8Array(0), REFUSALS.notSqlite],
    ['truncated', async () => (await valid()).slice(0, 5000), REFUSALS.truncated],
    [
      'corrupt',
      async () => {
        const bytes = await valid();
        // Scribble over every page after the first, where the tables' b-trees live.
        for (let i = 4096; i < bytes.length; i += 7) bytes[i] = 0xa5;
        return bytes;
      },
      REFUSALS.corrupt,
    ],
    [
      'newer',
      async () => {
        const bytes = await valid();
        new DataView(bytes.buffer, bytes.byteOffset).setUint32(60, 2); // user version
        return bytes;
      },
      REFUSALS.newer,
    ],
    ['foreign', foreign, REFUSALS.foreign],
  ])('refuses a %s file and leaves the data as it was', async (_, make, refusal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bytes = await make();
    const before = await snapshot();
    expect(await checkBackup(bytes)).toBe(refusal);
    await expect(restoreBackup(bytes)).rejects.toThrow(new BackupRefused(refusal as never));
    expect(await snapshot()).toEqual(before);
  });
});
