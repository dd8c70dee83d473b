// The tap road of a habit item against the real habit store on a fresh SQLite file.
import { afterEach, describe, expect, it } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { ALREADY_DONE_LINE, EMPTY_NAME_LINE } from '@/DayLogic/CheckIn';
import {
  FREEZE_HABITS,
  KEY,
  habit,
  now,
  startEachCheckInTest,
  store,
  stored,
} from '@/DayLogic/checkInTestKit';
import { autoClockInNumber, NO_SHEET_LINE, OPENS_SHEET_LINE } from '@/DayLogic/HabitTap';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { UndoOffer } from '@/common/UndoToast';
import { onHabitTap } from './habitTap';
import { appQueryClient } from './readLayer';

const { lines, errors } = startEachCheckInTest();
// The query client belongs to the module and outlives a test, so lists cached by one tap would
// otherwise still be there for the next.
afterEach(() => appQueryClient.clear());

describe('a tap on a habit', () => {
  /** Runs the tap road with a screen that records what it was asked to do. */
  const tap = (
    catModel: HabitSaveModel,
    openSheet?: () => Promise<unknown>,
    day?: string,
    offers: UndoOffer[] = [],
  ) => {
    const events: string[] = [];
    // Does nothing until the default sheet below opens and puts its own resolver here; with a
    // sheet passed in, or none opened, it stays a no-op.
    let closeSheet: () => void = () => undefined;
    const roads = onHabitTap({
      index: 3,
      catModel,
      now,
      day,
      onFailed: (error) => void events.push(`failed ${String(error)}`),
      openSheet:
        openSheet ??
        ((h, closeWhen) => {
          events.push(`sheet ${h.habitName}`);
          // Only a successful undo settles `closeWhen`, so this event tells that closing apart
          // from the user's own.
          void closeWhen.then(() => events.push('sheet closed by 撤销'));
          // Stays pending until the test calls `closeSheet`, so a test that awaits `roads.sheet`
          // with this default must close the sheet first.
          return new Promise<void>((resolve) => (closeSheet = resolve));
        }),
      offerUndo: (offer) => {
        events.push(`offer ${offer.text}`);
        offers.push(offer);
      },
    });
    return { events, roads, closeSheet: () => closeSheet() };
  };

  it('prints the tap, checks in, and offers to take it back', async () => {
    await store().insertUser(habit('跑步'));
    const { events, roads } = tap(habit('跑步'));
    expect(await roads.checkIn).toBe('recorded');
    // The 3 is the index given above; the tap is traced before anything else, hence the first
    // line.
    expect(lines[0]).toBe('点击了-3----需要修改数据库 这一天的这个习惯被点击坚持');
    expect(events).toEqual(['offer 已打卡 跑步']);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });

  it('opens the sheet before the check-in is stored, and closes it on its own', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const { events, roads, closeSheet } = tap(habit('跑步', { autoClockIn: '1' }));
    // Checked before any await: the sheet opens within the `onHabitTap` call itself, while the
    // check-in is still under way. An await above this line would let the offer arrive and prove
    // nothing about the order.
    expect(events).toEqual(['sheet 跑步']);
    expect(lines).toContain(`${OPENS_SHEET_LINE}1--------1`);
    await roads.checkIn;
    closeSheet();
    await roads.sheet;
    expect(events).toEqual(['sheet 跑步', 'offer 已打卡 跑步']);
  });

  it('records the day gone by it was made on, names it, and 撤销 takes that day back', async () => {
    await store().insertUser(habit('跑步', { doneDates: ',20231230' }));
    const offers: UndoOffer[] = [];
    // The tapped habit carries no 20231230, yet that day must survive: the new day is added to the
    // stored row, not to the copy on screen.
    const { events, roads } = tap(habit('跑步'), undefined, '20231231', offers);
    expect(await roads.checkIn).toBe('recorded');
    expect(events).toEqual(['offer 已补打卡 12月31日']);
    expect((await stored('跑步'))?.doneDates).toBe(',20231230,20231231');

    expect(await offers[0]?.undo()).toBe(true);
    expect((await stored('跑步'))?.doneDates).toBe(',20231230');
  });

  it('closes the sheet it opened when its check-in is taken back, and only then', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const offers: UndoOffer[] = [];
    const { events, roads } = tap(
      habit('跑步', { autoClockIn: '1' }),
      undefined,
      undefined,
      offers,
    );
    await roads.checkIn;
    // Gives a `closeWhen` settled too early a turn to push its event, so the check below would
    // catch it.
    await Promise.resolve();
    expect(events).toEqual(['sheet 跑步', 'offer 已打卡 跑步']);
    expect(await offers[0]?.undo()).toBe(true);
    // The event is pushed in a later promise callback, so it is polled for rather than expected at
    // once.
    await expect.poll(() => events).toContain('sheet closed by 撤销');
    expect((await stored('跑步'))?.doneDates).toBe('');
  });

  // The sheet opens when the parsed number is above 0, so '2' opens it as '1' does, while '1.5'
  // and text without a number do not.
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

  it('opens the sheet again on a second tap the same day, and offers no 撤销', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1', doneDates: `,${KEY}` }));
    // The tapped copy lacks today, so `already-done` can only come from the stored row. The sheet
    // depends on `autoClockIn` alone, the offer on a `recorded` outcome.
    const { events, roads } = tap(habit('跑步', { autoClockIn: '1' }));
    expect(await roads.checkIn).toBe('already-done');
    expect(events).toEqual(['sheet 跑步']);
    expect(lines).toContain(ALREADY_DONE_LINE);
  });

  it('refuses an empty name before any call', async () => {
    const { events, roads } = tap(habit(''));
    expect(await roads.checkIn).toBe('refused-empty-name');
    expect(lines).toContain(EMPTY_NAME_LINE);
    expect(events).toEqual([]);
  });

  it('tells a failed check-in to the screen, and offers no 撤销', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    // Frozen only after the insert, so the habit exists and it is the check-in that fails.
    await (await DBManager.getCurrentDatabase()).execute(FREEZE_HABITS);
    const { events, roads } = tap(habit('跑步', { autoClockIn: '1' }));
    expect(await roads.checkIn).toBe('failed');
    // The sheet is already open when the failure arrives, and it stays open because nothing was
    // taken back.
    expect(events).toEqual(['sheet 跑步', expect.stringMatching(/^failed .*habits are frozen/)]);
    expect(String(errors[0])).toMatch(/habits are frozen/);
    expect((await stored('跑步'))?.doneDates).toBe('');
  });

  it('still checks in when the sheet fails to open', async () => {
    await store().insertUser(habit('跑步', { autoClockIn: '1' }));
    const { roads } = tap(habit('跑步', { autoClockIn: '1' }), () =>
      Promise.reject(new Error('sheet went away')),
    );
    // Neither road rejects: the sheet's error is caught and logged, so this wait finishes and the
    // day is still stored.
    await Promise.all([roads.checkIn, roads.sheet]);
    expect(String(errors[0])).toMatch(/sheet went away/);
    expect((await stored('跑步'))?.doneDates).toBe(`,${KEY}`);
  });
});
