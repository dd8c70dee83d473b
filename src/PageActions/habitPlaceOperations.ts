// Where a habit stands, changed beside the engine in one transaction each: its place in the
// order 今日, 发现 and search share, its archive flag, and its rest days. Each change also reads
// what the screens on show draw, in the same call. Kept apart from the page actions so the
// database worker loads only what they need.
import { inOwnOrder } from '@/DayLogic/agendaRules';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { defineChange } from '@/DBManager/sourceReads';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { appendToDayList, dayListContains, removeFromDayList } from '@/HabitRecord/StoredForms';
import { trace } from '@/platform/trace/trace';

export const ORDER_LINE = '习惯排序---';
export const ARCHIVE_LINE = '习惯归档---';
export const REST_DAY_LINE = '修改休息日期---';

export const ARCHIVED = '1';
export const NOT_ARCHIVED = '0';

/** How a change of one habit ended; only `changed` wrote anything. */
export type PlaceOutcome = 'changed' | 'unchanged' | 'not-found' | 'out-of-range';

/** The names in the order they stand now, each once, as the lists show them. */
const namesInOrder = (habits: readonly HabitSaveModel[]): string[] => [
  ...new Set(inOwnOrder(habits, (habit) => habit).map((habit) => habit.habitName ?? '')),
];

/**
 * The order after the user moved the `listed` habits into that order: the places they held
 * before are filled with them in their new order, so a habit not listed (an archived one, or
 * one made meanwhile) keeps its place among the others.
 */
export const reorderedNames = (current: readonly string[], listed: readonly string[]): string[] => {
  const known = new Set(current);
  const moved = [...new Set(listed)].filter((name) => known.has(name));
  const movedSet = new Set(moved);
  let next = 0;
  return current.map((name) => (movedSet.has(name) ? (moved[next++] ?? name) : name));
};

/** Stores `names`, top to bottom, as the order of the habits; the places are kept dense. */
export const habitOrderSave = defineChange(
  'habitOrderSave',
  async (txn, names: readonly string[]): Promise<number> => {
    const store = new HabitSaveModelProvider(txn);
    const habits = await store.getAllUser();
    const order = reorderedNames(namesInOrder(habits), names);
    const placeOfName = new Map(order.map((name, place) => [name, String(place)]));
    let changed = 0;
    const written = new Set<string>();
    for (const habit of habits) {
      const name = habit.habitName ?? '';
      const place = placeOfName.get(name);
      if (place === undefined || written.has(name) || habit.habitOrder === place) continue;
      written.add(name);
      habit.habitOrder = place;
      changed += await store.update(habit);
    }
    trace(ORDER_LINE, order.join(','), '---', changed);
    return changed;
  },
);

interface ArchiveArgs {
  readonly habitName: string;
  readonly archived: boolean;
}

/** Archives the habit of that name or brings it back; its days, diary and place stay. */
export const habitArchive = defineChange(
  'habitArchive',
  async (txn, { habitName, archived }: ArchiveArgs): Promise<PlaceOutcome> => {
    const store = new HabitSaveModelProvider(txn);
    const first = (await store.selectUserByHabitName(habitName))[0];
    if (first === undefined) return 'not-found';
    const habit = HabitSaveModel.fromMapObject(first);
    const flag = archived ? ARCHIVED : NOT_ARCHIVED;
    if ((habit.habitArchived === ARCHIVED) === archived) return 'unchanged';
    habit.habitArchived = flag;
    trace(ARCHIVE_LINE, habitName, flag);
    // Every row of the name: a second one (from a restored file) must not stay on show alone.
    await store.update(habit);
    return 'changed';
  },
);

const DAY_KEY = /^[0-9]{8}$/;

/**
 * Whether `key` may be marked 休息: a day from the habit's first day up to today. A first day
 * that is no day key sets no lower bound, as it hides the habit on no day of the grid either.
 */
export const isRestMarkable = (
  key: string,
  createTime: string | undefined,
  todayKey: string,
): boolean =>
  DAY_KEY.test(key) &&
  key <= todayKey &&
  (createTime === undefined || !DAY_KEY.test(createTime) || key >= createTime);

interface RestDayArgs {
  readonly habitName: string;
  readonly key: string;
  /** Whether the day becomes a rest day (added) or not (taken out). */
  readonly rest: boolean;
  readonly todayKey: string;
}

/** Marks or clears one rest day of the stored habit, read afresh in the same transaction. */
export const restDayChange = defineChange(
  'restDayChange',
  async (txn, { habitName, key, rest, todayKey }: RestDayArgs): Promise<PlaceOutcome> => {
    const store = new HabitSaveModelProvider(txn);
    const first = (await store.selectUserByHabitName(habitName))[0];
    if (first === undefined) return 'not-found';
    const habit = HabitSaveModel.fromMapObject(first);
    if (rest && !isRestMarkable(key, habit.createTime, todayKey)) return 'out-of-range';
    const list = habit.restDates ?? '';
    if (dayListContains(list, key) === rest) return 'unchanged';
    habit.restDates = rest ? appendToDayList(list, key) : removeFromDayList(list, key);
    trace(REST_DAY_LINE, habitName, key, rest, habit.restDates);
    await store.updateFirst(habit);
    return 'changed';
  },
);
