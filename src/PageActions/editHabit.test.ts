// The edit page's rename and icon change, on a fresh SQLite file.
import { describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { SELECT_BY_NAME_LINE } from '@/DBManager/HabitSaveModelProvider';
import { doneHabitWidget } from '@/DayLogic/CheckIn';
import { saveDiary } from '@/PageActions/diaryActions';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { Row } from '@/platform/database';
import {
  applyStoredSettings,
  chooseIcon,
  editHabitDraft,
  isChosenItem,
  type HabitDraft,
} from './habitDraft';
import { NOW, STORED_RUNNING, storeHabit } from './editorTestKit';
import { nameTakenToast, readStoredHabit, saveEditedHabit } from './habitEditorActions';

// The stored habit of the settings tests, with one diary stamp.
const RUNNING = { ...STORED_RUNNING, diaryDates: ',20240102081500' };

const SWIMMING = Object.assign(new HabitCategorySaveModel(), {
  cateName: '运动',
  cateItemName: '游泳',
  cateItemNormalIcon: 'assets/images/gray5.png',
  cateItemSelectIcon: 'assets/images/light5.png',
});

/**
 * Writes the entry alone: the habit's diaryDates gets no stamp from it, so the expected habit rows
 * keep the list they were stored with.
 */
const storeEntry = (habitName: string, diaryContent: string, createTime: string) =>
  new HabitDiaryModelProvider().insertUser(
    Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime }),
  );

/**
 * Reads the raw rows, so a column the models would fill in or drop is compared as stored. The
 * order by rowid gives insertion order, which the expected lists rely on. A table name cannot be a
 * bound parameter, hence the template.
 */
const rowsOf = async (table: string): Promise<Row[]> =>
  (await DBManager.getCurrentDatabase()).rawQuery(`select * from ${table} order by rowid`);

/** The draft of the edit page once the stored habit is read in. */
const openedDraft = async (habitName: string): Promise<HabitDraft> => {
  const read = await readStoredHabit(habitName);
  // Throwing here also narrows the result to the found kind, so read.habit can be used below.
  if (read.kind !== 'found') throw new Error(`${habitName} is not stored`);
  return applyStoredSettings(editHabitDraft(habitName), read.habit);
};

startEachTestOnAFreshDatabase();

describe('renaming a habit on the edit page', () => {
  it('renames the habit and every entry of it, keeping its days and other habits', async () => {
    await storeHabit(RUNNING);
    // Differs from the first habit in its names only, so a rename that reached too many rows would
    // be seen.
    await storeHabit({ ...RUNNING, habitName: '读书', cateItemName: '读书' });
    await storeEntry('跑步', '五公里', '20240102081500');
    await storeEntry('读书', '一章', '20240102210000');
    await storeEntry('跑步', '十公里', '20240103220000');
    const draft = { ...(await openedDraft('跑步')), habitName: '晨跑' };

    // The third argument is the name the habit is stored under, by which its rows are found, while
    // the draft holds the new one. The count is of habit rows: two entries are renamed as well,
    // and it is still 1.
    expect(await saveEditedHabit(draft, NOW, '跑步')).toEqual({ kind: 'updated', rowCount: 1 });

    expect(await rowsOf('HabitSaveModelProvider')).toEqual([
      { habitId: null, ...RUNNING, habitName: '晨跑' },
      { habitId: null, ...RUNNING, habitName: '读书', cateItemName: '读书' },
    ]);
    expect((await rowsOf('HabitDiaryModelProvider')).map((row) => row.habitName)).toEqual([
      '晨跑',
      '读书',
      '晨跑',
    ]);
  });

  // Blanks at the ends do not make a name a different one: all three are taken as 读书, and the
  // answer gives the name without them.
  it.each([['读书'], ['读书 '], [' 读书']])(
    'refuses %j, the name of another habit, changing nothing',
    async (typed) => {
      await storeHabit(RUNNING);
      await storeHabit({ ...RUNNING, habitName: '读书' });
      await storeEntry('跑步', '五公里', '20240102081500');
      const before = [
        await rowsOf('HabitSaveModelProvider'),
        await rowsOf('HabitDiaryModelProvider'),
      ];
      // The encouragement is changed too, so a refusal that still saved the other settings would
      // not pass.
      const draft = { ...(await openedDraft('跑步')), habitName: typed, encourageString: '变了' };

      expect(await saveEditedHabit(draft, NOW, '跑步')).toEqual({
        kind: 'name-taken',
        name: '读书',
      });

      expect([
        await rowsOf('HabitSaveModelProvider'),
        await rowsOf('HabitDiaryModelProvider'),
      ]).toEqual(before);
      expect(nameTakenToast('读书')).toBe('已有名为“读书”的习惯');
    },
  );

  it.each([
    ['renamed with blanks at its ends: stored without them', '跑步', ' 晨跑 ', '晨跑'],
    ['given blanks around its own name: not renamed', '跑步', '\u3000跑步 ', '跑步'],
    ['stored with a blank and left as it was: kept so', '写日记 ', '写日记 ', '写日记 '],
    ['stored with a blank and renamed: stored without', '写日记 ', '写日记', '写日记'],
  ])('a habit %s', async (_case, storedName, typed, saved) => {
    await storeHabit({ ...RUNNING, habitName: storedName });
    await storeEntry(storedName, '五公里', '20240102081500');
    const draft = { ...(await openedDraft(storedName)), habitName: typed, encourageString: '新' };

    expect(await saveEditedHabit(draft, NOW, storedName)).toEqual({ kind: 'updated', rowCount: 1 });

    expect(await rowsOf('HabitSaveModelProvider')).toEqual([
      { habitId: null, ...RUNNING, habitName: saved, encourageString: '新' },
    ]);
    // The entry has to carry the very name the habit was saved under, blank or not, because the
    // name is what ties the two together.
    expect((await rowsOf('HabitDiaryModelProvider')).map((row) => row.habitName)).toEqual([saved]);
  });

  it('refuses a name of blanks only, changing nothing', async () => {
    await storeHabit(RUNNING);
    const draft = { ...(await openedDraft('跑步')), habitName: '  ' };
    expect(await saveEditedHabit(draft, NOW, '跑步')).toEqual({ kind: 'refused' });
    expect((await rowsOf('HabitSaveModelProvider'))[0]?.habitName).toBe('跑步');
  });

  it('refuses an empty name', async () => {
    await storeHabit(RUNNING);
    const draft = { ...(await openedDraft('跑步')), habitName: '' };
    expect(await saveEditedHabit(draft, NOW, '跑步')).toEqual({ kind: 'refused' });
    expect((await rowsOf('HabitSaveModelProvider'))[0]?.habitName).toBe('跑步');
  });

  // Both writers get a habit with nothing but its name. The stored row is read afresh by that
  // name, so the days already in it are kept and the new one is added.
  const checkIn = () =>
    doneHabitWidget(Object.assign(new HabitSaveModel(), { habitName: '跑步' }), NOW);
  const diarySave = () =>
    saveDiary(Object.assign(new HabitSaveModel(), { habitName: '跑步' }), '慢跑', NOW);

  // With NOW on 7 March 2024 at 21:30:00, the check-in adds the day 20240307 and the diary save
  // the stamp 20240307213000, each at the end of its own list.
  it.each([
    ['a check-in', checkIn, { doneDates: ',20240102,20240103,20240307' }],
    ['a diary save', diarySave, { diaryDates: ',20240102081500,20240307213000' }],
  ])('carries %s of the old name made just before over', async (_what, write, kept) => {
    await storeHabit(RUNNING);
    const draft = { ...(await openedDraft('跑步')), habitName: '晨跑' };
    // The order matters: the draft was read before this write and knows nothing of it. Saving the
    // edit must take the days from the stored row, or the new day or stamp would be lost.
    await write();

    await saveEditedHabit(draft, NOW, '跑步');

    expect(await rowsOf('HabitSaveModelProvider')).toEqual([
      { habitId: null, ...RUNNING, ...kept, habitName: '晨跑' },
    ]);
    expect((await rowsOf('HabitDiaryModelProvider')).map((row) => row.habitName)).not.toContain(
      '跑步',
    );
  });

  it('lets a check-in issued during the rename wait, then find no habit of the old name', async () => {
    await storeHabit(RUNNING);
    const draft = { ...(await openedDraft('跑步')), habitName: '晨跑' };
    let started: Promise<unknown> | undefined;
    // Starts the check-in from inside the rename, at the moment the line of its select by name is
    // printed. The test on started lets this happen once, so later lines of that kind start no
    // second one. mocked() changes the type only, so console.log must already be a mock here.
    vi.mocked(console.log).mockImplementation((line: unknown) => {
      if (!started && String(line).startsWith(SELECT_BY_NAME_LINE)) started = checkIn();
    });

    await saveEditedHabit(draft, NOW, '跑步');

    // The check-in runs after the rename has ended, when no row is called 跑步 any more. Had the
    // hook never fired, started would be undefined and this would fail.
    expect(await started).toBe('not-found');
    expect(await rowsOf('HabitSaveModelProvider')).toEqual([
      { habitId: null, ...RUNNING, habitName: '晨跑' },
    ]);
  });
});

describe('changing the icon on the edit page', () => {
  it('rings the stored item and gives the chosen one without touching the typed name', async () => {
    await storeHabit(RUNNING);
    const opened = await openedDraft('跑步');
    const running = Object.assign(new HabitCategorySaveModel(), {
      cateName: '运动',
      cateItemName: '跑步',
      cateItemNormalIcon: 'assets/images/gray3.png',
      cateItemSelectIcon: 'assets/images/light3.png',
    });
    expect(isChosenItem(opened, running)).toBe(true);

    // The name is typed before the icon is chosen, so a choice that put the item's own name into
    // habitName would be caught.
    const draft = chooseIcon({ ...opened, habitName: '晨跑' }, SWIMMING);
    expect(draft.habitName).toBe('晨跑');
    expect(isChosenItem(draft, SWIMMING)).toBe(true);

    await saveEditedHabit(draft, NOW, '跑步');

    // The habit's name and its item's name are separate columns: the row is called 晨跑 while its
    // item is 游泳, with that item's two icons.
    expect((await rowsOf('HabitSaveModelProvider'))[0]).toEqual({
      habitId: null,
      ...RUNNING,
      habitName: '晨跑',
      cateItemName: '游泳',
      cateItemNormalIcon: 'assets/images/gray5.png',
      cateItemSelectIcon: 'assets/images/light5.png',
    });
  });
});
