// The day agenda answered from the answers a connection keeps must always equal the full scan
// of every day list, whatever happened to the rows in between: a seeded walk through what the
// app and restored files do to them, compared after every step. The walk is short here, and as
// long as asked in the soak (`npm run test:soak -- --steps 2000 [--seed 42]`).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { checkInArgsOf, checkInChange } from '@/DayLogic/CheckIn';
import { setPastDay, undoCheckIn } from '@/DayLogic/PastDay';
import { storedHabit } from '@/HabitRecord/testHabits';
import { restoreBackup } from '@/Backup/backup';
import { _saveDiaryToDB } from '@/PageActions/diaryActions';
import { deleteHabitUndoably, restoreHabit, type DeletedRows } from '@/PageActions/undoDelete';
import { CALL_LIMIT_KEY } from '@/model/callLimitSetting';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { SharedPreferences } from '@/platform/preferences';
import { DBManager } from './DBManager';
import { dayAgendaRowOf } from './HabitSaveModelProvider';
import { startChange } from './sourceReads';
import {
  appendDone,
  changeReadUndo,
  changeThenRunAway,
  database,
  DAYS,
  plain,
  readThenRunAway,
  scanned,
  store,
  TABLE,
} from './dayAgendaTestKit';

const NAMES = ['跑步', '读书', '早起', '冥想', '喝水', '写作', '散步', '背单词'];
// Far above what any other call takes on a busy machine (a few ms), yet a stopped call's cost.
const CALL_LIMIT_MS = 1000;
// Enough for every kind of step and a run of random ones after them.
const STEPS = Number(process.env.QUILLMERE_AGENDA_STEPS || 60);
const SEED = Number(process.env.QUILLMERE_AGENDA_SEED || 20261220);

/** A small fast generator, so that a failing walk can be run again exactly. */
const seeded = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const random = seeded(SEED);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const dateOf = (day: string) =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6)), 9, 30);

const deleted: DeletedRows[] = [];
const images: Uint8Array[] = [];

/** What the app and restored files do to the habits' rows, each with its weight. */
const STEPS_TAKEN: [number, string, () => Promise<unknown>][] = [
  [6, 'check-in, agenda read after it', () => checkInAndCompare()],
  [3, 'undo of a check-in', () => undoCheckIn(pick(NAMES), pick(DAYS))],
  [
    3,
    'past day marked or cleared',
    () => setPastDay(pick(NAMES), pick(DAYS), random() < 0.5, dateOf('20240111')),
  ],
  [3, 'diary save', () => _saveDiaryToDB(storedHabit(pick(NAMES)), '日志', dateOf(pick(DAYS)))],
  [2, 'delete', async () => deleted.push(await deleteHabitUndoably(pick(NAMES)))],
  [2, 'undo of a delete', () => undoADelete()],
  [1, 'rename', () => store().renameHabit(pick(NAMES), pick(NAMES))],
  [
    2,
    'schedule changed',
    async () =>
      (await database()).execute(`update ${TABLE} set habitSchedule = ? where habitName = ?`, [
        pick(['', 'times:3', 'times:1', 'week:1,3,5', 'times:']),
        pick(NAMES),
      ]),
  ],
  [
    2,
    'new habit',
    () => store().insertUser(storedHabit(pick(NAMES), { doneDates: `,${pick(DAYS)}` })),
  ],
  [1, 'odd row of a restored file', () => oddRow()],
  [1, 'backup taken', async () => images.push(await (await database()).exportBytes())],
  [
    1,
    'restore into the open file',
    // A backup that holds an odd row is refused, and changes nothing.
    async () => images.length > 0 && (await restoreBackup(pick(images)).catch(() => undefined)),
  ],
  [
    1,
    'file replaced and opened again',
    () => reopenOn(images.length > 0 ? pick(images) : undefined),
  ],
  [1, 'every row deleted at once', () => run(`delete from ${TABLE}`)],
  [1, 'a row replaced under its row id', () => replaceRow()],
  [1, 'VACUUM', () => run('vacuum')],
  [1, 'another connection writes', () => otherConnectionWrites()],
  [
    2,
    'changed, read and rolled back',
    () =>
      changeReadUndo({ name: pick(NAMES), day: pick(DAYS), savepoint: false }).catch(
        () => undefined,
      ),
  ],
  [
    2,
    'changed, read and back to a savepoint',
    () => changeReadUndo({ name: pick(NAMES), day: pick(DAYS), savepoint: true }),
  ],
  [
    0.25,
    'a change stopped by the call limit',
    () => changeThenRunAway({ name: pick(NAMES), day: pick(DAYS) }).then(notStopped, stopped),
  ],
  [
    0.25,
    'a read stopped by the call limit',
    async () => readThenRunAway(await database(), {}).then(notStopped, stopped),
  ],
];

const notStopped = () => {
  throw new Error('The call ran on past its limit.');
};
const stopped = (error: unknown) => expect(error).toMatchObject({ name: 'DatabaseTimeoutError' });

const weightOf = (filter: (what: string) => boolean) =>
  STEPS_TAKEN.filter(([, what]) => filter(what)).reduce((sum, [weight]) => sum + weight, 0);
const stopping = (what: string) => what.includes('call limit');
/**
 * A few ms a step, and the limit for each stopped call: one of each kind first, then about
 * twice as many as expected of the random ones.
 */
const TIME_BUDGET_MS =
  STEPS * 50 +
  2 *
    CALL_LIMIT_MS *
    (STEPS_TAKEN.filter(([, what]) => stopping(what)).length +
      (STEPS * weightOf(stopping)) / weightOf(() => true));

const run = async (sql: string, args: (string | number)[] = []) =>
  (await database()).execute(sql, args);

async function undoADelete() {
  const [rows] = deleted.splice(Math.floor(random() * deleted.length), 1);
  if (rows) await restoreHabit(rows);
}

async function checkInAndCompare() {
  const day = pick(DAYS);
  const args = checkInArgsOf(storedHabit(pick(NAMES)), dateOf(pick(DAYS)));
  const [rows = []] = await startChange(checkInChange, args!, [['dayRows', day]]).rows;
  expect(plain(rows.map(dayAgendaRowOf))).toEqual(await scanned(day));
}

// Values a file from elsewhere may hold: a list that is not text, text that only holds a day
// inside a longer number, no list at all.
const ODD_LISTS = ["x'3230323430313032'", "',202401021'", "'x20240103'", 'null', "''"];
const oddRow = () =>
  run(
    `insert into ${TABLE} (habitName, doneDates, diaryDates) ` +
      `values (?, ${pick(ODD_LISTS)}, ${pick(ODD_LISTS)})`,
    [pick(NAMES)],
  );

async function replaceRow() {
  const [row] = await (await database()).rawQuery(`select max(rowid) as id from ${TABLE}`);
  await run(`insert or replace into ${TABLE} (rowid, habitName, doneDates) values (?, ?, ?)`, [
    Number(row?.id ?? 1),
    pick(NAMES),
    `,${pick(DAYS)}`,
  ]);
}

async function reopenOn(image: Uint8Array | undefined) {
  const bytes = image ?? (await (await database()).exportBytes());
  await DBManager.close();
  await databaseFactory.importDatabase(await databasePath(), bytes);
}

async function otherConnectionWrites() {
  const other = await databaseFactory.openDatabase(`/.${await databasePath()}`);
  try {
    await other.execute(appendDone(pick(NAMES), pick(DAYS)));
  } finally {
    await other.close();
  }
}

// Every kind of step comes once first, in an order of the seed's, so a short walk too goes
// through each; then they come at random, each as often as its weight says.
const firstSteps = STEPS_TAKEN.map((step) => ({ step, order: random() }))
  .sort((a, b) => a.order - b.order)
  .map(({ step }) => step);

const chooseStep = () => {
  const first = firstSteps.shift();
  if (first) return first;
  let roll = random() * STEPS_TAKEN.reduce((sum, [weight]) => sum + weight, 0);
  for (const step of STEPS_TAKEN) if ((roll -= step[0]) < 0) return step;
  throw new Error('no step chosen');
};

beforeAll(async () => {
  await (await SharedPreferences.getInstance()).setString(CALL_LIMIT_KEY, String(CALL_LIMIT_MS));
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  await new MyDBProvider().open();
  for (const name of NAMES)
    await store().insertUser(storedHabit(name, { doneDates: `,${DAYS[0]},${pick(DAYS)}` }));
});

afterAll(async () => {
  await (await SharedPreferences.getInstance()).remove(CALL_LIMIT_KEY);
  await DBManager.close();
});

describe('the day agenda from the answers kept', () => {
  it(
    'equals the full scan of every day list after each of a run of random changes',
    async () => {
      console.info(`agenda walk: ${STEPS} steps, seed ${SEED}`);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The full scan reads an odd row's list that is not text, and says so.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const taken: string[] = [];
      for (let step = 0; step < STEPS; step++) {
        const [, what, act] = chooseStep();
        taken.push(what);
        await act();
        // More days than the connection keeps, so answers are also dropped and read again.
        for (const day of [pick(DAYS), pick(DAYS), pick(DAYS)])
          expect(plain(await store().selectDayAgendaRows(day)), `${step}: ${what}`).toEqual(
            await scanned(day),
          );
      }
      // The walk went through every kind of step.
      expect(new Set(taken).size).toBe(STEPS_TAKEN.length);
    },
    TIME_BUDGET_MS,
  );
});
