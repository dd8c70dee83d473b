import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitSaveModelProvider, SELECT_BY_NAME_LINE } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { databasePath } from '@/model/db_provider';
import { databaseFactory, type Row } from '@/platform/database';
import {
  applyStoredSettings,
  chooseItem,
  chooseSlot,
  editHabitDraft,
  newHabitDraft,
  toggleAutoClockIn,
} from '@/PageActions/habitDraft';
import {
  EMPTY_NAME_LINE,
  INSERTED_LINE,
  UPDATED_LINE,
  readStoredHabit,
  saveEditedHabit,
  saveNewHabit,
} from '@/PageActions/habitEditorActions';
import { findSameNamedHabit } from '@/PageActions/sameName';

// 7 March 2024, 21:30 local time; the habit's day key is 20240307.
const NOW = new Date(2024, 2, 7, 21, 30, 0);

const storedRows = async (): Promise<Row[]> =>
  (await DBManager.getCurrentDatabase()).rawQuery(
    'select * from HabitSaveModelProvider order by rowid',
  );

const storeHabit = async (fields: Partial<HabitSaveModel>): Promise<void> => {
  const habit = Object.assign(new HabitSaveModel(), fields);
  await new HabitSaveModelProvider().insertUser(habit);
};

const item = (cateName: string, cateItemName: string, n: number): HabitCategorySaveModel =>
  Object.assign(new HabitCategorySaveModel(), {
    cateName,
    cateItemName,
    cateItemNormalIcon: `assets/images/gray${n}.png`,
    cateItemSelectIcon: `assets/images/light${n}.png`,
  });

const STORED_RUNNING = {
  habitName: '跑步',
  habitCategoryName: '运动',
  habitRemindTime: '晚间',
  habitRemindMode: '0',
  habitRemindString: '',
  autoClockIn: '0',
  encourageString: '坚持',
  cateItemName: '跑步',
  cateItemNormalIcon: 'assets/images/gray3.png',
  cateItemSelectIcon: 'assets/images/light3.png',
  createTime: '20240101',
  diaryDates: ',20240102081500,20240103220000',
  doneDates: ',20240102,20240103',
};

let lines: string[];

beforeEach(async () => {
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  await new MyDBProvider().open();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving on the new-habit page', () => {
  it('stores a new habit with all thirteen fields and empty day lists', async () => {
    let draft = chooseItem(newHabitDraft(), item('学习', '跳舞', 85));
    draft = chooseSlot(draft, 4);
    draft = toggleAutoClockIn(draft);
    draft = { ...draft, encourageString: '每天一支舞' };

    const outcome = await saveNewHabit(draft, NOW);

    expect(outcome).toEqual({ kind: 'inserted', rowId: 1 });
    expect(lines).toContain(`${INSERTED_LINE}1`);
    expect(await storedRows()).toEqual([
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
      },
    ]);
  });

  it('stores the first slot, the switch on and no icon when nothing was touched', async () => {
    await saveNewHabit({ ...newHabitDraft(), habitName: '   ' }, NOW);

    expect(await storedRows()).toEqual([
      expect.objectContaining({
        habitName: '   ',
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

    expect(await saveNewHabit({ ...draft, habitName: '' }, NOW)).toEqual({ kind: 'refused' });

    expect(lines).toContain(EMPTY_NAME_LINE);
    expect(await new HabitSaveModelProvider().getAllUser()).toEqual([]);
  });

  it('overwrites the habit stored under the same name, keeping its day lists', async () => {
    await storeHabit(STORED_RUNNING);
    await storeHabit({ ...STORED_RUNNING, habitName: '读书', doneDates: '', diaryDates: '' });
    const draft = {
      ...chooseSlot(chooseItem(newHabitDraft(), item('减肥', '跑步', 88)), 1),
      encourageString: '',
    };

    const outcome = await saveNewHabit(draft, NOW);

    expect(outcome).toEqual({ kind: 'updated', rowCount: 1 });
    expect(lines).toContain(`${UPDATED_LINE}1`);
    const rows = await storedRows();
    expect(rows).toHaveLength(2);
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
    });
    expect(rows[1]?.habitName).toBe('读书');
  });

  it('lets no other statement in between the lookup and the write', async () => {
    await storeHabit(STORED_RUNNING);
    const database = await DBManager.getCurrentDatabase();
    // A statement issued on the connection while the save is looking the habit up must wait
    // until the save has written: then a check-in cannot slip in and be overwritten.
    let seenByOther: Promise<Row[]> | undefined;
    vi.mocked(console.log).mockImplementation((line: unknown) => {
      lines.push(String(line));
      if (String(line).startsWith(SELECT_BY_NAME_LINE) && !seenByOther) {
        seenByOther = database.rawQuery('select habitRemindTime from HabitSaveModelProvider');
      }
    });

    await saveNewHabit(chooseSlot({ ...newHabitDraft(), habitName: '跑步' }, 6), NOW);

    expect(await seenByOther).toEqual([{ habitRemindTime: '任意时间' }]);
  });

  it('fails, and leaves the stored habit as it was, when the store refuses the write', async () => {
    await storeHabit(STORED_RUNNING);
    const database = await DBManager.getCurrentDatabase();
    await database.execute(
      "create trigger refuse_update before update on HabitSaveModelProvider begin select raise(abort, 'disk is full'); end",
    );

    await expect(saveNewHabit({ ...newHabitDraft(), habitName: '跑步' }, NOW)).rejects.toThrow(
      /disk is full/,
    );

    expect(await storedRows()).toEqual([{ habitId: null, ...STORED_RUNNING }]);
    expect(lines.some((line) => line.startsWith(UPDATED_LINE))).toBe(false);
  });
});

describe('the edit-habit page', () => {
  it('changes only the five settings of the stored habit', async () => {
    await storeHabit(STORED_RUNNING);
    const read = await readStoredHabit('跑步');
    expect(read.kind).toBe('found');
    if (read.kind !== 'found') return;
    let draft = applyStoredSettings(editHabitDraft('跑步'), read.habit);
    expect(draft).toMatchObject({
      habitRemindTime: '晚间',
      selectedSlotIndex: 4,
      autoClockInOn: false,
      encourageString: '坚持',
    });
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
    await storeHabit({ ...STORED_RUNNING, habitRemindMode: '2', habitRemindString: '八点' });
    const read = await readStoredHabit('跑步');
    if (read.kind !== 'found') throw new Error('the habit was not found');

    await saveEditedHabit(applyStoredSettings(editHabitDraft('跑步'), read.habit), NOW);

    expect(await storedRows()).toEqual([{ habitId: null, ...STORED_RUNNING }]);
  });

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
    expect(draft.selectedSlotIndex).toBe(0);

    await saveEditedHabit(draft, NOW);

    expect((await storedRows())[0]?.habitRemindTime).toBe('深夜');
  });

  it('inserts the habit without icons when the name is no longer stored', async () => {
    expect(await readStoredHabit('冥想')).toEqual({ kind: 'missing' });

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
    expect(lines.filter((line) => line === EMPTY_NAME_LINE)).toHaveLength(2);
    expect(await new HabitSaveModelProvider().getAllUser()).toEqual([]);
  });
});

describe('the name a new habit would overwrite', () => {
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
  });

  it('overwrites the stored habit, lists kept, when saved under its name after the question', async () => {
    await storeHabit(STORED_RUNNING);
    const storedName = await findSameNamedHabit(' 跑步 ');
    const draft = chooseSlot({ ...newHabitDraft(), habitName: storedName ?? '' }, 1);
    expect(await saveNewHabit(draft, NOW)).toEqual({ kind: 'updated', rowCount: 1 });
    expect(draft.habitRemindTime).not.toBe(STORED_RUNNING.habitRemindTime);
    const rows = await storedRows();
    expect(rows.map((row) => [row.habitName, row.habitRemindTime, row.doneDates])).toEqual([
      ['跑步', draft.habitRemindTime, STORED_RUNNING.doneDates],
    ]);
  });
});
