// What one habit's grid item shows for the day in view.
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayListContains, dayListCount } from '@/HabitRecord/StoredForms';

export const SHOWN_NAME_LENGTH = 5;

/** The small image at the icon's top right corner when a diary entry was saved that day. */
export const DIARY_MARK_IMAGE_NAME = 'rizhitip';

/** Ends a name that was cut, so "背单词10…" cannot be read as a habit called "背单词10". */
export const CUT_MARK = '…';

/**
 * The name cut to its first five characters and the mark. Characters are counted as code
 * points, so an emoji outside the basic plane is never cut in half; a sequence joined from
 * several code points (a flag, a family emoji) still counts as several. Only the drawn text is
 * cut: the item's accessible name and everything stored keep the whole name.
 */
export const shownHabitName = (habitName: string | undefined): string => {
  const characters = Array.from(habitName ?? '');
  return characters.length > SHOWN_NAME_LENGTH
    ? `${characters.slice(0, SHOWN_NAME_LENGTH).join('')}${CUT_MARK}`
    : (habitName ?? '');
};

/** The highlighted icon on a day the habit was done, the grey one otherwise. */
export const gridIcon = (habit: HabitSaveModel, done: boolean): string =>
  (done ? habit.cateItemSelectIcon : habit.cateItemNormalIcon) ?? '';

export class HabitGridItem {
  readonly shownName: string;
  /** Asset path of the icon to draw. */
  readonly icon: string;
  /** Whether the habit was checked in on `topDate`. */
  readonly done: boolean;
  /** Whether a diary entry of the habit was saved on `topDate`. */
  readonly diaryMark: boolean;
  /** Days checked in. */
  readonly doneCount: number;
  /** Diary entries ever saved; deleting an entry keeps its stamp, so this never goes down. */
  readonly diaryCount: number;

  /**
   * `topDate` is the day key in view; without one (a list that shows no day) nothing is marked.
   * A list that was never written counts as empty.
   */
  constructor(catModel: HabitSaveModel, topDate: string | undefined) {
    const doneDates = catModel.doneDates ?? '';
    const diaryDates = catModel.diaryDates ?? '';
    this.shownName = shownHabitName(catModel.habitName);
    // An empty key would be found in every list.
    const day = topDate === undefined || topDate.length === 0 ? undefined : topDate;
    this.done = day !== undefined && dayListContains(doneDates, day);
    this.diaryMark = day !== undefined && dayListContains(diaryDates, day);
    this.icon = gridIcon(catModel, this.done);
    this.doneCount = dayListCount(doneDates);
    this.diaryCount = dayListCount(diaryDates);
  }
}
