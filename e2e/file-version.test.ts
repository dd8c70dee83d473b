// habit.db across versions in the browser: a file of version 1 opens as version 2 with every
// value kept, also when the upgrade is cut short by a crash; a file of a newer version is left
// alone behind a stop screen, from which a backup can still be restored.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { writeVersionOneFile } from '@/DBManager/fileVersionTestKit';
import { HABIT_COLUMNS_V1, habitColumnsOf } from '@/DBManager/habitTable';
import { NEWER_FILE_TEXT, NEWER_FILE_TITLE } from '@/app/stopMessages';
import { databaseFactory, type Row } from '@/platform/database';
import { gridItem, gridNames, screenshots } from './app-steps';
import { chooseRestoreFile, confirmRestore, openSeedPage } from './data-steps';
import type { RecordFields } from './harness/seedApi';
import { budget } from './support/budget';
import { launchChromium, persistentContext, phonePage } from './support/chromium';
import { crashSeed, seededRandom } from './support/random';
import { habit } from './support/seed';

const V1_COLUMNS: readonly string[] = HABIT_COLUMNS_V1.map(([name]) => name);

/** A habit as version 1 stored it: its columns only. */
const v1Habit = (fields: RecordFields & { habitName: string }): RecordFields =>
  Object.fromEntries(
    Object.entries(habit(fields)).filter(([column]) => V1_COLUMNS.includes(column)),
  );

const putVersionOneFile = async (page: Page, habits: RecordFields[]) => {
  await openSeedPage(page);
  await page.evaluate(async (rows) => {
    await window.quillmereSeed.putVersionOneFile(rows);
  }, habits);
};

/** habit.db as it lies, read without the app's open (which would upgrade it). */
const asItLies = async (page: Page, query: string): Promise<Row[]> => {
  await openSeedPage(page);
  return page.evaluate((statement) => window.quillmereSeed.sqlAsItLies(statement), query);
};

const fileVersion = async (page: Page) =>
  Number((await asItLies(page, 'PRAGMA user_version'))[0]?.user_version);

// Every version-1 value of each habit (a long done list by its length and ends), and the five
// version-2 values, which a version-1 file does not have.
const V1_VALUES = `select rowid, ${V1_COLUMNS.filter((c) => c !== 'doneDates').join(', ')},
  length(doneDates) as doneLength, substr(doneDates, 1, 18) as doneHead, substr(doneDates, -9) as doneTail
  from HabitSaveModelProvider order by rowid`;
const V2_VALUES = `select rowid, habitSchedule, restDates, habitOrder, habitArchived, habitRemindClock
  from HabitSaveModelProvider order by rowid`;

/** The version-2 values every habit of a version-1 file gets: the last one stored first. */
const upgradedValues = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    rowid: i + 1,
    habitSchedule: '',
    restDates: '',
    habitOrder: String(count - 1 - i),
    habitArchived: '0',
    habitRemindClock: '',
  }));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('a version-1 file', () => {
  it('opens as version 2 and shows its habits in the order they had', async () => {
    const page = await phonePage(browser);
    const habits = [
      v1Habit({
        habitName: '跑步',
        doneDates: ',20261218,20261219',
        diaryDates: ',20261219080000',
      }),
      v1Habit({ habitName: '读书', habitRemindTime: '睡前' }),
    ];
    await putVersionOneFile(page, habits);
    const before = await asItLies(page, V1_VALUES);

    await page.goto(inject('appUrl'));
    await gridItem(page, '读书').waitFor();

    expect(await gridNames(page)).toEqual(['读书', '跑步']);
    expect(await fileVersion(page)).toBe(2);
    expect(await asItLies(page, V1_VALUES)).toEqual(before);
    expect(await asItLies(page, V2_VALUES)).toEqual(upgradedValues(2));
    await page.close();
  });
});

describe('a version-1 file with version-2 columns already', () => {
  it('opens as version 2 in the shape version 2 makes, keeping their values', async () => {
    const page = await phonePage(browser);
    await putVersionOneFile(page, [v1Habit({ habitName: '跑步' }), v1Habit({ habitName: '读书' })]);
    // A tool gave the habits places in a column of version 2, out of its order, and left the
    // version at 1.
    await asItLies(page, 'alter table HabitSaveModelProvider add column habitOrder text');
    await asItLies(page, 'update HabitSaveModelProvider set habitOrder = cast(rowid - 1 as text)');

    await page.goto(inject('appUrl'));
    await gridItem(page, '读书').waitFor();

    // The places found, not version 1's order (the habit stored last first).
    expect(await gridNames(page)).toEqual(['跑步', '读书']);
    expect(await fileVersion(page)).toBe(2);
    expect(
      (await asItLies(page, "select name from pragma_table_info('HabitSaveModelProvider')")).map(
        (row) => row.name,
      ),
    ).toEqual(habitColumnsOf(2).map(([name]) => name));
    expect(await asItLies(page, V2_VALUES)).toEqual(
      upgradedValues(2).map((row, i) => ({ ...row, habitOrder: String(i) })),
    );
    await page.close();
  });
});

describe('a file of a newer version', () => {
  it('is not opened nor changed, and a version-1 backup restored from the stop screen replaces it', async () => {
    const page = await phonePage(browser);
    await putVersionOneFile(page, [v1Habit({ habitName: '新版本的习惯' })]);
    await asItLies(page, 'PRAGMA user_version = 3');
    const before = await asItLies(page, 'select * from HabitSaveModelProvider');

    await page.goto(inject('appUrl'));
    await page.getByText(NEWER_FILE_TITLE).waitFor();
    expect(await page.getByText(NEWER_FILE_TEXT).count()).toBe(1);
    for (const button of ['导出数据文件', '恢复数据', '重新打开']) {
      expect(await page.getByRole('button', { name: button, exact: true }).count()).toBe(1);
    }
    await screenshots(page, 'newer-file-stop');
    // Left as it lies: not opened, not turned back into an older form.
    expect(await fileVersion(page)).toBe(3);
    expect(await asItLies(page, 'select * from HabitSaveModelProvider')).toEqual(before);
    await page.goto(inject('appUrl'));
    await page.getByText(NEWER_FILE_TITLE).waitFor();

    // A backup made by the version before, on another phone.
    const path = '/backup-of-version-1.db';
    await writeVersionOneFile({ habits: [v1Habit({ habitName: '备份里的习惯' })] }, path);
    const backup = await databaseFactory.readDatabaseFile(path);
    await databaseFactory.deleteDatabase(path);
    await chooseRestoreFile(
      page,
      page.getByRole('button', { name: '恢复数据', exact: true }),
      backup,
    );
    await confirmRestore(page);
    await gridItem(page, '备份里的习惯').waitFor();

    expect(await fileVersion(page)).toBe(2);
    expect(await asItLies(page, V2_VALUES)).toEqual(upgradedValues(1));
    await page.close();
  });
});

/** Said by the page held in the middle of its upgrade, for the test to kill it there. */
const HELD_MARK = 'held with the upgrade under way';

/**
 * Init script: the page sends the upgrade's first new column to the database worker, inside
 * the upgrade's transaction, and nothing after it, as if the page had stopped there. Once the
 * worker has added the column, the page says so: the transaction stays open in the worker
 * until the renderer is killed.
 */
function holdAtTheFirstNewColumn({ mark }: { mark: string }) {
  const post = Worker.prototype.postMessage;
  let held = false;
  Worker.prototype.postMessage = function (
    this: Worker,
    ...args: Parameters<Worker['postMessage']>
  ) {
    if (held) return;
    post.apply(this, args);
    const request = args[0] as { id?: unknown };
    if (!JSON.stringify(request).includes('ADD COLUMN')) return;
    held = true;
    this.addEventListener('message', (event: MessageEvent<{ id?: unknown }>) => {
      if (event.data.id === request.id) console.log(mark);
    });
  } as Worker['postMessage'];
}

it('leaves a version-1 file whole when the renderer is killed inside its upgrade', async () => {
  const chromium = await persistentContext();
  let page = await chromium.page();
  const habits = ['跑步', '读书', '冥想'].map((habitName) =>
    v1Habit({ habitName, doneDates: ',20261218,20261219' }),
  );
  await putVersionOneFile(page, habits);
  const v1 = await asItLies(page, V1_VALUES);
  await page.close();

  const app = await chromium.context.newPage();
  await app.addInitScript(holdAtTheFirstNewColumn, { mark: HELD_MARK });
  const held = app.waitForEvent('console', (message) => message.text() === HELD_MARK);
  void app.goto(inject('appUrl')).catch(() => undefined);
  await held;
  const cdp = await app.context().newCDPSession(app);
  // The renderer goes, and the database worker in it, with the transaction open and a column
  // added in it.
  void cdp.send('Page.crash').catch(() => undefined);
  await app.waitForEvent('crash');
  await chromium.relaunch();
  page = await chromium.page();

  expect((await asItLies(page, 'PRAGMA integrity_check'))[0]?.integrity_check).toBe('ok');
  expect(await fileVersion(page)).toBe(1);
  expect(
    (await asItLies(page, "select name from pragma_table_info('HabitSaveModelProvider')")).map(
      (row) => row.name,
    ),
  ).toEqual(V1_COLUMNS);
  expect(await asItLies(page, V1_VALUES)).toEqual(v1);

  await page.goto(inject('appUrl'));
  await gridItem(page, '冥想').waitFor();
  expect(await gridNames(page)).toEqual(['冥想', '读书', '跑步']);
  expect(await fileVersion(page)).toBe(2);
  expect(await asItLies(page, V1_VALUES)).toEqual(v1);
  expect(await asItLies(page, V2_VALUES)).toEqual(upgradedValues(3));
  await chromium.close();
});

const ROUNDS = 6;
/** A round writes a file of some megabytes, relaunches the browser and starts the app twice. */
const ROUND_BUDGET_MS = 30_000;
const HABITS = 400;

it(
  'leaves a version-1 file whole when its upgrade is cut short, and upgrades it on the next start',
  async () => {
    const seed = crashSeed();
    const random = seededRandom(seed);
    const chromium = await persistentContext();
    let page = await chromium.page();
    // Long done lists, so that rewriting every row takes long enough to be cut in the middle.
    const years = Array.from({ length: 1000 }, (_, day) => `,${20240101 + day}`).join('');
    const habits = Array.from({ length: HABITS }, (_, i) =>
      v1Habit({ habitName: `习惯${i}`, doneDates: years }),
    );
    // How long a start takes to show the grid of an upgraded file here and now: the upgrade
    // ends before it, so the crashes fall within it.
    await putVersionOneFile(page, habits);
    const started = Date.now();
    await page.goto(inject('appUrl'));
    await gridItem(page, `习惯${HABITS - 1}`).waitFor();
    const startMs = Date.now() - started;
    const outcomes = { before: 0, upgraded: 0 };
    for (let round = 1; round <= ROUNDS; round += 1) {
      await putVersionOneFile(page, habits);
      const v1 = await asItLies(page, V1_VALUES);

      await page.goto(inject('appUrl'));
      await new Promise((done) => setTimeout(done, random() * startMs));
      // The browser goes, and the database worker with it, wherever the upgrade has got to.
      await chromium.relaunch();
      page = await chromium.page();

      expect((await asItLies(page, 'PRAGMA integrity_check'))[0]?.integrity_check).toBe('ok');
      expect(await asItLies(page, V1_VALUES)).toEqual(v1);
      if ((await fileVersion(page)) === 1) {
        const columns = await asItLies(
          page,
          "select name from pragma_table_info('HabitSaveModelProvider')",
        );
        expect(columns.map((row) => row.name)).toEqual(V1_COLUMNS);
        outcomes.before += 1;
      } else {
        expect(await asItLies(page, V2_VALUES)).toEqual(upgradedValues(HABITS));
        outcomes.upgraded += 1;
      }

      // The next start brings it up, whichever it was.
      await page.goto(inject('appUrl'));
      await gridItem(page, `习惯${HABITS - 1}`).waitFor();
      expect(await fileVersion(page)).toBe(2);
      expect(await asItLies(page, V1_VALUES)).toEqual(v1);
      expect(await asItLies(page, V2_VALUES)).toEqual(upgradedValues(HABITS));
    }
    console.log(
      `upgrade cut short ${ROUNDS} times within ${startMs} ms (seed ${seed}): ` +
        `${outcomes.before} left at version 1, ` +
        `${outcomes.upgraded} already at version 2, 0 with anything else`,
    );
    await chromium.close();
  },
  // One round more: the start measured first.
  budget({ rounds: ROUNDS + 1, perRoundMs: ROUND_BUDGET_MS }),
);
