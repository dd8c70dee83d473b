// A window can die at any moment: the tab is killed, the phone runs out of battery. Round after
// round this test starts a burst of check-ins and diary saves and crashes the page's renderer
// at a random moment, then opens the app again on the same profile: the file must be sound,
// every write the screen had shown as done must be there, and no habit may hold half a change
// (a diary entry without its stamp in the habit, or a stamp without its entry).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Row } from '@/platform/database';
import { openSeedPage } from './data-steps';
import { diaryText, gridItem, sheet, sheetOpened } from './app-steps';
import { budget } from './support/budget';
import { persistentContext, type PersistentChromium } from './support/chromium';
import { crashSeed, seededRandom } from './support/random';
import { habit } from './support/seed';

/** `npm test` runs 20 rounds; `npm run test:soak -- --rounds N` as many as asked. */
const ROUNDS = Number(process.env.QUILLMERE_CRASH_ROUNDS || 20);
/** The crash comes at a random moment up to this long after the app has shown its habits. */
const LONGEST_RUN_MS = 2500;
/** Every this many rounds the whole browser is closed and started again on the same profile. */
const RELAUNCH_EVERY = 10;
/** A round opens the app, runs its burst and reads the file back: seconds, many more when busy. */
const ROUND_BUDGET_MS = 12_000;

const WITH_SHEET = ['跑步', '读书', '冥想'];
const TAP_ONLY = ['喝水', '早睡'];
const HABITS = [...WITH_SHEET, ...TAP_ONLY];

/** The day of a round: each round checks in on a day of its own. */
const dayOf = (round: number) => new Date(2027, 0, 1 + round, 8, 0, 0);
const pad2 = (n: number) => String(n).padStart(2, '0');
const dayKeyOf = (date: Date) =>
  `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;

/** The seed is printed; `--seed S` (QUILLMERE_CRASH_SEED) replays a run. */
const seed = crashSeed();
const random = seededRandom(seed);
const shuffled = <T>(items: readonly T[]): T[] =>
  items
    .map((item) => [random(), item] as const)
    .sort(([a], [b]) => a - b)
    .map(([, item]) => item);

interface Reported {
  checkIns: Set<string>; // `${habit}|${day}`
  entries: Set<string>; // `${habit}|${text}`
}

const counts = { rounds: 0, inputs: 0, reported: 0, found: 0, unreported: 0, relaunches: 0 };

let chromium: PersistentChromium;
beforeAll(async () => {
  chromium = await persistentContext();
});
afterAll(() => chromium?.close());

async function newPage(round: number): Promise<Page> {
  const page = await chromium.context.newPage();
  await page.clock.setFixedTime(dayOf(round));
  return page;
}

/** Check-ins and saves, as fast as a hurried user, noting each one the screen shows as done. */
async function burst(page: Page, round: number, reported: Reported): Promise<void> {
  const day = dayKeyOf(dayOf(round));
  const noteCheckIns = async () => {
    const done = await page
      .locator('.qm-layer:not([aria-hidden="true"]) .qm-grid-button[data-done="true"]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-habit')));
    for (const name of done) reported.checkIns.add(`${name}|${day}`);
  };
  for (let pass = 0; pass < 3; pass += 1) {
    for (const name of shuffled(HABITS)) {
      counts.inputs += pass === 0 ? 1 : 0; // a check-in is new only on the day's first tap
      await gridItem(page, name).tap();
      if (WITH_SHEET.includes(name)) {
        const text = `第${round}轮-${name}-${pass}`;
        await sheetOpened(page);
        await noteCheckIns();
        await diaryText(page).fill(text);
        counts.inputs += 1;
        await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
        await sheet(page).waitFor({ state: 'detached' });
        reported.entries.add(`${name}|${text}`);
      }
      await noteCheckIns();
    }
  }
}

/** Runs a burst and crashes the renderer in the middle of it (or after it, if it was quick). */
async function crashDuringBurst(page: Page, round: number, reported: Reported): Promise<void> {
  await page.goto(inject('appUrl'));
  await expect.poll(() => page.locator('.qm-grid-button').count()).toBe(HABITS.length);
  const crashed = new Promise<void>((done) => page.once('crash', () => done()));
  const cdp = await page.context().newCDPSession(page);
  let crashSent = false;
  const timer = setTimeout(() => {
    crashSent = true;
    void cdp.send('Page.crash').catch(() => undefined);
  }, random() * LONGEST_RUN_MS);
  try {
    await burst(page, round, reported);
  } catch (error) {
    // Only the crash may end a burst early: a step that failed before it was asked for is a fault.
    if (!crashSent) {
      clearTimeout(timer);
      throw error;
    }
  }
  await crashed;
  clearTimeout(timer);
  await page.close().catch(() => undefined);
}

interface Stored {
  integrity: Row[];
  habits: Row[];
  entries: Row[];
}

async function readStored(page: Page): Promise<Stored> {
  await openSeedPage(page);
  return page.evaluate(async () => {
    const seed = window.quillmereSeed;
    const stored = {
      integrity: await seed.sql('PRAGMA integrity_check'),
      habits: await seed.rows('HabitSaveModelProvider'),
      // The diary store makes its table on its first save, which a crash may have come before.
      entries: await seed.rows('HabitDiaryModelProvider'),
    };
    await seed.close();
    return stored;
  });
}

const pieces = (list: unknown) =>
  String(list ?? '')
    .split(',')
    .slice(1);

/** What must hold after every crash; counts the writes shown as stored and those found. */
function check(stored: Stored, reported: Reported, round: number): void {
  const where = `round ${round} (seed ${seed})`;
  expect(stored.integrity, where).toEqual([{ integrity_check: 'ok' }]);
  expect(
    stored.habits.map((row) => row.habitName),
    where,
  ).toEqual(HABITS);

  const found = { checkIns: new Set<string>(), entries: new Set<string>() };
  for (const row of stored.habits) {
    const name = String(row.habitName);
    expect(String(row.doneDates), where).toMatch(/^(,\d{8})*$/);
    expect(String(row.diaryDates), where).toMatch(/^(,\d{14})*$/);
    const days = pieces(row.doneDates);
    expect(new Set(days).size, `${where}: a day checked in twice for ${name}`).toBe(days.length);
    for (const day of days) found.checkIns.add(`${name}|${day}`);
    // Entry and stamp are written together: one of them without the other is half a change.
    const stamps = pieces(row.diaryDates).sort();
    const entryStamps = stored.entries
      .filter((entry) => entry.habitName === name)
      .map((entry) => String(entry.createTime))
      .sort();
    expect(entryStamps, `${where}: entries and stamps of ${name}`).toEqual(stamps);
  }
  for (const entry of stored.entries) found.entries.add(`${entry.habitName}|${entry.diaryContent}`);

  const missing = [
    ...[...reported.checkIns].filter((write) => !found.checkIns.has(write)),
    ...[...reported.entries].filter((write) => !found.entries.has(write)),
  ];
  expect(missing, `${where}: shown as done, then lost`).toEqual([]);
  const reportedCount = reported.checkIns.size + reported.entries.size;
  counts.reported = reportedCount;
  counts.found = reportedCount - missing.length;
  counts.unreported = found.checkIns.size + found.entries.size - reportedCount;
}

it(
  `loses nothing shown as stored and leaves no half change, over ${ROUNDS} crashes`,
  async () => {
    const first = await chromium.page();
    await openSeedPage(first);
    await first.evaluate(
      async (rows) => {
        await window.quillmereSeed.insertHabits(rows);
        await window.quillmereSeed.close();
      },
      HABITS.map((habitName) =>
        habit({ habitName, autoClockIn: WITH_SHEET.includes(habitName) ? '1' : '0' }),
      ),
    );
    await first.goto('about:blank');

    const reported: Reported = { checkIns: new Set(), entries: new Set() };
    for (let round = 1; round <= ROUNDS; round += 1) {
      await crashDuringBurst(await newPage(round), round, reported);
      if (round % RELAUNCH_EVERY === 0) {
        await chromium.relaunch();
        counts.relaunches += 1;
      }
      const page = await newPage(round);
      check(await readStored(page), reported, round);
      await page.close();
      counts.rounds = round;
    }

    console.log(
      `crash safety (seed ${seed}): ${counts.rounds} rounds, ${counts.relaunches} browser restarts, ` +
        `${counts.inputs} writes started, ${counts.reported} shown as stored, ` +
        `${counts.found} of them found, ${counts.reported - counts.found} lost, ` +
        `${counts.unreported} more stored just before a crash without being shown`,
    );
    expect(counts.found).toBe(counts.reported);
    // The crashes must have fallen among the writes, not only before or after them.
    expect(counts.inputs).toBeGreaterThan(counts.reported);
  },
  budget({ rounds: ROUNDS, perRoundMs: ROUND_BUDGET_MS }),
);
