// The last grid the today screen showed, kept where the next start can read it before its
// first frame: the grid is drawn from it while SQLite is still starting in its worker, and
// replaced by the stored agenda as soon as the database answers.
import type { AgendaEntry } from '@/DayLogic/DayAgenda';
import { shownHabitName } from '@/DayLogic/HabitGridItem';
import { NOT_SCHEDULED_MARK, REST_DAY_MARK } from '@/DayLogic/HabitSchedule';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { DATABASE_VERSION } from '@/model/db_provider';
import { startupStore } from '@/platform/preferences';
import { version as appVersion } from '../../package.json';

export const GRID_SNAPSHOT_KEY = 'TodayGridSnapshot';

/** Another build or another file layout may draw differently: its snapshot is not ours. */
export const GRID_SNAPSHOT_VERSION = `2/${DATABASE_VERSION}/${appVersion}`;

/**
 * One item as drawn: name, icon, done, diary mark, caption, due that day, the mark of a habit
 * not due ("" for none) and the week's count of N 次每周 ("" for none).
 */
type Item = [string, string, boolean, boolean, string, boolean, string, string];

const MARKS: readonly string[] = [REST_DAY_MARK, NOT_SCHEDULED_MARK];

interface Snapshot {
  readonly version: string;
  readonly dayKey: string;
  readonly chip: string;
  readonly items: Item[];
}

const isItem = (value: unknown): value is Item =>
  Array.isArray(value) &&
  value.length === 8 &&
  typeof value[0] === 'string' &&
  typeof value[1] === 'string' &&
  typeof value[2] === 'boolean' &&
  typeof value[3] === 'boolean' &&
  typeof value[4] === 'string' &&
  typeof value[5] === 'boolean' &&
  (value[6] === '' || MARKS.includes(value[6] as string)) &&
  typeof value[7] === 'string';

const parse = (text: string): Snapshot | undefined => {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { version, dayKey, chip, items } = value as Record<string, unknown>;
    if (typeof version !== 'string' || typeof dayKey !== 'string' || typeof chip !== 'string')
      return undefined;
    if (!Array.isArray(items) || !items.every(isItem)) return undefined;
    return { version, dayKey, chip, items };
  } catch {
    return undefined;
  }
};

const entryOfItem = ([
  habitName,
  icon,
  done,
  diaryMark,
  habitCategoryName,
  due,
  mark,
  weekProgress,
]: Item): AgendaEntry => ({
  habit: HabitSaveModel.fromMapObject({ habitName, habitCategoryName }),
  shownName: shownHabitName(habitName),
  icon,
  done,
  diaryMark,
  habitCategoryName,
  due,
  ...(mark === '' ? {} : { mark: mark as AgendaEntry['mark'] }),
  ...(weekProgress === '' ? {} : { weekProgress }),
});

/**
 * The grid last shown for `dayKey` and `chip`, when this build wrote it; nothing otherwise. A
 * snapshot that no start can use (another day, another build, unreadable) is deleted.
 */
export const readGridSnapshot = (dayKey: string, chip: string): AgendaEntry[] | undefined => {
  const text = startupStore.read(GRID_SNAPSHOT_KEY);
  if (text === undefined) return undefined;
  const snapshot = parse(text);
  if (!snapshot || snapshot.version !== GRID_SNAPSHOT_VERSION || snapshot.dayKey !== dayKey) {
    forgetGridSnapshot();
    return undefined;
  }
  if (snapshot.chip !== chip) return undefined;
  return snapshot.items.map(entryOfItem);
};

/** Keeps the grid as drawn for the next start. */
export const writeGridSnapshot = (
  dayKey: string,
  chip: string,
  entries: readonly AgendaEntry[],
): void => {
  const items = entries.map(
    ({ habit, icon, done, diaryMark, habitCategoryName, due, mark, weekProgress }): Item => [
      habit.habitName ?? '',
      icon,
      done,
      diaryMark,
      habitCategoryName,
      due,
      mark ?? '',
      weekProgress ?? '',
    ],
  );
  const snapshot: Snapshot = { version: GRID_SNAPSHOT_VERSION, dayKey, chip, items };
  startupStore.write(GRID_SNAPSHOT_KEY, JSON.stringify(snapshot));
};

/** After the data changed under the app (a restore, a cleared or unreadable file). */
export const forgetGridSnapshot = (): void => {
  // A grid of the data from before must not be written after this.
  pendingWrite = undefined;
  startupStore.remove(GRID_SNAPSHOT_KEY);
};

let pendingWrite: (() => void) | undefined;

const writePending = (): void => {
  const write = pendingWrite;
  pendingWrite = undefined;
  write?.();
};

// A window closed or reloaded right after a change still leaves its last grid behind.
if (typeof addEventListener === 'function') addEventListener('pagehide', writePending);

/**
 * `writeGridSnapshot` once the frame that shows the grid is drawn (at once where there are no
 * frames); only the last grid asked for is written.
 */
export const keepGridSnapshot = (
  dayKey: string,
  chip: string,
  entries: readonly AgendaEntry[],
): void => {
  const scheduled = pendingWrite !== undefined;
  pendingWrite = () =>
    entries.length > 0 ? writeGridSnapshot(dayKey, chip, entries) : forgetGridSnapshot();
  if (scheduled) return;
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(writePending, 0));
  else setTimeout(writePending, 0);
};
