// What the two habit editors read and write, apart from their views: the working copy of a
// habit, the icon library queries and paging, and the saves.

import { trace } from '@/platform/trace/trace';
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitCategoryDataManager } from '@/HabitRecord/HabitCategoryDataManager';
import { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { HabitSaveModel, textField } from '@/HabitRecord/HabitSaveModel';
import { AUTO_CLOCK_IN_OFF, AUTO_CLOCK_IN_ON, TIME_SLOTS, dayKey } from '@/HabitRecord/StoredForms';

export const EMPTY_NAME_LINE = '--习惯名字为空--不能添加-----';
export const INSERTED_LINE = '新插入习惯是否成功result==';
export const UPDATED_LINE = '更新习惯是否成功result==';
export const RENAMED_LINE = '习惯改名---';

export const EMPTY_NAME_TOAST = '请输入习惯名称';
export const READ_FAILED_TOAST = '读取失败';

export const nameTakenToast = (name: string): string => `已有名为“${name}”的习惯`;

export const remindSlots: readonly string[] = TIME_SLOTS;

/** The habit as the editor holds it while the user works on it. */
export interface HabitDraft {
  habitName: string;
  habitCategoryName: string;
  cateItemName: string;
  cateItemNormalIcon: string;
  cateItemSelectIcon: string;
  habitRemindTime: string;
  encourageString: string;
  autoClockInOn: boolean;
  /** The highlighted slot; the edit page can hold a stored slot that none of the names match. */
  selectedSlotIndex: number;
}

const blankDraft = (): HabitDraft => ({
  habitName: '',
  habitCategoryName: '',
  cateItemName: '',
  cateItemNormalIcon: '',
  cateItemSelectIcon: '',
  habitRemindTime: '',
  encourageString: '',
  autoClockInOn: true,
  selectedSlotIndex: 0,
});

export const newHabitDraft = (): HabitDraft => ({
  ...blankDraft(),
  habitRemindTime: TIME_SLOTS[0],
});

/** The edit page starts with no slot: a save before the read would otherwise invent one. */
export const editHabitDraft = (habitName: string): HabitDraft => ({ ...blankDraft(), habitName });

export const chooseSlot = (draft: HabitDraft, index: number): HabitDraft => ({
  ...draft,
  selectedSlotIndex: index,
  habitRemindTime: remindSlots[index] ?? draft.habitRemindTime,
});

export const toggleAutoClockIn = (draft: HabitDraft): HabitDraft => ({
  ...draft,
  autoClockInOn: !draft.autoClockInOn,
});

/** Taking an item over gives the habit its category and icons, and its name as the habit's. */
export const chooseItem = (draft: HabitDraft, item: HabitCategorySaveModel): HabitDraft => ({
  ...draft,
  habitCategoryName: item.cateName ?? '',
  cateItemName: item.cateItemName ?? '',
  cateItemNormalIcon: item.cateItemNormalIcon ?? '',
  cateItemSelectIcon: item.cateItemSelectIcon ?? '',
  habitName: item.cateItemName ?? '',
});

/** On the edit page an item gives its category and icons only: the name is the user's. */
export const chooseIcon = (draft: HabitDraft, item: HabitCategorySaveModel): HabitDraft => ({
  ...chooseItem(draft, item),
  habitName: draft.habitName,
});

/**
 * Whether `item` is the one the habit has taken. Names repeat across categories ("跳舞" is in
 * "运动" and "学习"), so the category and the icon decide, not the name or the position.
 */
export const isChosenItem = (draft: HabitDraft, item: HabitCategorySaveModel): boolean =>
  draft.cateItemSelectIcon !== '' &&
  item.cateName === draft.habitCategoryName &&
  item.cateItemSelectIcon === draft.cateItemSelectIcon &&
  item.cateItemName === draft.cateItemName;

/**
 * Fills the settings and the icon from the stored habit; a slot name none of the buttons has
 * keeps the highlight. The name stays the one the page was opened with.
 */
export const applyStoredSettings = (draft: HabitDraft, stored: HabitSaveModel): HabitDraft => {
  const habitRemindTime = stored.habitRemindTime ?? '';
  const slotIndex = remindSlots.indexOf(habitRemindTime);
  return {
    ...draft,
    habitCategoryName: stored.habitCategoryName ?? '',
    cateItemName: stored.cateItemName ?? '',
    cateItemNormalIcon: stored.cateItemNormalIcon ?? '',
    cateItemSelectIcon: stored.cateItemSelectIcon ?? '',
    encourageString: stored.encourageString ?? '',
    autoClockInOn: stored.autoClockIn === AUTO_CLOCK_IN_ON,
    habitRemindTime,
    selectedSlotIndex: slotIndex >= 0 ? slotIndex : draft.selectedSlotIndex,
  };
};

// --- The icon library -------------------------------------------------------------------------

export const ICONS_PER_PAGE = 12;

export const calculatePageCount = (itemCount: number): number =>
  Math.ceil(itemCount / ICONS_PER_PAGE);

/** The items of page `page`, counted from 0. */
export const itemsOfPage = <T>(items: readonly T[], page: number): T[] =>
  items.slice(
    page * ICONS_PER_PAGE,
    Math.min(page * ICONS_PER_PAGE + ICONS_PER_PAGE, items.length),
  );

/** Writes the library into its table the first time an editor opens. */
export const seedIconLibrary = (): Promise<void> => HabitCategoryDataManager.saveDataToDB();

const CATEGORY_NAMES_SQL = 'select distinct(cateName) from HabitCategorySaveModel';
const CATEGORY_ITEMS_SQL = 'select * from HabitCategorySaveModel where cateName = ?';

export async function queryCategoryNames(): Promise<string[]> {
  const rows = await new MyDBProvider().rawSelectFromDB(CATEGORY_NAMES_SQL);
  trace('分类个数==', rows.length);
  return rows.map((row) => textField(row, 'cateName') ?? '');
}

export async function queryCategoryItems(cateName: string): Promise<HabitCategorySaveModel[]> {
  const rows = await new MyDBProvider().rawSelectFromDB(CATEGORY_ITEMS_SQL, [cateName]);
  trace('分类图标个数==', rows.length, '---cateName==', cateName);
  return rows.map((row) => {
    trace('分类图标==', JSON.stringify(row));
    const item = new HabitCategorySaveModel();
    item.cateName = textField(row, 'cateName');
    item.cateItemSelectIcon = textField(row, 'cateItemSelectIcon');
    item.cateItemNormalIcon = textField(row, 'cateItemNormalIcon');
    item.cateItemName = textField(row, 'cateItemName');
    return item;
  });
}

// --- Reading and saving a habit ----------------------------------------------------------------

export type SaveOutcome =
  | { kind: 'refused' }
  | { kind: 'name-taken'; name: string }
  | { kind: 'inserted'; rowId: number }
  | { kind: 'updated'; rowCount: number };

/** The values every save sets, whatever the user chose. */
const savedSettings = (draft: HabitDraft, now: Date) => ({
  habitRemindString: '',
  createTime: dayKey(now),
  habitRemindMode: '0',
  autoClockIn: draft.autoClockInOn ? AUTO_CLOCK_IN_ON : AUTO_CLOCK_IN_OFF,
});

const newHabitOf = (draft: HabitDraft, now: Date): HabitSaveModel => {
  const settings = savedSettings(draft, now);
  const habit = new HabitSaveModel();
  habit.habitName = draft.habitName;
  habit.habitCategoryName = draft.habitCategoryName;
  habit.habitRemindTime = draft.habitRemindTime;
  habit.habitRemindMode = settings.habitRemindMode;
  habit.habitRemindString = settings.habitRemindString;
  habit.autoClockIn = settings.autoClockIn;
  habit.encourageString = draft.encourageString;
  habit.cateItemName = draft.cateItemName;
  habit.cateItemSelectIcon = draft.cateItemSelectIcon;
  habit.cateItemNormalIcon = draft.cateItemNormalIcon;
  habit.createTime = settings.createTime;
  habit.doneDates = '';
  habit.diaryDates = '';
  return habit;
};

/**
 * Inserts the habit, or changes the one stored under its name with `change`. The lookup and the
 * write are one transaction, so a check-in landing in between cannot be overwritten.
 *
 * A `storedName` other than the draft's name renames the habit first, and with it every diary
 * entry stored under the old name, in the same transaction: a check-in or a diary save of the
 * old name then lands wholly before (and is carried over) or finds no habit of that name.
 */
async function insertOrUpdate(
  draft: HabitDraft,
  now: Date,
  change: (stored: HabitSaveModel) => void,
  storedName: string = draft.habitName,
): Promise<SaveOutcome> {
  const settings = savedSettings(draft, now);
  trace('保存习惯---habitName==', draft.habitName);
  trace('保存习惯---createTime==', settings.createTime, '---autoClockIn==', settings.autoClockIn);
  trace('保存习惯---habitRemindTime==', draft.habitRemindTime);
  if (draft.habitName.length === 0) {
    trace(EMPTY_NAME_LINE);
    return { kind: 'refused' };
  }
  const outcome = await DBManager.transaction(async (txn): Promise<SaveOutcome> => {
    const provider = new HabitSaveModelProvider(txn);
    if (storedName !== draft.habitName) {
      // Compared without the blanks at the ends, as the new-habit page compares: "读书 " is 读书.
      const wanted = draft.habitName.trim();
      const taken = (await provider.selectHabitNames()).find(
        (name) => name !== storedName && (name === draft.habitName || name.trim() === wanted),
      );
      if (taken !== undefined) return { kind: 'name-taken', name: taken };
      const renamed = await provider.renameHabit(storedName, draft.habitName);
      // Entries of a habit deleted meanwhile stay with the old name, as its delete left them.
      const entries =
        renamed > 0
          ? await new HabitDiaryModelProvider(txn).renameHabit(storedName, draft.habitName)
          : 0;
      trace(RENAMED_LINE, storedName, '--->', draft.habitName, renamed, entries);
    }
    const rows = await provider.selectUserByHabitName(draft.habitName);
    const first = rows[0];
    if (first === undefined) {
      const rowId = await provider.insertUser(newHabitOf(draft, now));
      trace(INSERTED_LINE, rowId);
      return { kind: 'inserted', rowId };
    }
    const stored = HabitSaveModel.fromMapObject(first);
    change(stored);
    const rowCount = await provider.update(stored);
    trace(UPDATED_LINE, rowCount);
    return { kind: 'updated', rowCount };
  });
  await traceAllHabits();
  return outcome;
}

async function traceAllHabits(): Promise<void> {
  try {
    const habits = await new HabitSaveModelProvider().getAllUser();
    for (const habit of habits) trace('已存习惯==', JSON.stringify(habit.toMapForDB()));
  } catch (error) {
    // Only the listing failed; the save before it is stored.
    trace('已存习惯读取失败==', error);
  }
}

/** The new-habit page's save: an existing name gets every setting and icon of the draft. */
export function saveNewHabit(draft: HabitDraft, now: Date): Promise<SaveOutcome> {
  return insertOrUpdate(draft, now, (stored) => {
    const settings = savedSettings(draft, now);
    stored.habitCategoryName = draft.habitCategoryName;
    stored.habitRemindTime = draft.habitRemindTime;
    stored.habitRemindMode = settings.habitRemindMode;
    stored.habitRemindString = settings.habitRemindString;
    stored.autoClockIn = settings.autoClockIn;
    stored.encourageString = draft.encourageString;
    stored.cateItemName = draft.cateItemName;
    stored.cateItemSelectIcon = draft.cateItemSelectIcon;
    stored.cateItemNormalIcon = draft.cateItemNormalIcon;
    stored.createTime = settings.createTime;
  });
}

/**
 * The edit page's save: the five settings, the icon when one is shown, and the name when it
 * differs from `storedName`, the habit's name when the page opened. The dates stay.
 */
export function saveEditedHabit(
  draft: HabitDraft,
  now: Date,
  storedName: string = draft.habitName,
): Promise<SaveOutcome> {
  return insertOrUpdate(
    draft,
    now,
    (stored) => {
      const settings = savedSettings(draft, now);
      if (draft.cateItemSelectIcon !== '') {
        stored.habitCategoryName = draft.habitCategoryName;
        stored.cateItemName = draft.cateItemName;
        stored.cateItemSelectIcon = draft.cateItemSelectIcon;
        stored.cateItemNormalIcon = draft.cateItemNormalIcon;
      }
      stored.habitRemindTime = draft.habitRemindTime;
      stored.habitRemindMode = settings.habitRemindMode;
      stored.habitRemindString = settings.habitRemindString;
      stored.autoClockIn = settings.autoClockIn;
      stored.encourageString = draft.encourageString;
    },
    storedName,
  );
}

export type StoredHabitRead =
  { kind: 'refused' } | { kind: 'missing' } | { kind: 'found'; habit: HabitSaveModel };

/** The edit page's read of the habit it was opened for. */
export async function readStoredHabit(habitName: string): Promise<StoredHabitRead> {
  if (habitName.length === 0) {
    trace(EMPTY_NAME_LINE);
    return { kind: 'refused' };
  }
  const rows = await new HabitSaveModelProvider().selectUserByHabitName(habitName);
  const first = rows[0];
  trace('读取习惯---个数==', rows.length);
  return first === undefined
    ? { kind: 'missing' }
    : { kind: 'found', habit: HabitSaveModel.fromMapObject(first) };
}
