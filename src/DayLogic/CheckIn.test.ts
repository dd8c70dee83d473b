// Check-ins against the real habit store on a fresh SQLite file.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider, type DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { storedHabit } from '@/HabitRecord/testHabits';
import { appendToDayList } from '@/HabitRecord/StoredForms';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import {
  ALREADY_DONE_LINE,
  autoClockInNumber,
  doneHabitWidget,
  EMPTY_NAME_LINE,
  NO_SHEET_LINE,
  onHabitTap,
  OPENS_SHEET_LINE,
  QUERY_LINE,
  UPDATE_RESULT_LINE,
  type HabitTap,
} from './CheckIn';

const habit = storedHabit;

// 2 January, just after local midnight: the UTC date is still 1 January in zones east of UTC.
const now = new Date(2024, 0, 2, 0, 5);
const KEY = '20240102';

const store = () => new HabitSaveModelProvider();

const stored = async (name: string) => {
  const [row] = await store().selectUserByHabitName(name);
  return row === undefined ? undefined : HabitSaveModel.fromMapObject(row);
};

/** The rows SQLite has changed on the shared connection so far. */
const changesSoFar = async () => {
  const db = await DBManager.getCurrentDatabase();
  const [row] = await db.rawQuery('select total_changes() as n');
  return row?.n;
};

/** The clock-in sheet's diary save: read the habit, append a stamp, write it back, at once. */
const saveDiaryStamp = (name: string, stamp: string) =>
  DBManager.transaction(async (txn) => {
    const diaryStore = new HabitSaveModelProvider(txn);
    const [row] = await diaryStore.selectUserByHabitName(name);
    if (row === undefined) return 0;
    const record = HabitSaveModel.fromMapObject(row);
    record.diaryDates = appendToDayList(record.diaryDates ?? '', stamp);
    return diaryStore.update(record);
  });

/** A real refusal of every habit update by the database itself. */
const FREEZE_HABITS =
  'create trigger frozen before update on HabitSaveModelProvider ' +
  "begin select raise(abort, 'habits are frozen'); end";

let lines: string[];
let errors: unknown[];

beforeEach(async () => {
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  vi.restoreAllMocks();
  lines = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((error: unknown) => void errors.push(error));
});

afterAll(async () => {
  await DBManager.close();
});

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
    expect(await doneHabitWidget(habit('x', { habitName }), now)).toBe('refused-empty-name');
    expect(lines).toContain(EMPTY_NAME_LINE);
    expect(await changesSoFar()).toBe(before);
  });

  it('writes nothing for a habit that is no longer stored', async () => {
    await store().insertUser(habit('跑步'));
    const before = await changesSoFar();
    expect(await doneHabitWidget(habit('跑步 '), now)).toBe('not-found');
    expect(await changesSoFar()).toBe(before);
  });

  it('records the day once for two quick taps', async () => {
    await store().insertUser(habit('跑步'));
    const outcomes = await Promise.all([
      doneHabitWidget(habit('跑步'), now),
      doneHabitWidget(habit('跑步'), now),
    ]);
    expect(outcomes.sort()).toEqual(['already-done', 'recorded']);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });

  it.each([0, 1, 2, 3])(
    'keeps both a check-in and a diary save that starts %i steps after the check-in has read',
    async (steps) => {
      await store().insertUser(habit('跑步', { diaryDates: ',20240101210000' }));
      // The diary save starts between the check-in's read and its write.
      let diary: Promise<unknown> = Promise.resolve();
      vi.mocked(console.log).mockImplementation((line: string) => {
        lines.push(line);
        if (!line.startsWith(QUERY_LINE)) return;
        diary = (async () => {
          for (let i = 0; i < steps; i += 1) await Promise.resolve();
          return saveDiaryStamp('跑步', '20240102000600');
        })();
      });
      await doneHabitWidget(habit('跑步'), now);
      await diary;
      const after = await stored('跑步');
      expect(after?.doneDates).toBe(`,${KEY}`);
      expect(after?.diaryDates).toBe(',20240101210000,20240102000600');
    },
  );

  it('rolls back and fails when the write is refused', async () => {
    await store().insertUser(habit('跑步'));
    const db = await DBManager.getCurrentDatabase();
    await db.execute(FREEZE_HABITS);
    await expect(doneHabitWidget(habit('跑步'), now)).rejects.toThrow(/habits are frozen/);
    expect((await stored('跑步'))?.doneDates).toBe('');
  });
});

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

describe('a tap on a habit', () => {
  /** Runs the tap road with a screen that records what it was asked to do. */
  const tap = (catModel: HabitSaveModel, screen: Pick<HabitTap, 'agendaOf'> = {}) => {
    const events: string[] = [];
    let closeSheet: () => void = () => undefined;
    const roads = onHabitTap({
      index: 3,
      catModel,
      reloadChip: '早晨',
      now,
      reload: (chip) => void events.push(`reload ${chip}`),
      onFailed: (error) => void events.push(`failed ${String(error)}`),
      openSheet: (h) => {
        events.push(`sheet ${h.habitName}`);
        return new Promise((resolve) => (closeSheet = resolve));
      },
      showStored: (index, h) => void events.push(`stored ${index} ${h.doneDates}`),
      ...screen,
    });
    return { events, roads, closeSheet: () => closeSheet() };
  };

  it.each([
    { moved: false, then: [] },
    { moved: true, then: ['reload 早晨'] },
  ])(
    'reads the agenda in the check-in’s own call after the commit; reloads if the day moved: $moved',
    async ({ moved, then }) => {
      await store().insertUser(habit('游泳'));
      await store().insertUser(habit('跑步'));
      let agenda: Promise<DayAgendaRow[] | undefined> = Promise.resolve(undefined);
      const shown: string[] = [];
      const { events, roads } = tap(habit('跑步'), {
        agendaOf: {
          dayKey: KEY,
          show: (chip, day, rows) => {
            shown.push(`agenda ${chip} ${day}`);
            agenda = rows;
            return !moved;
          },
        },
      });
      await roads.checkIn;
      expect(shown).toEqual([`agenda 早晨 ${KEY}`]);
      expect(events).toEqual([`stored 3 ,${KEY}`, ...then]);
      expect((await agenda)?.map((row) => [row.habit.habitName, row.done])).toEqual([
        ['游泳', false],
        ['跑步', true],
      ]);
    },
  );

  it('prints the tap and checks in, then reloads with the chip of the moment', async () => {
    await store().insertUser(habit('跑步'));
    const { events, roads } = tap(habit('跑步'));
    await Promise.all([roads.checkIn, roads.sheet]);
    expect(lines[0]).toBe('点击了-3----需要修改数据库 这一天的这个习惯被点击坚持');
    expect(events).toEqual([`stored 3 ,${KEY}`, 'reload 早晨']);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });

  it('opens the sheet before the check-in is stored, and reloads again when it closes', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const { events, roads, closeSheet } = tap(habit('跑步', { autoClockIn: '1' }));
    expect(events).toEqual(['sheet 跑步']);
    expect(lines).toContain(`${OPENS_SHEET_LINE}1--------1`);
    await roads.checkIn;
    expect(events).toEqual(['sheet 跑步', `stored 3 ,${KEY}`, 'reload 早晨']);
    closeSheet();
    await roads.sheet;
    expect(events).toEqual(['sheet 跑步', `stored 3 ,${KEY}`, 'reload 早晨', 'reload 早晨']);
  });

  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['1.5', false],
    ['abc', false],
    ['', false],
  ])('with autoClockIn %j opens the sheet: %s', async (autoClockIn, opens) => {
    await store().insertUser(habit('跑步', { autoClockIn }));
    const { events, roads } = tap(habit('跑步', { autoClockIn }));
    expect(events.includes('sheet 跑步')).toBe(opens);
    const line = `${opens ? OPENS_SHEET_LINE : NO_SHEET_LINE}${autoClockInNumber(autoClockIn)}`;
    expect(lines).toContain(`${line}--------${autoClockIn}`);
    await roads.checkIn;
  });

  it('opens the sheet again on a second tap the same day', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1', doneDates: `,${KEY}` }));
    const { events, roads } = tap(habit('跑步', { autoClockIn: '1' }));
    await roads.checkIn;
    expect(events).toEqual(['sheet 跑步', `stored 3 ,${KEY}`, 'reload 早晨']);
    expect(lines).toContain(ALREADY_DONE_LINE);
  });

  it('still reloads after an empty name is refused', async () => {
    const { events, roads } = tap(habit(''));
    await roads.checkIn;
    expect(lines).toContain(EMPTY_NAME_LINE);
    expect(events).toEqual(['reload 早晨']);
  });

  it('tells a failed check-in to the screen and reloads, and again when the sheet closes', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const db = await DBManager.getCurrentDatabase();
    await db.execute(FREEZE_HABITS);
    const { events, roads, closeSheet } = tap(habit('跑步', { autoClockIn: '1' }));
    await roads.checkIn;
    expect(events).toEqual([
      'sheet 跑步',
      expect.stringMatching(/^failed .*habits are frozen/),
      'reload 早晨',
    ]);
    expect(String(errors[0])).toMatch(/habits are frozen/);
    expect((await stored('跑步'))?.doneDates).toBe('');
    closeSheet();
    await roads.sheet;
    expect(events.slice(3)).toEqual(['reload 早晨']);
  });

  it('reloads when the sheet fails to open or close cleanly', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const events: string[] = [];
    const roads = onHabitTap({
      index: 0,
      catModel: habit('跑步', { autoClockIn: '1' }),
      reloadChip: '全部',
      now,
      reload: (chip) => void events.push(`reload ${chip}`),
      onFailed: (error) => void events.push(`failed ${String(error)}`),
      openSheet: () => Promise.reject(new Error('sheet went away')),
    });
    await Promise.all([roads.checkIn, roads.sheet]);
    expect(events).toEqual(['reload 全部', 'reload 全部']);
    expect(String(errors[0])).toMatch(/sheet went away/);
  });
});
