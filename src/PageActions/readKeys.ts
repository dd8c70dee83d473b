// What each screen reads, named by a key of what it shows: the day agenda (day, chip), all
// habits (chip, day), the habits like a text, one habit, the diary of a habit. A key's load is
// the screen's own load (the same store calls and console lines in the same order), and it runs
// as well on the rows a change read after its commit, in place of the store's.
import { keepGridSnapshot } from '@/Today/gridSnapshot';
import {
  DayAgenda,
  entryOfRecord,
  type AgendaEntry,
  type AgendaOutcome,
  type CountedAgendaEntry,
} from '@/DayLogic/DayAgenda';
import { archivedInOrder, type EmptyAgenda } from '@/DayLogic/agendaRules';
import { storeReads, tableOf, type Reads, type Source, type Table } from '@/DBManager/sourceReads';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { trace } from '@/platform/trace/trace';
import { CommonDefine } from '@/common/CommonDefine';
import { _searchHabitByName } from './habitListActions';
import { OVERVIEW_READ, type ShownOverview } from './overviewReadName';

/** A list of habits as a screen draws it; `empty` says why a list without entries is empty. */
export interface HabitList<E> {
  readonly entries: readonly E[];
  readonly empty?: EmptyAgenda;
}

export type AgendaKey = readonly ['agenda', day: string, chip: string, today: string];
/** Every habit the chip takes, marked for `day` (today) or for no day at all (发现). */
export type HabitsKey = readonly ['habits', chip: string, day?: string];
export type HabitsLikeKey = readonly ['habitsLike', text: string, today: string];
export type HabitKey = readonly ['habit', name: string];
export type DiaryKey = readonly ['diary', name: string];
export type ArchivedKey = readonly ['archived'];
export type OverviewKey = readonly ['overview', day: string];
export type ReadKey =
  AgendaKey | HabitsKey | HabitsLikeKey | HabitKey | DiaryKey | ArchivedKey | OverviewKey;

/** The today screen's grid: the habits of `chip` on `day`. */
export const agendaKey = (day: string, chip: string, today: string): AgendaKey => [
  'agenda',
  day,
  chip,
  today,
];
/** 发现's list (no day) and the search page before a text (today). */
export const habitsKey = (chip: string, day?: string): HabitsKey =>
  day === undefined ? ['habits', chip] : ['habits', chip, day];
/** The overview of the diaries (日常简记): every habit of the chip, with its entries counted. */
export const diaryOverviewKey = (chip: string, today: string): HabitsKey => habitsKey(chip, today);
export const habitsLikeKey = (text: string, today: string): HabitsLikeKey => [
  'habitsLike',
  text,
  today,
];
/** The habit page's habit, as stored now; nothing when none of that name is stored. */
export const habitKey = (name: string): HabitKey => ['habit', name];
/** The entries of one habit, newest first: its diary list, and the count on its page. */
export const diaryKey = (name: string): DiaryKey => ['diary', name];
/** The archived habits, for 已归档 (N) at the end of 发现. */
export const archivedKey = (): ArchivedKey => ['archived'];

/** 总览 on `day` (today): every habit and the diary's counts, worked out beside the engine. */
export const overviewKey = (day: string): OverviewKey => ['overview', day];

/** The head of the line that reports each load of 发现: the habits, then all days kept. */
export const DISCOVERY_LOAD_LINE = '发现--习惯---';

const shown = <E>(outcome: AgendaOutcome<E>): HabitList<E> => {
  if (outcome.status === 'failed') throw outcome.error;
  return { entries: outcome.entries, empty: outcome.empty };
};

const loadAgenda = async (
  [, day, chip, today]: AgendaKey,
  reads: Reads,
): Promise<HabitList<AgendaEntry>> => {
  const list = shown(await new DayAgenda()._initDayAgendaByTimeStr(chip, day, reads, today));
  keepGridSnapshot(day, chip, list.entries);
  return list;
};

const loadHabits = async (
  [, chip, day]: HabitsKey,
  reads: Reads,
): Promise<HabitList<CountedAgendaEntry>> => {
  // 发现 (no day) reads its habits counted, without their day lists.
  const list = shown(
    await (day === undefined
      ? new DayAgenda()._initDaysKeptListByTimeStr(chip, reads)
      : new DayAgenda()._initDataBaseListByTimeStr(chip, day, reads, day)),
  );
  // One line for 发现's load: a line per habit with its day lists was megabytes of console.
  if (day === undefined) {
    const daysKept = list.entries.reduce((sum, entry) => sum + entry.doneCount, 0);
    trace(DISCOVERY_LOAD_LINE, list.entries.length, '---共计坚持天数---', daysKept);
  }
  return list;
};

const loadHabitsLike = async (
  [, text, today]: HabitsLikeKey,
  reads: Reads,
): Promise<HabitList<CountedAgendaEntry>> => {
  const habits = await _searchHabitByName(text, reads);
  return { entries: habits.map((habit) => entryOfRecord(habit, today)) };
};

const loadHabit = async ([, name]: HabitKey, reads: Reads): Promise<HabitSaveModel | null> => {
  const row = (await reads.selectUserByHabitName(name))[0];
  return row === undefined ? null : HabitSaveModel.fromMapObject(row);
};

/** The entries of the habit called exactly `habitName`, the one stored last first. */
export const _initDataBaseList = async (
  habitName: string,
  store: Pick<Reads, 'getAllDiaryEntries'> = storeReads(),
): Promise<HabitDiaryModel[]> => {
  const all = await store.getAllDiaryEntries();
  const kept: HabitDiaryModel[] = [];
  for (const entry of all) {
    trace(
      '日记列表---habitName==',
      entry.habitName,
      '---createTime==',
      entry.createTime,
      '---diaryContent==',
      entry.diaryContent,
    );
    if (entry.habitName === habitName) kept.push(entry);
  }
  return kept.length > 0 ? CommonDefine.listDiaryReverse(kept) : kept;
};

const loadDiary = ([, name]: DiaryKey, reads: Reads): Promise<HabitDiaryModel[]> =>
  _initDataBaseList(name, reads);

const overviewArgs = (day: string): string => JSON.stringify({ day });

const loadOverview = async ([, day]: OverviewKey, reads: Reads): Promise<ShownOverview> =>
  (await reads.namedRead(OVERVIEW_READ, overviewArgs(day))) as ShownOverview;

// From the rows 发现 itself is drawn from: the full rows of every habit would keep all their day
// lists in memory for the few names and icons of 已归档.
const loadArchived = async (reads: Reads): Promise<HabitSaveModel[]> =>
  archivedInOrder((await reads.getAllUserWithDaysKept()).map((row) => row.habit));

/** What the data of each key is. */
export interface KeyData {
  agenda: HabitList<AgendaEntry>;
  habits: HabitList<CountedAgendaEntry>;
  habitsLike: HabitList<CountedAgendaEntry>;
  habit: HabitSaveModel | null;
  diary: HabitDiaryModel[];
  archived: HabitSaveModel[];
  overview: ShownOverview;
}

type DataOf<K extends ReadKey> = KeyData[K[0]];

/** The rows a key is drawn from. */
export const sourceOf = (key: ReadKey): Source => {
  switch (key[0]) {
    case 'agenda':
      return ['dayRows', key[1]];
    case 'habits':
      return key[2] === undefined ? ['habitsDaysKept'] : ['allHabits'];
    case 'habitsLike':
      return ['habitsLike', key[1]];
    case 'habit':
      return ['habitNamed', key[1]];
    case 'diary':
      return ['allDiary'];
    case 'archived':
      return ['habitsDaysKept'];
    case 'overview':
      return ['read', OVERVIEW_READ, overviewArgs(key[1])];
  }
};

/** The tables a key is drawn from: a change of one of them reads it again, or drops it. */
export const tablesOf = (key: ReadKey): readonly Table[] =>
  key[0] === 'overview' ? ['habits', 'diary'] : [tableOf(sourceOf(key))];

/** The screen's load of `key`, from `reads`. */
export const loadKey = <K extends ReadKey>(key: K, reads: Reads): Promise<DataOf<K>> => {
  const k = key as ReadKey;
  switch (k[0]) {
    case 'agenda':
      return loadAgenda(k, reads) as Promise<DataOf<K>>;
    case 'habits':
      return loadHabits(k, reads) as Promise<DataOf<K>>;
    case 'habitsLike':
      return loadHabitsLike(k, reads) as Promise<DataOf<K>>;
    case 'habit':
      return loadHabit(k, reads) as Promise<DataOf<K>>;
    case 'diary':
      return loadDiary(k, reads) as Promise<DataOf<K>>;
    case 'archived':
      return loadArchived(reads) as Promise<DataOf<K>>;
    case 'overview':
      return loadOverview(k, reads) as Promise<DataOf<K>>;
  }
};

/**
 * The data of `key` with `habit` as now stored, where the key shows it, before the rows read
 * after its change arrive; nothing where the key does not show it.
 */
export const withStoredHabit = (key: ReadKey, data: unknown, habit: HabitSaveModel): unknown => {
  if (key[0] === 'habit') return key[1] === habit.habitName ? habit : undefined;
  if (key[0] === 'diary' || key[0] === 'archived' || key[0] === 'overview') return undefined;
  if (data === undefined) return undefined;
  const day = key[0] === 'agenda' ? key[1] : key[2];
  const list = data as HabitList<AgendaEntry>;
  const at = list.entries.findIndex((entry) => entry.habit.habitName === habit.habitName);
  if (at < 0) return undefined;
  const entries = [...list.entries];
  entries[at] = entryOfRecord(habit, day);
  return { ...list, entries };
};

/** The query of `key`: its load from the stores. */
export const queryOf = <K extends ReadKey>(key: K) => ({
  queryKey: key,
  queryFn: (): Promise<DataOf<K>> => loadKey(key, storeReads()),
});
