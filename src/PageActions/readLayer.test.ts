// The read layer against the real stores on a fresh SQLite file: after each change the keys on
// show hold what their own load reads from the store, without a load of their own (their rows
// came with the change's call); other keys of what it wrote are dropped; a failure leaves nothing
// that was only hoped for.
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { storeReads } from '@/DBManager/sourceReads';
import {
  FREEZE_HABITS,
  KEY,
  habit,
  now,
  startEachCheckInTest,
  store,
} from '@/DayLogic/checkInTestKit';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { startupStore } from '@/platform/preferences';
import { GRID_SNAPSHOT_KEY } from '@/Today/gridSnapshot';
import { dayChange, pastDayArgs } from '@/DayLogic/PastDay';
import { _saveHabitToDB, saveDiary } from './diaryActions';
import { newHabitDraft } from './habitDraft';
import { saveEditedHabit, saveNewHabit } from './habitEditorActions';
import { checkInUndo, onHabitTap } from './habitTap';
import {
  agendaKey,
  diaryKey,
  habitKey,
  habitsKey,
  habitsLikeKey,
  loadKey,
  overviewKey,
  queryOf,
  type ReadKey,
} from './readKeys';
// 总览's read runs beside the engine, declared where the worker loads it: here as well.
import './overviewRead';
import { appQueryClient as client, changeAndShow, forgetShownData } from './readLayer';
import {
  deleteEntryUndoably,
  deleteHabitUndoably,
  restoreEntry,
  restoreHabit,
  type DeletedRows,
} from './undoDelete';

const { errors } = startEachCheckInTest();
// The client is the app-wide cache shared by these tests, and the cases leave their observers
// subscribed. Clearing it removes their queries, so the next test's change does not find them
// among the keys on show and a key opened again starts from no data.
afterEach(() => client.clear());

/** A screen watching `key`: how often its own load ran, and what it shows. */
const onScreen = async (key: ReadKey) => {
  // Counts runs of this observer's own query function. Rows that `runChange` puts in with
  // `setQueryData` do not raise it, so a count still at 1 after a change means the change itself
  // brought the rows.
  let loads = 0;
  const query = queryOf(key);
  const observer = new QueryObserver(client, {
    queryKey: key,
    queryFn: () => {
      loads += 1;
      return query.queryFn();
    },
  });
  // The subscription is what makes the query active, and `runChange` picks the keys on show by
  // that. After `stop` the query stays in the cache as inactive, which is the state a change
  // drops.
  const stop = observer.subscribe(() => undefined);
  // Waits for the load to end, not for it to succeed: a screen whose load failed is returned too,
  // with status `error`. No load is then under way for a following change to cancel.
  await expect.poll(() => observer.getCurrentResult().fetchStatus).toBe('idle');
  return {
    key,
    loads: () => loads,
    data: () => observer.getCurrentResult().data,
    result: () => observer.getCurrentResult(),
    stop,
  };
};

type Screen = Awaited<ReturnType<typeof onScreen>>;

/** What the key's own load reads from the store now. */
const storedNow = (key: ReadKey) => loadKey(key, storeReads());

/**
 * Builds a new object with the same name, text and time on every call, so the entry handed to a
 * delete equals the stored one in its fields without being the object that was inserted.
 */
const entry = (diaryContent: string) =>
  Object.assign(new HabitDiaryModel(), {
    habitName: '跑步',
    diaryContent,
    createTime: `${KEY}073000`,
  });

/**
 * Taps the habit and hands back the check-in's promise. A failed check-in resolves to `failed`
 * instead of rejecting, and its error lands in `errors`.
 */
const tap = (name: string) =>
  onHabitTap({
    index: 0,
    catModel: habit(name),
    now,
    onFailed: (error) => void errors.push(error),
    openSheet: () => Promise.resolve(),
    offerUndo: () => undefined,
  }).checkIn;

/**
 * Carries the deleted rows from a delete to its 撤销. In the undo cases `before` must have filled it
 * by the time `act` runs.
 */
let deleted: DeletedRows;

interface Case {
  /**
   * `before` runs ahead of the screens, so its writes are already in their first load. Each of
   * `keys` must draw on a table the change writes, or its data would stay the same object and the
   * case would fail.
   */
  readonly change: string;
  /** Stored before the screens open. */
  readonly before?: () => Promise<unknown>;
  readonly keys: readonly ReadKey[];
  readonly act: () => Promise<unknown>;
}

const draft = (habitName: string) => ({ ...newHabitDraft(), habitName, cateItemName: habitName });

const cases: Case[] = [
  {
    change: 'a check-in',
    keys: [
      agendaKey(KEY, '全部', KEY),
      habitsLikeKey('跑', KEY),
      habitKey('跑步'),
      overviewKey(KEY),
    ],
    act: () => tap('跑步'),
  },
  {
    change: '撤销 of a check-in',
    before: () => store().update(habit('跑步', { doneDates: `,${KEY}` })),
    keys: [agendaKey(KEY, '全部', KEY), habitsKey('全部'), habitKey('跑步')],
    act: () => checkInUndo('跑步', now).undo(),
  },
  {
    change: '补打卡 of a day gone by',
    keys: [
      agendaKey('20240101', '全部', KEY),
      habitsKey('全部'),
      habitKey('跑步'),
      overviewKey(KEY),
    ],
    // The agenda key is for the day gone by while its last part stays today. Naming `habits` is
    // enough for the overview as well, since `tablesOf` lists it under both tables.
    act: () => changeAndShow(dayChange, pastDayArgs('跑步', '20240101', true, now), ['habits']),
  },
  {
    change: 'a diary save',
    keys: [
      agendaKey(KEY, '全部', KEY),
      diaryKey('跑步'),
      habitKey('跑步'),
      habitsKey('全部', KEY),
      overviewKey(KEY),
    ],
    act: () => saveDiary(habit('跑步'), '跑了五公里', now),
  },
  {
    change: '不再显示 on the log sheet',
    keys: [habitKey('跑步'), habitsKey('全部')],
    act: () => _saveHabitToDB(habit('跑步'), '0'),
  },
  {
    change: 'a habit’s delete',
    keys: [habitsKey('全部'), agendaKey(KEY, '全部', KEY), habitKey('读书'), overviewKey(KEY)],
    act: async () => (deleted = await deleteHabitUndoably('读书')),
  },
  {
    change: '撤销 of a habit’s delete',
    before: async () => (deleted = await deleteHabitUndoably('读书')),
    keys: [habitsKey('全部'), agendaKey(KEY, '全部', KEY)],
    act: () => restoreHabit(deleted),
  },
  {
    change: 'an entry’s delete',
    before: () => new HabitDiaryModelProvider().insertUser(entry('早上跑了')),
    keys: [diaryKey('跑步'), overviewKey(KEY)],
    act: () => deleteEntryUndoably(entry('早上跑了')),
  },
  {
    change: '撤销 of an entry’s delete',
    before: async () => {
      await new HabitDiaryModelProvider().insertUser(entry('早上跑了'));
      deleted = await deleteEntryUndoably(entry('早上跑了'));
    },
    keys: [diaryKey('跑步')],
    act: () => restoreEntry(deleted),
  },
  {
    change: 'a rename on the edit page',
    before: () => new HabitDiaryModelProvider().insertUser(entry('早上跑了')),
    keys: [habitsKey('全部'), habitKey('跑步'), habitKey('晨跑'), diaryKey('晨跑')],
    // Both names are watched. The diary of 晨跑 is empty before the rename, and the cache keeps the
    // old array when an equal empty one arrives, so this key passes only if the entry moves to the
    // new name.
    act: () => saveEditedHabit(draft('晨跑'), now, '跑步'),
  },
  {
    change: 'a new habit',
    keys: [agendaKey(KEY, '全部', KEY), habitsKey('全部')],
    act: () => saveNewHabit(draft('游泳'), now),
  },
];

describe.each(cases)('$change', ({ before, keys, act }) => {
  it('leaves the keys on show with the rows it read back, and no load of their own', async () => {
    await store().insertUser(habit('跑步'));
    await store().insertUser(habit('读书'));
    await before?.();
    const screens: Screen[] = [];
    for (const key of keys) screens.push(await onScreen(key));
    const shownBefore = screens.map((screen) => screen.data());

    await act();

    for (const [index, screen] of screens.entries()) {
      // Checked without polling: `act` may settle only once the cache holds the new rows, as
      // `changeAndShow` does by awaiting `shown`.
      expect(screen.loads(), screen.key.join(' ')).toBe(1);
      // `storedNow` goes to the store past the cache, so the comparison neither adds a load nor
      // changes what is shown.
      expect(screen.data(), screen.key.join(' ')).toEqual(await storedNow(screen.key));
      expect(client.getQueryState(screen.key)?.isInvalidated, screen.key.join(' ')).toBe(false);
      expect(screen.data(), screen.key.join(' ')).not.toBe(shownBefore[index]);
    }
    expect(errors).toEqual([]);
  });
});

const names = (data: unknown) =>
  (data as { entries: { habit: { habitName?: string }; done: boolean }[] }).entries.map(
    (entry) => `${entry.habit.habitName} ${entry.done}`,
  );

describe('the keys a change reads back', () => {
  it('are those on show when it starts: a key the screen left is dropped, read when shown again', async () => {
    await store().insertUser(habit('跑步', { habitRemindTime: '起床' }));
    await store().insertUser(habit('读书', { habitRemindTime: '中午' }));
    const all = await onScreen(agendaKey(KEY, '全部', KEY));
    await tap('跑步');
    all.stop();
    const noon = await onScreen(agendaKey(KEY, '中午', KEY));

    // Only 中午 is on show now. The cache still holds 全部 with 跑步 done, which the undo makes untrue.
    await checkInUndo('跑步', now).undo();

    expect(noon.loads()).toBe(1);
    expect(names(noon.data())).toEqual(['读书 false']);
    // What 全部 showed before the undo is not shown again, not even while it is read.
    expect(client.getQueryData(agendaKey(KEY, '全部', KEY))).toBeUndefined();
    const allAgain = await onScreen(agendaKey(KEY, '全部', KEY));
    expect(allAgain.loads()).toBe(1);
    expect(names(allAgain.data())).toEqual(['读书 false', '跑步 false']);
  });

  it('are read again from the store when the change fails, and it is told as failed', async () => {
    await store().insertUser(habit('跑步'));
    const today = await onScreen(agendaKey(KEY, '全部', KEY));
    // Freezing comes after the screen has loaded, so the change's write fails while reading still
    // works.
    await (await DBManager.getCurrentDatabase()).execute(FREEZE_HABITS);

    expect(await tap('跑步')).toBe('failed');

    // One load from opening the screen and one from `readAgain`. The tap may settle before that
    // second load has run, hence the poll.
    await expect.poll(() => today.loads()).toBe(2);
    expect(names(today.data())).toEqual(['跑步 false']);
    expect(errors.map(String)).toEqual([
      expect.stringMatching(/habits are frozen/),
      expect.stringMatching(/habits are frozen/),
    ]);
  });

  it('are read again from the store when the read after the commit fails; the change stands', async () => {
    await store().insertUser(habit('跑步'));
    const today = await onScreen(agendaKey(KEY, '全部', KEY));
    // SQLite refuses a LIKE pattern this long, after the change has committed.
    const results = await onScreen(habitsLikeKey('跑'.repeat(60_000), KEY));
    expect(results.result().status).toBe('error');

    expect(await tap('跑步')).toBe('recorded');

    // The failed search is still watched, so its source joins the change's reads. Its failure
    // rejects the whole answer, and the agenda, whose own rows were fine, is read again too.
    await expect.poll(() => today.loads()).toBe(2);
    expect(names(today.data())).toEqual(['跑步 true']);
    expect(errors.map(String)).toContainEqual(expect.stringMatching(/pattern too complex/));
  });
});

it.each([
  ['answers', false],
  ['fails', true],
])('shows the key chosen last when the load of the one before %s after it', async (_c, fails) => {
  await store().insertUser(habit('早起', { habitRemindTime: '起床' }));
  await store().insertUser(habit('午睡', { habitRemindTime: '午间' }));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const morning = agendaKey(KEY, '早晨', KEY);
  const observer = new QueryObserver(client, {
    queryKey: morning as ReadKey,
    // Reads its rows at once but holds the answer until `release`, so the older load ends after
    // the newer one.
    queryFn: async () => {
      const rows = await queryOf(morning).queryFn();
      await held;
      if (fails) throw new Error('the older load failed');
      return rows;
    },
  });
  const stop = observer.subscribe(() => undefined);
  // The same observer moves to 中午 while the load of 早晨 is still held, as when a second chip is
  // chosen quickly.
  observer.setOptions(queryOf(agendaKey(KEY, '中午', KEY)));
  await expect.poll(() => observer.getCurrentResult().data).toBeDefined();

  release();
  // Without this wait the checks below could pass before the late answer or failure had arrived.
  await expect.poll(() => client.getQueryState(morning)?.fetchStatus).toBe('idle');

  expect(names(observer.getCurrentResult().data)).toEqual(['午睡 false']);
  expect(observer.getCurrentResult().status).toBe('success');
  stop();
});

it('forgets what was shown: the keys on show are stale, the others dropped, nothing read', async () => {
  await store().insertUser(habit('跑步'));
  const today = await onScreen(agendaKey(KEY, '全部', KEY));
  const left = await onScreen(habitsKey('全部'));
  left.stop();
  startupStore.write(GRID_SNAPSHOT_KEY, 'the last grid');

  forgetShownData();

  // Stale but not read: `forgetShownData` invalidates with `refetchType: 'none'`, so the load
  // count of this screen is still 1 at the end.
  expect(client.getQueryState(today.key)?.isInvalidated).toBe(true);
  expect(client.getQueryCache().find({ queryKey: habitsKey('全部') })).toBeUndefined();
  expect(startupStore.read(GRID_SNAPSHOT_KEY)).toBeUndefined();
  // Shown again (a start, a screen opened anew), the key is read.
  today.stop();
  // A new observer brings its own counter, so its 1 is a fresh read of the key.
  const again = await onScreen(agendaKey(KEY, '全部', KEY));
  expect(again.loads()).toBe(1);
  expect(today.loads()).toBe(1);
});
