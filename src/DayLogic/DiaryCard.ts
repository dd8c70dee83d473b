// What one card of the diary list says about its entry: the habit's icon, whether the habit was
// kept on the entry's day, and when the entry was written.
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayListContains } from '@/HabitRecord/StoredForms';
import { gridIcon } from './HabitGridItem';

export const KEPT_LABEL = '已打卡';
export const NOT_KEPT_LABEL = '未打卡';

const STAMP_FORM = /^([0-9]{4})([0-9]{2})([0-9]{2})(?:([0-9]{2})([0-9]{2})([0-9]{2}))?$/;

/**
 * A diary stamp as a reader says it: 20270110200512 gives "2027年1月10日 20:05"; a bare day key
 * gives the date alone. Anything else (a restored file's junk) is shown as it is stored, so the
 * card never hides what is there.
 */
export const stampText = (stamp: string): string => {
  const match = STAMP_FORM.exec(stamp);
  if (!match) return stamp;
  const [, year, month, day, hour, minute] = match;
  const date = `${year}年${Number(month)}月${Number(day)}日`;
  return hour === undefined ? date : `${date} ${hour}:${minute}`;
};

export interface DiaryCardContent {
  /** Asset path of the icon, as the grid would draw it for that day; empty for none. */
  readonly icon: string;
  /** Whether the entry's day is one of the habit's kept days. */
  readonly kept: boolean;
  readonly label: string;
  readonly date: string;
}

/**
 * `habit` is the stored habit of the entry's name; a habit deleted since (its entries stay)
 * counts as kept on no day.
 */
export const diaryCardContent = (
  entry: HabitDiaryModel,
  habit: HabitSaveModel | undefined,
): DiaryCardContent => {
  const stamp = entry.createTime ?? '';
  const day = stamp.slice(0, 8);
  const kept =
    habit !== undefined && day.length === 8 && dayListContains(habit.doneDates ?? '', day);
  return {
    icon: habit ? gridIcon(habit, kept) : '',
    kept,
    label: kept ? KEPT_LABEL : NOT_KEPT_LABEL,
    date: stampText(stamp),
  };
};
