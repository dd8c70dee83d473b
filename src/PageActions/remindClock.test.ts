// The reminder time in both editors: what switching it on offers, and what the saves store, on a
// fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import {
  applyStoredSettings,
  chooseSlot,
  editHabitDraft,
  newHabitDraft,
  pickRemindClock,
  remindClockToStore,
  switchRemindClock,
} from './habitDraft';
import { readStoredHabit, saveEditedHabit, saveNewHabit } from './habitEditorActions';
import { NOW, STORED_RUNNING, startEachEditorTest, storeHabit, storedRows } from './editorTestKit';

startEachEditorTest();

/**
 * The new-habit page refuses a save without a name, so the drafts that get saved here need one.
 */
const named = (habitName: string) => ({ ...newHabitDraft(), habitName });

describe('switching the reminder time on', () => {
  // Each time is the first offer of its slot, from a draft on which no time was picked yet. The
  // times do not rise with the slot number: slot 6 offers 20:00, earlier than the 22:00 of slot 5.
  it.each([
    [0, '07:00'],
    [1, '08:00'],
    [2, '12:00'],
    [3, '14:00'],
    [4, '19:00'],
    [5, '22:00'],
    [6, '20:00'],
  ])('first offers for slot %i the time %s', (slot, clock) => {
    const draft = switchRemindClock(chooseSlot(named('跑步'), slot), true);
    expect(draft).toMatchObject({ remindClockOn: true, remindClock: clock });
  });

  it('is off on a new habit, and stores no time', () => {
    expect(named('跑步').remindClockOn).toBe(false);
    expect(remindClockToStore(named('跑步'))).toBe('');
  });

  // Switching off blanks what would be stored but leaves the time in the draft. Slot 5 would offer
  // 22:00 to a draft without a time; this one already holds 06:45, so 06:45 comes back.
  it('keeps the chosen time through off and on, and a slot chosen later does not move it', () => {
    let draft = pickRemindClock(switchRemindClock(named('跑步'), true), '06:45');
    draft = switchRemindClock(draft, false);
    expect(remindClockToStore(draft)).toBe('');
    draft = switchRemindClock(chooseSlot(draft, 5), true);
    expect(remindClockToStore(draft)).toBe('06:45');
  });

  // A refused pick leaves the offer of 07:00 standing. '6:45' lacks its leading zero and '24:00'
  // lies past the last minute of a day.
  it.each(['', '6:45', '24:00', 'junk'])('takes no time %j from the picker', (clock) => {
    const draft = switchRemindClock(named('跑步'), true);
    expect(pickRemindClock(draft, clock).remindClock).toBe('07:00');
  });
});

describe('the saves', () => {
  it('store the time the new-habit page had on, and none when it was switched off', async () => {
    await saveNewHabit(pickRemindClock(switchRemindClock(named('跑步'), true), '06:30'), NOW);
    // This draft has been switched on once, so the empty text must come from the switch being off
    // at the save. The two names differ, as a second save under one name would replace the first.
    await saveNewHabit(switchRemindClock(switchRemindClock(named('读书'), true), false), NOW);
    expect((await storedRows()).map((row) => [row.habitName, row.habitRemindClock])).toEqual([
      ['跑步', '06:30'],
      ['读书', ''],
    ]);
  });

  it('read the stored time into the edit page and write a changed one back, the rest kept', async () => {
    await storeHabit({ ...STORED_RUNNING, habitRemindClock: '19:30' });
    const read = await readStoredHabit('跑步');
    if (read.kind !== 'found') throw new Error('the habit was not found');
    const draft = applyStoredSettings(editHabitDraft('跑步'), read.habit);
    expect(draft).toMatchObject({ remindClockOn: true, remindClock: '19:30' });

    await saveEditedHabit(pickRemindClock(draft, '21:15'), NOW);
    expect(await storedRows()).toEqual([
      { habitId: null, ...STORED_RUNNING, habitRemindClock: '21:15' },
    ]);

    // `draft` still holds the 19:30 it was opened with; it is not read again after 21:15 was
    // stored.
    await saveEditedHabit(switchRemindClock(draft, false), NOW);
    expect((await storedRows())[0]?.habitRemindClock).toBe('');
  });

  // A stored text that is no clock time, or a missing one, opens as switched off with an empty
  // time instead of failing the page.
  it.each([
    ['', false, ''],
    ['7点半', false, ''],
    ['25:00', false, ''],
    [undefined, false, ''],
    ['07:05', true, '07:05'],
  ])('shows a stored time %j as on=%s with %j', (habitRemindClock, on, clock) => {
    const stored = Object.assign(new HabitSaveModel(), { ...STORED_RUNNING, habitRemindClock });
    expect(applyStoredSettings(editHabitDraft('跑步'), stored)).toMatchObject({
      remindClockOn: on,
      remindClock: clock,
    });
  });
});
