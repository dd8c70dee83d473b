// The edit page's settings: read from the stored habit and saved back, on a fresh SQLite file.
import { describe, expect, it } from 'vitest';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { applyStoredSettings, chooseSlot, editHabitDraft, toggleAutoClockIn } from './habitDraft';
import { EMPTY_NAME_LINE, readStoredHabit, saveEditedHabit } from './habitEditorActions';
import { NOW, STORED_RUNNING, startEachEditorTest, storeHabit, storedRows } from './editorTestKit';

/**
 * The array is emptied after the app's tables are made, so what that step prints does not count in
 * a test.
 */
const lines = startEachEditorTest();

describe('the edit-habit page', () => {
  it('changes only the five settings of the stored habit', async () => {
    await storeHabit(STORED_RUNNING);
    const read = await readStoredHabit('跑步');
    expect(read.kind).toBe('found');
    // A failed expect has already thrown by here; this check is for the type checker, which needs
    // it before read.habit can be used.
    if (read.kind !== 'found') return;
    let draft = applyStoredSettings(editHabitDraft('跑步'), read.habit);
    expect(draft).toMatchObject({
      habitRemindTime: '晚间',
      selectedSlotIndex: 4,
      autoClockInOn: false,
      encourageString: '坚持',
    });
    // Slot 0 stores 起床, and the toggle turns the stored autoClockIn of "0" into "1".
    draft = { ...toggleAutoClockIn(chooseSlot(draft, 0)), encourageString: '早点起' };

    expect(await saveEditedHabit(draft, NOW)).toEqual({ kind: 'updated', rowCount: 1 });

    expect(await storedRows()).toEqual([
      {
        habitId: null,
        ...STORED_RUNNING,
        habitRemindTime: '起床',
        habitRemindMode: '0',
        habitRemindString: '',
        autoClockIn: '1',
        encourageString: '早点起',
      },
    ]);
  });

  it('rewrites the settings unchanged when saved untouched, but for mode and remind text', async () => {
    // Both values differ from what the save writes: whatever was stored, the row ends with mode
    // "0" and an empty remind text, as in STORED_RUNNING.
    await storeHabit({ ...STORED_RUNNING, habitRemindMode: '2', habitRemindString: '八点' });
    const read = await readStoredHabit('跑步');
    if (read.kind !== 'found') throw new Error('the habit was not found');

    await saveEditedHabit(applyStoredSettings(editHabitDraft('跑步'), read.habit), NOW);

    expect(await storedRows()).toEqual([{ habitId: null, ...STORED_RUNNING }]);
  });

  // Only "1" switches it on; an empty or absent value counts as off.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('shows the switch for a stored autoClockIn of %j as %s', (autoClockIn, on) => {
    const stored = Object.assign(new HabitSaveModel(), { ...STORED_RUNNING, autoClockIn });
    expect(applyStoredSettings(editHabitDraft('跑步'), stored).autoClockInOn).toBe(on);
  });

  it('keeps a stored slot that no button names, with the first one highlighted', async () => {
    await storeHabit({ ...STORED_RUNNING, habitRemindTime: '深夜' });
    const read = await readStoredHabit('跑步');
    if (read.kind !== 'found') throw new Error('the habit was not found');
    const draft = applyStoredSettings(editHabitDraft('跑步'), read.habit);
    // Index 0 is only the highlight here. The draft keeps 深夜 as its text, so saving without
    // choosing a slot does not turn it into 起床, the slot of that index.
    expect(draft.selectedSlotIndex).toBe(0);

    await saveEditedHabit(draft, NOW);

    expect((await storedRows())[0]?.habitRemindTime).toBe('深夜');
  });

  it('inserts the habit without icons when the name is no longer stored', async () => {
    expect(await readStoredHabit('冥想')).toEqual({ kind: 'missing' });

    // No stored settings were applied to this draft, so it has no category, item or icons to give.
    // The save finds no row of that name and inserts one, with createTime taken from NOW as
    // 20240307.
    await saveEditedHabit(chooseSlot(editHabitDraft('冥想'), 2), NOW);

    expect(await storedRows()).toEqual([
      expect.objectContaining({
        habitName: '冥想',
        habitCategoryName: '',
        cateItemName: '',
        cateItemNormalIcon: '',
        cateItemSelectIcon: '',
        habitRemindTime: '中午',
        createTime: '20240307',
        doneDates: '',
        diaryDates: '',
      }),
    ]);
  });

  it('neither reads nor saves a habit without a name', async () => {
    expect(await readStoredHabit('')).toEqual({ kind: 'refused' });
    expect(await saveEditedHabit(editHabitDraft(''), NOW)).toEqual({ kind: 'refused' });
    // One line comes from the refused read and one from the refused save, so each of them reports
    // the empty name itself.
    expect(lines.filter((line) => line === EMPTY_NAME_LINE)).toHaveLength(2);
    expect(await new HabitSaveModelProvider().getAllUser()).toEqual([]);
  });
});
