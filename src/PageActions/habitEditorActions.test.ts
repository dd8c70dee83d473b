// The new-habit page's save, and the name it would overwrite, on a fresh SQLite file.
import { describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider, SELECT_BY_NAME_LINE } from '@/DBManager/HabitSaveModelProvider';
import type { Row } from '@/platform/database';
import { chooseItem, chooseSlot, newHabitDraft, toggleAutoClockIn } from './habitDraft';
import {
  EMPTY_NAME_LINE,
  INSERTED_LINE,
  UPDATED_LINE,
  saveNewHabit,
  saveNewHabitAsking,
} from './habitEditorActions';
import { findSameNamedHabit } from './sameName';
import {
  NOW,
  STORED_RUNNING,
  item,
  startEachEditorTest,
  storeHabit,
  storedRows,
} from './editorTestKit';

/**
 * Registered at file level, so the fresh file and tables are ready before each test of both groups
 * below. The array is emptied in place between tests, never replaced, which is why one constant
 * can serve them all.
 */
const lines = startEachEditorTest();

describe('saving on the new-habit page', () => {
  it('stores a new habit with every field, empty day lists, daily and in the last place', async () => {
    // The row already stored has place 4, so the new habit must get row id 2 and place '5', one
    // after the last.
    await storeHabit({ ...STORED_RUNNING, habitOrder: '4' });
    // The number 85 ends up in both icon paths, gray85 and light85. Taking the item also sets the
    // habit's name, so habitName and cateItemName are both '跳舞' in the expected row.
    let draft = chooseItem(newHabitDraft(), item('学习', '跳舞', 85));
    draft = chooseSlot(draft, 4);
    // A new draft starts with the switch on, so one toggle stores '0'.
    draft = toggleAutoClockIn(draft);
    draft = { ...draft, encourageString: '每天一支舞' };

    const outcome = await saveNewHabit(draft, NOW);

    expect(outcome).toEqual({ kind: 'inserted', rowId: 2 });
    expect(lines).toContain(`${INSERTED_LINE}2`);
    // Rows come in rowid order, so the slice drops the habit stored first. The row is compared
    // whole: a column added to the table fails here until it is listed.
    expect((await storedRows()).slice(1)).toEqual([
      {
        habitId: null,
        habitName: '跳舞',
        habitCategoryName: '学习',
        habitRemindTime: '晚间',
        habitRemindMode: '0',
        habitRemindString: '',
        autoClockIn: '0',
        encourageString: '每天一支舞',
        cateItemSelectIcon: 'assets/images/light85.png',
        cateItemNormalIcon: 'assets/images/gray85.png',
        cateItemName: '跳舞',
        createTime: '20240307',
        diaryDates: '',
        doneDates: '',
        habitSchedule: '',
        restDates: '',
        habitOrder: '5',
        habitArchived: '0',
        habitRemindClock: '',
      },
    ]);
  });

  it('stores the first slot, the switch on and no icon when nothing was touched', async () => {
    // Only the name is set, because a save without one is refused. Slot '起床' and autoClockIn '1'
    // therefore come from the draft's own defaults.
    await saveNewHabit({ ...newHabitDraft(), habitName: '晨读' }, NOW);

    expect(await storedRows()).toEqual([
      expect.objectContaining({
        habitName: '晨读',
        habitRemindTime: '起床',
        autoClockIn: '1',
        habitCategoryName: '',
        cateItemName: '',
        cateItemNormalIcon: '',
        cateItemSelectIcon: '',
      }),
    ]);
  });

  it('refuses an empty name and stores nothing', async () => {
    const draft = chooseItem(newHabitDraft(), item('运动', '跑步', 3));

    // The chosen item had filled in '跑步'. Blanking only habitName leaves cateItemName set, which
    // shows that the item's name does not stand in for a missing one.
    expect(await saveNewHabit({ ...draft, habitName: '' }, NOW)).toEqual({ kind: 'refused' });

    expect(lines).toContain(EMPTY_NAME_LINE);
    expect(await new HabitSaveModelProvider().getAllUser()).toEqual([]);
  });

  it('overwrites the habit stored under the same name, keeping its day lists', async () => {
    await storeHabit(STORED_RUNNING);
    // A second habit, so that an update reaching beyond the matching name would show in the row
    // count.
    await storeHabit({ ...STORED_RUNNING, habitName: '读书', doneDates: '', diaryDates: '' });
    // Same name as the stored habit but another category, icon and slot. The empty encourageString
    // must replace the stored '坚持': an empty setting is written too, not skipped.
    const draft = {
      ...chooseSlot(chooseItem(newHabitDraft(), item('减肥', '跑步', 88)), 1),
      encourageString: '',
    };

    const outcome = await saveNewHabit(draft, NOW);

    expect(outcome).toEqual({ kind: 'updated', rowCount: 1 });
    expect(lines).toContain(`${UPDATED_LINE}1`);
    const rows = await storedRows();
    expect(rows).toHaveLength(2);
    // createTime moves from 20240101 to the day of the save, 20240307, while the diary and done
    // lists stay as stored.
    expect(rows[0]).toEqual({
      habitId: null,
      habitName: '跑步',
      habitCategoryName: '减肥',
      habitRemindTime: '晨间',
      habitRemindMode: '0',
      habitRemindString: '',
      autoClockIn: '1',
      encourageString: '',
      cateItemSelectIcon: 'assets/images/light88.png',
      cateItemNormalIcon: 'assets/images/gray88.png',
      cateItemName: '跑步',
      createTime: '20240307',
      diaryDates: STORED_RUNNING.diaryDates,
      doneDates: STORED_RUNNING.doneDates,
      // The schedule, rest days and place are the stored habit's, not a new habit's.
      habitSchedule: STORED_RUNNING.habitSchedule,
      restDates: STORED_RUNNING.restDates,
      habitOrder: STORED_RUNNING.habitOrder,
      habitArchived: STORED_RUNNING.habitArchived,
      habitRemindClock: STORED_RUNNING.habitRemindClock,
    });
    expect(rows[1]?.habitName).toBe('读书');
  });

  it('lets no other statement in between the lookup and the write', async () => {
    await storeHabit(STORED_RUNNING);
    const database = await DBManager.getCurrentDatabase();
    // A statement issued on the connection while the save is looking the habit up must wait
    // until the save has written: then a check-in cannot slip in and be overwritten.
    let seenByOther: Promise<Row[]> | undefined;
    // This takes the place of the mock's earlier behaviour, so it has to go on collecting the
    // lines itself. The lookup's printed line is the signal that the save is between its read and
    // its write.
    vi.mocked(console.log).mockImplementation((line: unknown) => {
      lines.push(String(line));
      if (String(line).startsWith(SELECT_BY_NAME_LINE) && !seenByOther) {
        // Started but not awaited, since the callback is synchronous. The test awaits the result
        // after the save.
        seenByOther = database.rawQuery('select habitRemindTime from HabitSaveModelProvider');
      }
    });

    await saveNewHabit(chooseSlot({ ...newHabitDraft(), habitName: '跑步' }, 6), NOW);

    // The stored slot was '晚间' and slot 6 is '任意时间', so the old value here would mean the query
    // ran before the write. Had the lookup line never been printed, the awaited value would be
    // undefined and the test would fail too.
    expect(await seenByOther).toEqual([{ habitRemindTime: '任意时间' }]);
  });

  it('fails, and leaves the stored habit as it was, when the store refuses the write', async () => {
    await storeHabit(STORED_RUNNING);
    const database = await DBManager.getCurrentDatabase();
    // The trigger aborts any update of the table but lets lookups through, so the save fails
    // exactly at its write.
    await database.execute(
      "create trigger refuse_update before update on HabitSaveModelProvider begin select raise(abort, 'disk is full'); end",
    );

    await expect(saveNewHabit({ ...newHabitDraft(), habitName: '跑步' }, NOW)).rejects.toThrow(
      /disk is full/,
    );

    // The whole row is compared, so a partly applied update would show. The line check after it
    // makes sure no success was printed for the failed write.
    expect(await storedRows()).toEqual([{ habitId: null, ...STORED_RUNNING }]);
    expect(lines.some((line) => line.startsWith(UPDATED_LINE))).toBe(false);
  });
});
describe('the name a new habit would overwrite', () => {
  it('keeps a stored name with a blank at its end when it is the one overwritten', async () => {
    await storeHabit({ ...STORED_RUNNING, habitName: '写日记 ' });
    // The lookup answers with the stored spelling, blank included. Handed to the save as
    // storedName, it is used untrimmed and so names the existing row.
    const storedName = await findSameNamedHabit('写日记');
    const draft = { ...newHabitDraft(), habitName: '写日记' };
    expect(await saveNewHabit(draft, NOW, storedName)).toEqual({ kind: 'updated', rowCount: 1 });
    expect((await storedRows()).map((row) => row.habitName)).toEqual(['写日记 ']);
  });

  // Blanks at either end are ignored, the full-width one and the tab included, but one inside the
  // name counts. An exact match wins over a trimmed one: ' 跑步' is found as itself although '跑步' is
  // stored as well. A name of blanks only matches nothing, not even a stored empty name.
  it.each([
    { typed: '跑步', stored: ['跑步'], found: '跑步' },
    { typed: ' 跑步 ', stored: ['跑步'], found: '跑步' },
    { typed: '跑步\u3000', stored: ['读书', '跑步'], found: '跑步' },
    { typed: '跑步', stored: ['\t跑步'], found: '\t跑步' },
    { typed: ' 跑步', stored: ['跑步', ' 跑步'], found: ' 跑步' },
    { typed: '跑 步', stored: ['跑步'], found: undefined },
    { typed: '跑步机', stored: ['跑步'], found: undefined },
    { typed: '   ', stored: [''], found: undefined },
    { typed: '跑步', stored: [], found: undefined },
  ])('"$typed" among $stored: $found', async ({ typed, stored, found }) => {
    for (const habitName of stored) await storeHabit({ ...STORED_RUNNING, habitName });
    expect(await findSameNamedHabit(typed)).toBe(found);
    // The page's own save tells the same name and writes nothing, or stores the new habit.
    const before = await storedRows();
    // Gets the name as typed, so this save has to do the same comparison as the lookup above on
    // its own.
    const saved = await saveNewHabitAsking({ ...newHabitDraft(), habitName: typed }, NOW);
    if (found !== undefined) {
      expect(saved).toEqual({ kind: 'same-name', storedName: found });
      expect(await storedRows()).toEqual(before);
    } else {
      // '   ' is trimmed to an empty name and refused; the other unmatched names are inserted.
      expect(saved.kind).toBe(typed.trim() ? 'inserted' : 'refused');
    }
  });

  it('overwrites the stored habit, lists kept, when saved under its name after the question', async () => {
    await storeHabit(STORED_RUNNING);
    const storedName = await findSameNamedHabit(' 跑步 ');
    const draft = chooseSlot({ ...newHabitDraft(), habitName: ' 跑步 ' }, 1);
    expect(await saveNewHabit(draft, NOW, storedName)).toEqual({ kind: 'updated', rowCount: 1 });
    // Guards the check below: if both slots were equal, an update that wrote nothing would go
    // unnoticed.
    expect(draft.habitRemindTime).not.toBe(STORED_RUNNING.habitRemindTime);
    const rows = await storedRows();
    // One row, named '跑步' without the typed blanks, proves that the habit was overwritten and not
    // stored a second time.
    expect(rows.map((row) => [row.habitName, row.habitRemindTime, row.doneDates])).toEqual([
      ['跑步', draft.habitRemindTime, STORED_RUNNING.doneDates],
    ]);
  });
});
