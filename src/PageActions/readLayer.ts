// The one read layer of the screens: a cache of what each key shows (TanStack Query), and the
// road of every change through it. A change names the tables it writes; its one call to the
// database commits and then reads the rows of the keys on show, which the cache takes as their
// new data; the other keys of those tables are dropped, to be read when next shown.
import { QueryClient, notifyManager, type Query } from '@tanstack/react-query';
import {
  answeredReads,
  sameSource,
  startChange,
  type Change,
  type Source,
  type Table,
} from '@/DBManager/sourceReads';
import { forgetGridSnapshot } from '@/Today/gridSnapshot';
import { loadKey, sourceOf, tablesOf, type ReadKey } from './readKeys';

// A screen draws its new rows in the task that brought them, not in a later one that a busy
// page would run late.
notifyManager.setScheduler(queueMicrotask);

/** The cache as the app wants it: one try per load, no network, nothing read again unasked. */
export const newQueryClient = (): QueryClient =>
  new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });

/** The app's cache, which its QueryClientProvider hands to the screens. */
export const appQueryClient = newQueryClient();

export interface ChangeOptions<R> {
  readonly client?: QueryClient;
  /**
   * What the commit tells of the data of a key on show, before the rows read after it arrive
   * (the check-in's stored habit, drawn done at once): the new data, or nothing to wait.
   */
  readonly atCommit?: (committed: R, key: ReadKey, data: unknown) => unknown;
}

export interface ChangeRun<R> {
  /** Settles at the commit with what the change answered; rejects when it failed. */
  readonly committed: Promise<R>;
  /** Settles once the keys on show have their rows (or are being read again); never rejects. */
  readonly shown: Promise<void>;
}

const keyOf = (query: Query): ReadKey => query.queryKey as unknown as ReadKey;

const touching =
  (tables: readonly Table[]) =>
  (query: Query): boolean =>
    tablesOf(keyOf(query)).some((table) => tables.includes(table));

/**
 * Runs a change whose call writes `tables`: the keys of those tables on show (with a screen
 * watching them) are read back in the same call and take its rows; the others are dropped
 * (or, for a screen opened meanwhile, marked stale while its own load runs). Should the change fail, or its read after the commit, the keys on show are read again
 * from the store, so a screen never shows what the change only hoped for.
 */
export const runChange = <A, R>(
  call: Change<A, R>,
  args: A,
  tables: readonly Table[],
  { client = appQueryClient, atCommit }: ChangeOptions<R> = {},
): ChangeRun<R> => {
  const touched = touching(tables);
  const onShow = client.getQueryCache().findAll({ type: 'active', predicate: touched });
  const sources: Source[] = [];
  for (const query of onShow) {
    const source = sourceOf(keyOf(query));
    if (!sources.some((known) => sameSource(known, source))) sources.push(source);
  }
  // A load under way began before the commit: its rows are older than the change's.
  void client.cancelQueries({ predicate: (query) => onShow.includes(query) });

  const readAgain = () =>
    client.invalidateQueries({ predicate: touched, refetchType: 'active' }).catch(() => undefined);

  const { committed, rows: answered } = startChange(call, args, sources);
  committed.then(
    (value) => {
      if (!atCommit) return;
      for (const query of onShow) {
        const key = keyOf(query);
        const data = atCommit(value, key, query.state.data);
        if (data !== undefined) client.setQueryData(key, data);
      }
    },
    () => undefined,
  );

  const shown = answered.then(
    async (answers) => {
      const reads = answeredReads(sources, answers);
      const fresh = new Set<string>();
      for (const query of onShow) {
        const key = keyOf(query);
        try {
          client.setQueryData(key, await loadKey(key, reads));
          fresh.add(query.queryHash);
        } catch (error) {
          // The load of these rows failed as the screen's own would: the store is asked.
          console.error(error);
        }
      }
      // Of the other keys of what it wrote, a screen opened meanwhile reads its own (after the
      // commit); the rest are forgotten, so no screen shows them as they were before it.
      const others = (query: Query) => touched(query) && !fresh.has(query.queryHash);
      client.removeQueries({ type: 'inactive', predicate: others });
      await client
        .invalidateQueries({ predicate: others, refetchType: 'none' })
        .catch(() => undefined);
      const failed = onShow.filter((query) => !fresh.has(query.queryHash));
      if (failed.length > 0) {
        await client
          .refetchQueries({ predicate: (query) => failed.includes(query) })
          .catch(() => undefined);
      }
    },
    async (error: unknown) => {
      // Either the change failed (its caller hears why) or only the read after its commit did.
      if (
        await committed.then(
          () => true,
          () => false,
        )
      )
        console.error(error);
      await readAgain();
    },
  );
  return { committed, shown };
};

/** `runChange`, settling with the change's answer once the keys on show have their rows. */
export const changeAndShow = async <A, R>(
  call: Change<A, R>,
  args: A,
  tables: readonly Table[],
  options?: ChangeOptions<R>,
): Promise<R> => {
  const { committed, shown } = runChange(call, args, tables, options);
  const value = await committed;
  await shown;
  return value;
};

/**
 * Forgets every row shown so far, when the data under them was replaced or may be gone (a
 * restore, a file the browser cleared, another window taking the data over): what no screen
 * shows is dropped, what one shows is marked stale, and the next start draws no grid of the
 * data from before. Nothing is read here: a restore starts the app again, a take-over stops
 * this window's use of the data, and on a cleared file the screens read the new file already.
 */
export const forgetShownData = (client: QueryClient = appQueryClient): void => {
  forgetGridSnapshot();
  client.removeQueries({ type: 'inactive' });
  void client.invalidateQueries({ refetchType: 'none' }).catch(() => undefined);
};
