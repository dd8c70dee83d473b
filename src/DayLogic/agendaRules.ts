// Whether a habit is listed for a chip on a day, in which order, and why a list with none says so.
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';

/** The slots each chip takes; "全部" and any name not listed take every slot. */
export const SLOT_TABLE: ReadonlyMap<string, readonly string[]> = new Map([
  ['早晨', ['起床', '晨间']],
  ['中午', ['中午', '午间']],
  ['下午', ['晚间', '睡前']],
  ['任意时间', ['任意时间']],
]);

export const chipTakesSlot = (timeStr: string, habitRemindTime: string | undefined): boolean => {
  const slots = SLOT_TABLE.get(timeStr);
  return slots === undefined || slots.includes(habitRemindTime ?? '');
};

const DAY_KEY = /^[0-9]{8}$/;

export const isDayKey = (text: string | undefined): text is string =>
  text !== undefined && DAY_KEY.test(text);

/**
 * A habit is not listed on days before it was created. A creation day that is no day key
 * cannot be compared, and hiding the habit for good would be worse, so it is listed. A
 * creation day later than today (`todayKey`, when known) counts as today: it was written in a
 * time zone ahead of this one, or by a clock that ran fast, and the habit exists now.
 */
export const existsOnDay = (
  createTime: string | undefined,
  dayKey: string,
  todayKey?: string,
): boolean => {
  if (!isDayKey(createTime)) return true;
  const created = todayKey !== undefined && createTime > todayKey ? todayKey : createTime;
  return dayKey >= created;
};

/**
 * Why a finished agenda lists nothing, so that a screen can say so instead of showing a blank:
 * there is no habit at all, none in the chip's slots, or those of the slots were all created
 * after the chosen day.
 */
export type EmptyAgenda = 'noHabits' | 'noneInSlots' | 'notYetOnDay';

/** The reason for an agenda of the chip `timeStr` that took none of `habits`. */
export const whyEmpty = (timeStr: string, stored: readonly HabitSaveModel[]): EmptyAgenda => {
  const habits = stored.filter((habit) => !isArchived(habit));
  if (habits.length === 0) return 'noHabits';
  return habits.some((habit) => chipTakesSlot(timeStr, habit.habitRemindTime))
    ? 'notYetOnDay'
    : 'noneInSlots';
};

/** An archived habit is off 今日, search and the list, its history kept. */
export const isArchived = (habit: HabitSaveModel): boolean => habit.habitArchived === '1';

const PLACE = /^[0-9]{1,9}$/;

/** The habit's place, or nothing when its habitOrder names none (as the store's PLACE_OF_ROW). */
export const placeOf = (habit: HabitSaveModel): number | undefined =>
  PLACE.test(habit.habitOrder ?? '') ? Number(habit.habitOrder) : undefined;

/**
 * `items` (in stored order) in the habits' own order: by place, ties in stored order. A habit
 * without a place (seeded, or from a file written elsewhere) comes before the placed ones,
 * the one stored last first, where the app showed every habit before habits had places.
 */
export const inOwnOrder = <T>(items: readonly T[], habitOf: (item: T) => HabitSaveModel): T[] => {
  const keyed = items.map((item, index) => ({ item, index, place: placeOf(habitOf(item)) }));
  keyed.sort((a, b) => {
    if (a.place === undefined || b.place === undefined) {
      if (a.place !== b.place) return a.place === undefined ? -1 : 1;
      return b.index - a.index;
    }
    return a.place - b.place || a.index - b.index;
  });
  return keyed.map(({ item }) => item);
};

/** The habits a list shows (not archived), in their own order. */
export const shownInOrder = (habits: readonly HabitSaveModel[]): HabitSaveModel[] =>
  inOwnOrder(
    habits.filter((habit) => !isArchived(habit)),
    (habit) => habit,
  );

/** The archived habits, for "已归档 (N)", in their own order. */
export const archivedInOrder = (habits: readonly HabitSaveModel[]): HabitSaveModel[] =>
  inOwnOrder(habits.filter(isArchived), (habit) => habit);
