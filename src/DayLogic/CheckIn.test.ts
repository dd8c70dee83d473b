// Check-ins against the real habit store on a fresh SQLite file.
import { describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList } from '@/HabitRecord/StoredForms';
import {
  ALREADY_DONE_LINE,
  doneHabitWidget,
  EMPTY_NAME_LINE,
  QUERY_LINE,
  UPDATE_RESULT_LINE,
} from './CheckIn';
import { autoClockInNumber } from './HabitTap';
import {
  FREEZE_HABITS,
  KEY,
  habit,
  now,
  startEachCheckInTest,
  store,
  stored,
} from './checkInTestKit';

/** The rows SQLite has changed on the shared connection so far. */
const changesSoFar = async () => {
  const db = await DBManager.getCurrentDatabase();
  // The counter only grows while the connection is open, so a test takes one reading after its own
  // inserts and compares a second one with it. An update that writes back equal values is counted
  // too, which a look at the stored habit would not show.
  const [row] = await db.rawQuery('select total_changes() as n');
  return row?.n;
};

/** The clock-in sheet's diary save: read the habit, append a stamp, write it back, at once. */
const saveDiaryStamp = (name: string, stamp: string) =>
  DBManager.transaction(async (txn) => {
    // The read and the write both run on `txn`. Outside one transaction a check-in could commit
    // between them, and writing this older copy back would drop its day.
    const diaryStore = new HabitSaveModelProvider(txn);
    const [row] = await diaryStore.selectUserByHabitName(name);
    if (row === undefined) return 0;
    const record = HabitSaveModel.fromMapObject(row);
    record.diaryDates = appendToDayList(record.diaryDates ?? '', stamp);
    return diaryStore.update(record);
  });

const { lines } = startEachCheckInTest();

describe('checking a habit in', () => {
  it('records the local day of now behind a comma on the first check-in', async () => {
    await store().insertUser(habit('跑步'));
    expect(await doneHabitWidget(habit('跑步'), now)).toBe('recorded');
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
    expect(lines).toContain(`${UPDATE_RESULT_LINE}1`);
  });

  it('appends a later day and keeps the rest of the habit', async () => {
    await store().insertUser(
      habit('跑步', { doneDates: ',20231231', diaryDates: ',20231231080000' }),
    );
    // The habit passed in is built without these lists, so 20231231 and the diary stamp survive
    // only because the stored row is read, extended and written back.
    await doneHabitWidget(habit('跑步'), now);
    expect(await stored('跑步')).toEqual(
      habit('跑步', { doneDates: `,20231231,${KEY}`, diaryDates: ',20231231080000' }),
    );
  });

  it('writes nothing when today is already recorded and says so', async () => {
    await store().insertUser(habit('跑步', { doneDates: `,${KEY}` }));
    const before = await changesSoFar();
    expect(await doneHabitWidget(habit('跑步'), now)).toBe('already-done');
    expect(await changesSoFar()).toBe(before);
    expect(lines).toContain(ALREADY_DONE_LINE);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });

  it('records today whatever the record in hand says', async () => {
    await store().insertUser(habit('跑步'));
    // Only the name is taken from the habit passed in. Its list claims today is done, but the
    // contains test runs on the stored list, which is still empty.
    const shownOnScreen = habit('跑步', { doneDates: `,${KEY}` });
    expect(await doneHabitWidget(shownOnScreen, now)).toBe('recorded');
  });

  it('treats a stored list that was never written as empty', async () => {
    await store().insertUser(habit('跑步', { doneDates: undefined }));
    await doneHabitWidget(habit('跑步'), now);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });

  it('reads a list that is not text as empty and writes back a list of days, not its bytes', async () => {
    await store().insertUser(habit('跑步'));
    const db = await DBManager.getCurrentDatabase();
    // One habit is stored, so the update needs no condition. The blob's content is dropped rather
    // than converted: 20240101 is absent from the list expected below.
    await db.execute("update HabitSaveModelProvider set doneDates = cast(',20240101' as blob)");
    expect(await doneHabitWidget(habit('跑步'), now)).toBe('recorded');
    const [row] = await db.rawQuery(
      'select typeof(doneDates) as kind, doneDates from HabitSaveModelProvider',
    );
    expect(row).toEqual({ kind: 'text', doneDates: `,${KEY}` });
  });

  it('checks in only the first of two habits stored under one name', async () => {
    await store().insertUser(habit('跑步', { doneDates: ',20240101' }));
    await store().insertUser(habit('跑步', { habitRemindTime: '睡前' }));
    expect(await doneHabitWidget(habit('跑步'), now)).toBe('recorded');
    const rows = await store().selectUserByHabitName('跑步');
    // The check-in works on the first row the name query returns. A write that matched on the name
    // alone would also have put today into the 睡前 habit.
    expect(rows.map((row) => [row.habitRemindTime, row.doneDates])).toEqual([
      ['晨间', `,20240101,${KEY}`],
      ['睡前', ''],
    ]);
  });

  it.each([
    ['an empty name', ''],
    ['no name', undefined],
  ])('refuses %s with its line and touches nothing', async (_case, habitName) => {
    await store().insertUser(habit('跑步'));
    const before = await changesSoFar();
    // A missing name is turned into the empty string first, so both cases take the same early
    // return, before any database operation starts.
    expect(await doneHabitWidget(habit('x', { habitName }), now)).toBe('refused-empty-name');
    expect(lines).toContain(EMPTY_NAME_LINE);
    expect(await changesSoFar()).toBe(before);
  });

  it('writes nothing for a habit that is no longer stored', async () => {
    await store().insertUser(habit('跑步'));
    const before = await changesSoFar();
    // The name asked for ends in a space. Names are matched exactly, without trimming, so this is
    // a different habit from the stored one.
    expect(await doneHabitWidget(habit('跑步 '), now)).toBe('not-found');
    expect(await changesSoFar()).toBe(before);
  });

  it('records the day once for two quick taps', async () => {
    await store().insertUser(habit('跑步'));
    // Both calls start before either is awaited. The day is stored once only if the second read
    // waits for the first write.
    const outcomes = await Promise.all([
      doneHabitWidget(habit('跑步'), now),
      doneHabitWidget(habit('跑步'), now),
    ]);
    // Sorted because which of the two taps wins is not part of the rule.
    expect(outcomes.sort()).toEqual(['already-done', 'recorded']);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });

  // The step count moves the start of the diary save past successive points of the check-in, so
  // that the result does not hang on one lucky interleaving.
  it.each([0, 1, 2, 3])(
    'keeps both a check-in and a diary save that starts %i steps after the check-in has read',
    async (steps) => {
      await store().insertUser(habit('跑步', { diaryDates: ',20240101210000' }));
      // The diary save starts between the check-in's read and its write.
      let diary: Promise<unknown> = Promise.resolve();
      // The query line is traced right after the check-in's read and before its write, which makes
      // the console call a hook at that exact point. This implementation replaces the earlier one,
      // so it has to collect the lines itself.
      vi.mocked(console.log).mockImplementation((line: string) => {
        lines.push(line);
        if (!line.startsWith(QUERY_LINE)) return;
        diary = (async () => {
          // Each await gives up one microtask turn, letting the check-in advance before the save
          // begins.
          for (let i = 0; i < steps; i += 1) await Promise.resolve();
          return saveDiaryStamp('跑步', '20240102000600');
        })();
      });
      await doneHabitWidget(habit('跑步'), now);
      // The check-in does not wait for the save, so the row is final only after both have settled.
      await diary;
      const after = await stored('跑步');
      expect(after?.doneDates).toBe(`,${KEY}`);
      // Each side writes back a record it read earlier. Had the two overlapped, the later write
      // would have restored its old copy of the other's list, losing either the day or the new
      // stamp.
      expect(after?.diaryDates).toBe(',20240101210000,20240102000600');
    },
  );

  it('rolls back and fails when the write is refused', async () => {
    await store().insertUser(habit('跑步'));
    const db = await DBManager.getCurrentDatabase();
    await db.execute(FREEZE_HABITS);
    // The commit is never told here, so the rejection reaches the caller through the operation's
    // own promise, the other side of the race in `startCheckIn`. Without that side the call would
    // hang.
    await expect(doneHabitWidget(habit('跑步'), now)).rejects.toThrow(/habits are frozen/);
    expect((await stored('跑步'))?.doneDates).toBe('');
  });
});

// Text counts only when all of it is ASCII digits with an optional minus; the rest gives 0. Plain
// `parseInt` would read "1.5" as 1, and `Number` would accept " 1" and "+1".
describe('autoClockIn as a whole number', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    ['-1', -1],
    ['01', 1],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [' 1', 0],
    ['1 ', 0],
    ['+1', 0],
    ['１', 0],
    [undefined, 0],
  ])('reads %j as %i', (text, number) => {
    expect(autoClockInNumber(text)).toBe(number);
  });
});
