// The habit as the two editors hold it while the user works on it, and the changes a tap makes.
import type { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { parseClock, suggestedClock } from '@/DayLogic/Reminders';
import { AUTO_CLOCK_IN_ON, TIME_SLOTS } from '@/HabitRecord/StoredForms';
import { dailyScheduleDraft, scheduleDraftOf, type ScheduleDraft } from './scheduleDraft';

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
  /** 频率: every day unless the user chose otherwise. */
  schedule: ScheduleDraft;
  /** "提醒时间" is on: the habit is reminded at `remindClock`. */
  remindClockOn: boolean;
  /** 'HH:MM', or '' before the reminder was first switched on; kept while it is off. */
  remindClock: string;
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
  schedule: dailyScheduleDraft(),
  remindClockOn: false,
  remindClock: '',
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

/** Switching the reminder on the first time offers the slot's time; later, the one chosen. */
export const switchRemindClock = (draft: HabitDraft, on: boolean): HabitDraft => ({
  ...draft,
  remindClockOn: on,
  remindClock:
    on && parseClock(draft.remindClock) === undefined
      ? suggestedClock(draft.habitRemindTime)
      : draft.remindClock,
});

export const pickRemindClock = (draft: HabitDraft, clock: string): HabitDraft =>
  parseClock(clock) === undefined ? draft : { ...draft, remindClock: clock };

/** What the save stores as the habit's reminder time: '' while it is off. */
export const remindClockToStore = (draft: HabitDraft): string =>
  draft.remindClockOn && parseClock(draft.remindClock) !== undefined ? draft.remindClock : '';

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
    schedule: scheduleDraftOf(stored.habitSchedule),
    // A stored time that is no time (a restored file's) shows the reminder off.
    remindClockOn: parseClock(stored.habitRemindClock) !== undefined,
    remindClock: parseClock(stored.habitRemindClock) ? (stored.habitRemindClock ?? '') : '',
  };
};

/**
 * Whether the user changed anything since `opened`, the draft as the page first showed it:
 * every field counts, those the editors' sections add included.
 */
export const draftChanged = (opened: HabitDraft, draft: HabitDraft): boolean => {
  const keys = new Set([...Object.keys(opened), ...Object.keys(draft)]);
  const fields = (value: HabitDraft) => value as unknown as Record<string, unknown>;
  return [...keys].some(
    (key) => JSON.stringify(fields(opened)[key]) !== JSON.stringify(fields(draft)[key]),
  );
};
