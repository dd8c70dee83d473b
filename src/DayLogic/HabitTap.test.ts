// The tap road of a habit item against the real habit store on a fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import type { DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { ALREADY_DONE_LINE, EMPTY_NAME_LINE } from './CheckIn';
import {
  autoClockInNumber,
  NO_SHEET_LINE,
  onHabitTap,
  OPENS_SHEET_LINE,
  type HabitTap,
} from './HabitTap';
import {
  FREEZE_HABITS,
  KEY,
  habit,
  now,
  startEachCheckInTest,
  store,
  stored,
} from './checkInTestKit';

/**
 * Taken once, when the module loads, and read by the tests below. Both names must go on pointing
 * at the lists being filled: emptying them between tests works, replacing them would leave these
 * names on old ones.
 */
const { lines, errors } = startEachCheckInTest();

describe('a tap on a habit', () => {
  /** Runs the tap road with a screen that records what it was asked to do. */
  const tap = (catModel: HabitSaveModel, screen: Pick<HabitTap, 'agendaOf'> = {}) => {
    const events: string[] = [];
    // Does nothing until openSheet swaps in the resolver of its promise, so a test may call
    // closeSheet even if no sheet was opened.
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
        // The promise stays pending until the test closes the sheet, which lets a test look at the
        // events while the sheet is still open.
        return new Promise<void>((resolve) => (closeSheet = resolve));
      },
      showStored: (index, h) => void events.push(`stored ${index} ${h.doneDates}`),
      ...screen,
    });
    // Wrapped in a function so that the resolver is looked up at the time of the call; returning
    // the variable itself would fix whatever it held at this point.
    return { events, roads, closeSheet: () => closeSheet() };
  };

  it.each([
    { moved: false, then: [] },
    { moved: true, then: ['reload 早晨'] },
  ])(
    'reads the agenda in the check-in’s own call after the commit; reloads if the day moved: $moved',
    async ({ moved, then }) => {
      await store().insertUser(habit('游泳'));
      // The second habit is the one tapped. The first stays untouched, so the agenda has to show
      // one row done and one not done.
      await store().insertUser(habit('跑步'));
      let agenda: Promise<DayAgendaRow[] | undefined> = Promise.resolve(undefined);
      const shown: string[] = [];
      const { events, roads } = tap(habit('跑步'), {
        agendaOf: {
          dayKey: KEY,
          // Receives the rows as a promise and answers at once whether they were taken. With moved
          // set it answers false, and the plain reload must follow; with true, no reload may
          // appear among the events.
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
      // The tapped habit is already done in these rows, so they were read after the new day was
      // written.
      expect((await agenda)?.map((row) => [row.habit.habitName, row.done])).toEqual([
        ['游泳', false],
        ['跑步', true],
      ]);
    },
  );

  it('prints the tap and checks in, then reloads with the chip of the moment', async () => {
    await store().insertUser(habit('跑步'));
    const { events, roads } = tap(habit('跑步'));
    // The sheet road is awaited as well, although no sheet opens: it has to settle in that case
    // too.
    await Promise.all([roads.checkIn, roads.sheet]);
    expect(lines[0]).toBe('点击了-3----需要修改数据库 这一天的这个习惯被点击坚持');
    expect(events).toEqual([`stored 3 ,${KEY}`, 'reload 早晨']);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });

  it('opens the sheet before the check-in is stored, and reloads again when it closes', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const { events, roads, closeSheet } = tap(habit('跑步', { autoClockIn: '1' }));
    // Nothing is awaited between the tap and this check, so the sheet must be opened during the
    // onHabitTap call itself, ahead of the stored event.
    expect(events).toEqual(['sheet 跑步']);
    expect(lines).toContain(`${OPENS_SHEET_LINE}1--------1`);
    await roads.checkIn;
    expect(events).toEqual(['sheet 跑步', `stored 3 ,${KEY}`, 'reload 早晨']);
    closeSheet();
    await roads.sheet;
    // The last reload comes from closing the sheet. It is separate from the check-in's own reload,
    // which had already run while the sheet was open.
    expect(events).toEqual(['sheet 跑步', `stored 3 ,${KEY}`, 'reload 早晨', 'reload 早晨']);
  });

  // Opening is decided by the number read from the text: 1 and 2 open the sheet, while 0, a
  // fraction, letters and an empty text do not.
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
    // Waits for the write to finish, so that it does not run on into the next test.
    await roads.checkIn;
  });

  // The stored habit already holds today's key. The event must show that key once, so the second
  // tap adds no duplicate, yet the sheet and the reload still happen.
  it('opens the sheet again on a second tap the same day', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1', doneDates: `,${KEY}` }));
    const { events, roads } = tap(habit('跑步', { autoClockIn: '1' }));
    await roads.checkIn;
    expect(events).toEqual(['sheet 跑步', `stored 3 ,${KEY}`, 'reload 早晨']);
    expect(lines).toContain(ALREADY_DONE_LINE);
  });

  // A sheet that closes passes its result to reloadAfterSheet. One that rejects has no result to
  // pass, so the plain reload runs in its place.
  it.each([
    ['closes with what its save read', () => Promise.resolve('rows'), 'after sheet 早晨 rows'],
    ['fails to open', () => Promise.reject(new Error('no sheet')), 'reload 早晨'],
  ])('hands its reload what the sheet closed with, when the sheet %s', async (_c, open, last) => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const events: string[] = [];
    const roads = onHabitTap<string>({
      index: 0,
      catModel: habit('跑步', { autoClockIn: '1' }),
      reloadChip: '早晨',
      now,
      reload: (chip) => void events.push(`reload ${chip}`),
      reloadAfterSheet: (chip, closed) => void events.push(`after sheet ${chip} ${closed}`),
      onFailed: (error) => void events.push(`failed ${String(error)}`),
      openSheet: open,
    });
    await Promise.all([roads.checkIn, roads.sheet]);
    // The check-in's own reload, and the sheet's.
    expect([...events].sort()).toEqual([last, 'reload 早晨'].sort());
  });

  it('still reloads after an empty name is refused', async () => {
    const { events, roads } = tap(habit(''));
    await roads.checkIn;
    expect(lines).toContain(EMPTY_NAME_LINE);
    // The refusal counts as neither stored nor failed: the reload is the only event.
    expect(events).toEqual(['reload 早晨']);
  });

  it('tells a failed check-in to the screen and reloads, and again when the sheet closes', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const db = await DBManager.getCurrentDatabase();
    // Runs after the habit is inserted, because from here on the check-in's write is refused with
    // the error checked below.
    await db.execute(FREEZE_HABITS);
    const { events, roads, closeSheet } = tap(habit('跑步', { autoClockIn: '1' }));
    await roads.checkIn;
    expect(events).toEqual([
      'sheet 跑步',
      expect.stringMatching(/^failed .*habits are frozen/),
      'reload 早晨',
    ]);
    expect(String(errors[0])).toMatch(/habits are frozen/);
    // The failed write leaves the stored list as empty as it was before the tap.
    expect((await stored('跑步'))?.doneDates).toBe('');
    closeSheet();
    await roads.sheet;
    // Skips the three events checked above, leaving just what closing the sheet added.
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
    // The sheet's rejection must be handled inside its road; if it came through, this line would
    // throw and fail the test.
    await Promise.all([roads.checkIn, roads.sheet]);
    expect(events).toEqual(['reload 全部', 'reload 全部']);
    // The sheet's error is found in the recorded errors, while the events above hold no failed
    // entry: onFailed is not called for it.
    expect(String(errors[0])).toMatch(/sheet went away/);
  });
});
