// The stored rows a screen is drawn from, each named by a source (the agenda rows of a day, every
// habit, the habits like a text, the habit of a name, every diary entry), and the changes that
// read the sources of the screens on show right after their commit, in their own call: a change
// and the rows it shows then cost one message to the database.
import { DBManager } from './DBManager';
import { HabitDiaryModelProvider } from './HabitDiaryModelProvider';
import {
  HabitSaveModelProvider,
  countedHabitOf,
  dayAgendaRowOf,
  type CountedHabitRow,
  type DayAgendaRow,
} from './HabitSaveModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { DatabaseExecutor, Row } from '@/platform/database';
import { readOf, type Named } from '@/platform/database/operations';

/** Where a screen's rows come from, as plain data for the worker. */
export type Source =
  | readonly ['dayRows', string]
  | readonly ['allHabits']
  | readonly ['habitsDaysKept']
  | readonly ['habitsLike', string]
  | readonly ['habitNamed', string]
  | readonly ['allDiary']
  /** A read beside the engine (see operations.ts) by its name, with its arguments as JSON. */
  | readonly ['read', name: string, args: string];

/** The tables a source reads, so that a change of a table finds the screens it touches. */
export type Table = 'habits' | 'diary';

export const tableOf = (source: Source): Table => (source[0] === 'allDiary' ? 'diary' : 'habits');

export const sameSource = (a: Source, b: Source): boolean =>
  a.length === b.length && a.every((part, index) => part === b[index]);

/** The rows of `source` as the engine gives them. */
const readSource = (db: DatabaseExecutor, source: Source): Promise<Row[]> => {
  const habits = new HabitSaveModelProvider(db);
  switch (source[0]) {
    case 'dayRows':
      return habits.dayAgendaMaps(source[1]);
    case 'allHabits':
      return habits.selectMapList();
    case 'habitsDaysKept':
      return habits.daysKeptMaps();
    case 'habitsLike':
      return habits.searchUserByHabitName(source[1]);
    case 'habitNamed':
      return habits.selectUserByHabitName(source[1]);
    case 'allDiary':
      return new HabitDiaryModelProvider(db).selectMapList();
    case 'read':
      return namedRead(db, source[1], source[2]);
  }
};

/** A read beside the engine, its answer as the one row of its source. */
const namedRead = async (db: DatabaseExecutor, name: string, args: string): Promise<Row[]> => {
  const read = readOf(name);
  if (!read) throw new Error(`The database knows no read named ${name}.`);
  return [(await read(db, JSON.parse(args))) as Row];
};

/** Reads every source of `sources` on the connection, each once, in the order given. */
export const readSources = async (
  db: DatabaseExecutor,
  sources: readonly Source[],
): Promise<Row[][]> => {
  const answers: Row[][] = [];
  for (const source of sources) answers.push(await readSource(db, source));
  return answers;
};

/** The store reads a screen's load makes, the same whether the store or a change answers. */
export interface Reads {
  selectDayAgendaRows(dayKey: string): Promise<DayAgendaRow[]>;
  getAllUser(): Promise<HabitSaveModel[]>;
  /** Every habit without its day lists, with their counts. */
  getAllUserWithDaysKept(): Promise<CountedHabitRow[]>;
  searchUserByHabitName(text: string): Promise<Row[]>;
  selectUserByHabitName(name: string): Promise<Row[]>;
  getAllDiaryEntries(): Promise<HabitDiaryModel[]>;
  /** What the read beside the engine of that name answers to `args` (JSON). */
  namedRead(name: string, args: string): Promise<unknown>;
}

/** The stores themselves, one statement (and one message) per read. */
export const storeReads = (): Reads => {
  const habits = new HabitSaveModelProvider();
  return {
    selectDayAgendaRows: (dayKey) => habits.selectDayAgendaRows(dayKey),
    getAllUser: () => habits.getAllUser(),
    getAllUserWithDaysKept: async () => (await habits.daysKeptMaps()).map(countedHabitOf),
    searchUserByHabitName: (text) => habits.searchUserByHabitName(text),
    selectUserByHabitName: (name) => habits.selectUserByHabitName(name),
    getAllDiaryEntries: () => new HabitDiaryModelProvider().getAllUser(),
    namedRead: async (name, args) =>
      (await DBManager.getCurrentDatabase()).operate(name, JSON.parse(args)),
  };
};

/**
 * The reads answered from what a change read after its commit: `sources[i]` answered with
 * `answers[i]`. A read of another source is a fault of the caller, and says so.
 */
export const answeredReads = (sources: readonly Source[], answers: readonly Row[][]): Reads => {
  const rows = async (source: Source): Promise<Row[]> => {
    const at = sources.findIndex((candidate) => sameSource(candidate, source));
    const answer = answers[at];
    if (answer === undefined) throw new Error(`The change read no rows of ${source.join(' ')}.`);
    return answer;
  };
  return {
    selectDayAgendaRows: async (dayKey) => (await rows(['dayRows', dayKey])).map(dayAgendaRowOf),
    getAllUser: async () =>
      (await rows(['allHabits'])).map((row) => HabitSaveModel.fromMapObject(row)),
    getAllUserWithDaysKept: async () => (await rows(['habitsDaysKept'])).map(countedHabitOf),
    searchUserByHabitName: (text) => rows(['habitsLike', text]),
    selectUserByHabitName: (name) => rows(['habitNamed', name]),
    getAllDiaryEntries: async () =>
      (await rows(['allDiary'])).map((row) => HabitDiaryModel.fromMapObject(row)),
    namedRead: async (name, args) => (await rows(['read', name, args]))[0],
  };
};

/** A change's one call: its arguments, the sources to read after the commit, its commit. */
export type Change<A, R> = Named<
  (args: A, shown: readonly Source[], committed: (value: R) => void) => Promise<Row[][]>
>;

/** A change under way: its commit, and the rows read after it. */
export interface StartedChange<R> {
  /** Settles at the commit; rejects when the change failed. */
  readonly committed: Promise<R>;
  /** The rows of the sources asked for; rejects when the change or the read failed. */
  readonly rows: Promise<Row[][]>;
}

export const startChange = <A, R>(
  change: Change<A, R>,
  args: A,
  shown: readonly Source[] = [],
): StartedChange<R> => {
  let tell: (value: R) => void = () => undefined;
  const told = new Promise<R>((resolve) => (tell = resolve));
  const rows = change(args, shown, tell);
  const committed = Promise.race([told, rows.then(() => told)]);
  rows.catch(() => undefined);
  return { committed, rows };
};

/** A change that shows nothing: settles at its commit with what it answered. */
export const commitChange = <A, R>(change: Change<A, R>, args: A): Promise<R> =>
  startChange(change, args).committed;

interface ChangeArgs<A> {
  readonly args: A;
  readonly shown: readonly Source[];
}

/**
 * A change: its body runs beside the engine in one transaction, and once it has committed the
 * sources asked for (`shown`, those of the screens on show) are read in the same call. The
 * caller hears of the commit (`committed`) before the rows, which never hold it up; should the
 * read fail, the commit still stands. The declaring module must also be loaded by the app's
 * database worker; arguments and result are plain data.
 */
export const defineChange = <A, R>(
  name: string,
  body: (txn: DatabaseExecutor, args: A) => Promise<R>,
  /** Runs after the commit, before the sources are read (a listing for the console, say). */
  afterCommit?: (db: DatabaseExecutor) => Promise<void>,
): Change<A, R> => {
  const operate = DBManager.defineOperationWithRead(
    name,
    (txn, { args }: ChangeArgs<A>) => body(txn, args),
    async (db, { shown }: ChangeArgs<A>) => {
      await afterCommit?.(db);
      return readSources(db, shown);
    },
  );
  return Object.assign(
    (args: A, shown: readonly Source[], committed: (value: R) => void) =>
      operate({ args, shown }, committed),
    { operationName: operate.operationName },
  );
};

/** What a change that may add or take out habits answers: its own outcome, and the count after. */
export interface HabitsCounted<R> {
  readonly outcome: R;
  /** The habits stored once the change has run, counted in its own transaction. */
  readonly habitsStored: number;
}

/**
 * `defineChange` for a change that may add or take out habits: it answers how many are stored
 * after it as well, from the same transaction, so the page keeps its note of whether there is
 * data without a call of its own.
 */
export const defineHabitListChange = <A, R>(
  name: string,
  body: (txn: DatabaseExecutor, args: A) => Promise<R>,
  afterCommit?: (db: DatabaseExecutor) => Promise<void>,
): Change<A, HabitsCounted<R>> =>
  defineChange(
    name,
    async (txn, args: A) => {
      const outcome = await body(txn, args);
      return { outcome, habitsStored: await new HabitSaveModelProvider(txn).countUsers() };
    },
    afterCommit,
  );
