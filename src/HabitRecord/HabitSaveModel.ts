import { Model } from '@/model/model';

type StoredValue = unknown;

/**
 * The one reader of a stored text, on every road from a row to a record. NULL and a missing key
 * give an absent field; so does a value that is not text (a blob or a number put into the file
 * from outside), which a record never holds: one such field empties that field alone, never the
 * whole list, and a record written back writes it as the empty text it was read as.
 */
export const textField = (
  map: Readonly<Record<string, StoredValue>>,
  key: string,
): string | undefined => {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (value !== null && value !== undefined) {
    console.warn(`${key} holds a value that is not text; it is read as empty.`);
  }
  return undefined;
};

/** One habit. Every field is text; its name is its identity in the store. */
export class HabitSaveModel extends Model {
  habitName?: string;
  habitCategoryName?: string;
  habitRemindTime?: string;
  habitRemindMode?: string;
  habitRemindString?: string;
  autoClockIn?: string;
  encourageString?: string;
  cateItemName?: string;
  cateItemNormalIcon?: string;
  cateItemSelectIcon?: string;
  createTime?: string;
  diaryDates?: string;
  doneDates?: string;
  /** '' 每天, 'week:1,3,5' chosen weekdays, 'times:3' N 次每周 (DayLogic/HabitSchedule.ts). */
  habitSchedule?: string;
  /** The days marked 休息, a day list like doneDates. */
  restDates?: string;
  /** The place on 今日, 发现 and in search: "0", "1", … ascending. */
  habitOrder?: string;
  /** '1' archived, '0' not. */
  habitArchived?: string;
  /** '' no reminder time, or 'HH:MM'. */
  habitRemindClock?: string;

  /**
   * The habit of a stored row, or of a habit's fields that came through the worker boundary as
   * plain data: the one way from a plain object to a habit.
   */
  static fromMapObject(
    row: Readonly<Record<string, StoredValue>> | HabitSaveModel,
  ): HabitSaveModel {
    const map = row as Readonly<Record<string, StoredValue>>;
    const habit = new HabitSaveModel();
    habit.habitName = textField(map, 'habitName');
    habit.habitCategoryName = textField(map, 'habitCategoryName');
    habit.habitRemindTime = textField(map, 'habitRemindTime');
    habit.habitRemindMode = textField(map, 'habitRemindMode');
    habit.habitRemindString = textField(map, 'habitRemindString');
    habit.autoClockIn = textField(map, 'autoClockIn');
    habit.encourageString = textField(map, 'encourageString');
    habit.cateItemNormalIcon = textField(map, 'cateItemNormalIcon');
    habit.cateItemSelectIcon = textField(map, 'cateItemSelectIcon');
    habit.cateItemName = textField(map, 'cateItemName');
    habit.createTime = textField(map, 'createTime');
    habit.diaryDates = textField(map, 'diaryDates');
    habit.doneDates = textField(map, 'doneDates');
    habit.habitSchedule = textField(map, 'habitSchedule');
    habit.restDates = textField(map, 'restDates');
    habit.habitOrder = textField(map, 'habitOrder');
    habit.habitArchived = textField(map, 'habitArchived');
    habit.habitRemindClock = textField(map, 'habitRemindClock');
    return habit;
  }

  toMapForDB(): Record<string, string | undefined> {
    return {
      habitName: this.habitName,
      habitCategoryName: this.habitCategoryName,
      habitRemindTime: this.habitRemindTime,
      habitRemindMode: this.habitRemindMode,
      habitRemindString: this.habitRemindString,
      autoClockIn: this.autoClockIn,
      encourageString: this.encourageString,
      cateItemNormalIcon: this.cateItemNormalIcon,
      cateItemSelectIcon: this.cateItemSelectIcon,
      cateItemName: this.cateItemName,
      createTime: this.createTime,
      diaryDates: this.diaryDates,
      doneDates: this.doneDates,
      habitSchedule: this.habitSchedule,
      restDates: this.restDates,
      habitOrder: this.habitOrder,
      habitArchived: this.habitArchived,
      habitRemindClock: this.habitRemindClock,
    };
  }
}
