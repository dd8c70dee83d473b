// 频率 saved by the two editors, and what a save does to a habit's place in the lists, on a
// fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { applyStoredSettings, editHabitDraft, newHabitDraft } from './habitDraft';
import { readStoredHabit, saveEditedHabit, saveNewHabit } from './habitEditorActions';
import { NOW, STORED_RUNNING, startEachEditorTest, storeHabit, storedRows } from './editorTestKit';
import { chooseScheduleKind, chooseTimes, toggleWeekday } from './scheduleDraft';

startEachEditorTest();

/**
 * Builds the draft as the edit page does: the stored row is read, then its settings are laid over
 * a draft that has just the name. The throw also narrows `read` to the kind that has a `habit`.
 */
const editDraftOf = async (name: string) => {
  const read = await readStoredHabit(name);
  if (read.kind !== 'found') throw new Error(`${name} is not stored`);
  return applyStoredSettings(editHabitDraft(name), read.habit);
};

describe('频率 in the editors', () => {
  it('stores a new habit with the week days chosen', async () => {
    const draft = newHabitDraft();
    let schedule = chooseScheduleKind(draft.schedule, 'weekdays');
    schedule = toggleWeekday(toggleWeekday(schedule, 2), 4);

    await saveNewHabit({ ...draft, habitName: '游泳', schedule }, NOW);

    expect(await storedRows()).toEqual([expect.objectContaining({ habitSchedule: 'week:1,3,5' })]);
  });

  it('stores a new habit left at 每天 as every habit before schedules', async () => {
    await saveNewHabit({ ...newHabitDraft(), habitName: '喝水' }, NOW);
    expect(await storedRows()).toEqual([expect.objectContaining({ habitSchedule: '' })]);
  });

  // Schedule, rest dates and order are given non-blank values and the whole row is compared, so a
  // save that blanked one of them would fail here.
  it('keeps a stored schedule the user did not touch, and with it the rest of the row', async () => {
    await storeHabit({
      ...STORED_RUNNING,
      habitSchedule: 'times:4',
      restDates: ',20240104',
      habitOrder: '3',
    });

    await saveEditedHabit({ ...(await editDraftOf('跑步')), encourageString: '慢慢跑' }, NOW);

    expect(await storedRows()).toEqual([
      {
        habitId: null,
        ...STORED_RUNNING,
        encourageString: '慢慢跑',
        habitSchedule: 'times:4',
        restDates: ',20240104',
        habitOrder: '3',
      },
    ]);
  });

  it.each([
    { from: 'times:4', to: 'daily' as const, stored: '' },
    { from: '', to: 'timesPerWeek' as const, stored: 'times:2' },
    { from: 'week:6,7', to: 'weekdays' as const, stored: 'week:6,7' },
  ])('changes $from to $to on the edit page', async ({ from, to, stored }) => {
    await storeHabit({ ...STORED_RUNNING, habitSchedule: from });
    const draft = await editDraftOf('跑步');

    // The count 2 is set in all three cases but reaches the stored text just where the kind is
    // timesPerWeek. With 'daily' it is left out and '' is stored. In the last case the kind stays
    // as it was, so days 6 and 7 are stored again.
    await saveEditedHabit(
      { ...draft, schedule: chooseTimes(chooseScheduleKind(draft.schedule, to), 2) },
      NOW,
    );

    expect((await storedRows())[0]?.habitSchedule).toBe(stored);
  });

  // The save finds the row by its name and updates it, so the list still holds one row. The
  // archive mark goes from '1' to '0', while the order and the done dates stay: replacing a
  // habit's settings must not cost its history or its place.
  it('brings an archived habit back when a new habit is saved over its name', async () => {
    await storeHabit({ ...STORED_RUNNING, habitArchived: '1', habitOrder: '2' });

    await saveNewHabit({ ...newHabitDraft(), habitName: '跑步' }, NOW);

    expect(await storedRows()).toEqual([
      expect.objectContaining({
        habitArchived: '0',
        habitOrder: '2',
        doneDates: STORED_RUNNING.doneDates,
      }),
    ]);
  });
});
