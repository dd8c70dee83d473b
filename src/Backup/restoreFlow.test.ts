/*
 * Runs restoreFromBytes against the app's own stores, with a stubbed answer in place of the
 * confirm dialog. The setup before each case exports a backup of one habit and diary entry,
 * deletes the database and stores a different habit, so restored and current data can be told
 * apart by name. Outcomes that must leave the data alone are checked against the snapshot taken at
 * the end of that setup. The last case also follows the backup nudge before and after a restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { storedHabit } from '@/HabitRecord/testHabits';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { SharedPreferences } from '@/platform/preferences';
import { snapshot } from './backupTestKit';
import { exportBackup } from './backup';
import { REFUSALS } from './backupCheck';
import { backupNudge } from './backupNudge';
import { BACKUP_NUDGE_KEY } from './nudgeState';
import { forgetMarker } from './dataMarker';
import { restoreFromBytes } from './restoreFlow';

const habit = (habitName: string, doneDates: string): HabitSaveModel =>
  storedHabit(habitName, {
    habitRemindTime: '起床',
    autoClockIn: '1',
    createTime: '20261201',
    doneDates,
  });

/** The data as it is before each case, and a backup of other data. */
let before: Record<string, unknown[]>;
let backup: Uint8Array;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Closing also forgets the shared connection; otherwise the stores would go on using the one
  // opened on the deleted file.
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  await new MyDBProvider().open();
  await new HabitSaveModelProvider().insertUser(habit('备份里的习惯', ',20261101'));
  await new HabitDiaryModelProvider().insertUser(
    Object.assign(new HabitDiaryModel(), {
      habitName: '备份里的习惯',
      diaryContent: '很久以前',
      createTime: '20261101080000',
    }),
  );
  // The bytes are held in memory, so they outlast the database they were exported from.
  backup = (await exportBackup(new Date())).bytes;
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  await new MyDBProvider().open();
  await new HabitSaveModelProvider().insertUser(habit('跑步', ',20261218,20261219'));
  before = await snapshot();
});
afterEach(() => vi.restoreAllMocks());

describe('restoring a chosen file', () => {
  it('replaces the data once the user has said yes', async () => {
    const confirm = vi.fn(async () => true);
    expect(await restoreFromBytes(backup, confirm)).toEqual({ kind: 'restored' });
    expect(confirm).toHaveBeenCalledOnce();
    const rows = await new HabitSaveModelProvider().getAllUser();
    expect(rows.map((row) => row.habitName)).toEqual(['备份里的习惯']);
  });

  it('never asks about a file it refuses, and changes nothing', async () => {
    const confirm = vi.fn(async () => true);
    // Only the tail is cut off, so the file still begins as a backup does and the refusal is about
    // its length.
    const outcome = await restoreFromBytes(backup.slice(0, backup.length - 4096), confirm);
    expect(outcome).toEqual({ kind: 'refused', refusal: REFUSALS.truncated });
    expect(confirm).not.toHaveBeenCalled();
    expect(await snapshot()).toEqual(before);
  });

  it('changes nothing when the user says no', async () => {
    expect(await restoreFromBytes(backup, async () => false)).toEqual({ kind: 'cancelled' });
    expect(await snapshot()).toEqual(before);
  });

  it('gives the restored data its two quiet weeks before 今日 tells of a missing backup', async () => {
    // Monday 11 January 2027: the data here is counted from 1 December, with no backup since.
    const today = new Date(2027, 0, 11, 9, 0);
    const inDays = (days: number) => new Date(2027, 0, 11 + days, 9, 0);
    // The backup above was made for the test, not by the user of this phone.
    await forgetMarker();
    const preferences = await SharedPreferences.getInstance();
    await preferences.setString(BACKUP_NUDGE_KEY, JSON.stringify({ dataSince: '20261201' }));
    // 1 December to 1 January is 31 days, and 10 more make 41.
    expect(await backupNudge(today)).toBe(41);

    // restoreFromBytes takes no date, so the clock itself is set to the test's day. Only Date is
    // faked: real timers keep running for any asynchronous work that waits on them.
    vi.useFakeTimers({ now: today, toFake: ['Date'] });
    try {
      expect(await restoreFromBytes(backup, async () => true)).toEqual({ kind: 'restored' });
    } finally {
      vi.useRealTimers();
    }
    expect(await backupNudge(today)).toBeUndefined();
    // Counted from the restore on 11 January: the 24th is day 13 and still quiet, the 25th is day
    // 14 and is reported.
    expect(await backupNudge(inDays(13))).toBeUndefined();
    expect(await backupNudge(inDays(14))).toBe(14);
  });
});
