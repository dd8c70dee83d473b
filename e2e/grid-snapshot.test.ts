// The start from the last grid shown: drawn while SQLite is still starting, replaced by what is
// stored once the database answers. SQLite is held back honestly, by holding its WASM file on
// the way (the service worker is kept out, so every start fetches it).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { UPDATE_RESULT_LINE } from '@/DayLogic/CheckIn';
import { TAP_LINE_HEAD } from '@/DayLogic/HabitTap';
import { HABITS_FAILED_TEXT } from '@/common/HabitListNote';
import { GRID_SNAPSHOT_KEY } from '@/Today/gridSnapshot';
import { chooseRestoreFile, dialog, myRow, openSeedPage } from './data-steps';
import { gridNames, screenshot, showApp, tab } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { CRAFTED_HABIT, craftBackup } from './support/hostileBackups';
import { habit, seedHabits, storedRows } from './support/seed';
import { RESTORED_TEXT, RESTORE_CONFIRM_TEXT } from '@/Backup/restoreFlow';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);
const TODAY = '20261220';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

interface Started {
  page: Page;
  lines: string[];
  /** Holds SQLite's WASM file on its way from the next request on, until `release`. */
  hold: () => void;
  release: () => void;
}

/** The app on a page of its own with `habits` stored, opened once so that it wrote its grid. */
async function startedApp(names: string[]): Promise<Started> {
  const page = await phonePage(browser, { serviceWorkers: 'block' });
  await seedHabits(
    page,
    names.map((habitName) => habit({ habitName })),
  );
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  let gate: Promise<void> = Promise.resolve();
  let open = () => {};
  await page.context().route(/\.wasm$/, async (route) => {
    await gate;
    await route.continue();
  });
  await showApp(page, { now: NOW });
  await stored(page);
  await expect.poll(() => snapshotText(page)).toContain(names[0]);
  return {
    page,
    lines,
    hold: () => {
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => open(),
  };
}

const grid = (page: Page) => page.locator('.qm-layer:not([aria-hidden="true"]) .qm-grid');

/** The grid shows what the database answered. */
const stored = (page: Page) =>
  page.locator('.qm-layer:not([aria-hidden="true"]) .qm-grid:not([aria-busy])').waitFor();

const snapshotText = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key) ?? '', GRID_SNAPSHOT_KEY);

/** Goes to the app with the WASM held: the today screen is up, the database not yet. */
async function startHeld(app: Started, now = NOW): Promise<void> {
  app.hold();
  await app.page.clock.setFixedTime(now);
  await app.page.goto(inject('appUrl'));
  await app.page.getByRole('button', { name: '新建习惯' }).waitFor();
}

/** Until the lines the page traced so far are on the console (they are written after a frame). */
const linesWritten = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))),
  );

const doneOf = (app: Started, name: string) =>
  grid(app.page).locator(`.qm-grid-button[data-habit="${name}"]`).getAttribute('data-done');

describe('the start from the last grid shown', () => {
  it('draws the last grid before the database answers; a tap on it is stored once it has', async () => {
    const app = await startedApp(['跑步', '读书']);
    await startHeld(app);
    await expect.poll(() => gridNames(app.page)).toEqual(['读书', '跑步']);
    expect(await grid(app.page).getAttribute('aria-busy')).toBe('true');
    await screenshot(app.page, 'snapshot-grid');

    // The tap waits: nothing is checked in against the drawn grid.
    await grid(app.page).locator('.qm-grid-button[data-habit="跑步"]').tap();
    await linesWritten(app.page);
    expect(app.lines.filter((line) => line.startsWith(TAP_LINE_HEAD))).toEqual([]);
    expect(await doneOf(app, '跑步')).toBe('false');

    app.release();
    await stored(app.page);
    await expect.poll(() => doneOf(app, '跑步')).toBe('true');
    await expect
      .poll(() => app.lines.filter((line) => line.startsWith(UPDATE_RESULT_LINE)))
      .toEqual([`${UPDATE_RESULT_LINE}1`]);
    const rows = await storedRows(app.page, 'HabitSaveModelProvider');
    expect(rows.map((row) => [row.habitName, row.doneDates])).toEqual([
      ['跑步', `,${TODAY}`],
      ['读书', ''],
    ]);
    await app.page.close();
  });

  it('gives way to the stored grid where the two differ', async () => {
    const app = await startedApp(['跑步', '读书']);
    // Changed while the app was closed: a habit more, and 读书 done today.
    await seedHabits(app.page, [habit({ habitName: '游泳' })]);
    await openSeedPage(app.page);
    await app.page.evaluate(
      (day) =>
        window.quillmereSeed
          .sql("update HabitSaveModelProvider set doneDates = ? where habitName = '读书'", [day])
          .then(() => window.quillmereSeed.close()),
      `,${TODAY}`,
    );

    await startHeld(app);
    await expect.poll(() => gridNames(app.page)).toEqual(['读书', '跑步']);
    expect(await doneOf(app, '读书')).toBe('false');
    app.release();
    await stored(app.page);
    expect(await gridNames(app.page)).toEqual(['游泳', '读书', '跑步']);
    expect(await doneOf(app, '读书')).toBe('true');
    await app.page.close();
  });

  it.each([
    {
      what: 'on another day',
      before: async () => {},
      now: new Date(2026, 11, 21, 9, 30),
    },
    {
      what: 'written by another version',
      before: (app: Started) =>
        app.page.evaluate((key) => {
          const snapshot = JSON.parse(localStorage.getItem(key) ?? '{}') as { version: string };
          localStorage.setItem(key, JSON.stringify({ ...snapshot, version: '0/1/0.9.0' }));
        }, GRID_SNAPSHOT_KEY),
      now: NOW,
    },
  ])('draws no grid before the database answers $what', async ({ before, now }) => {
    const app = await startedApp(['跑步']);
    await before(app);
    await startHeld(app, now);
    // The screen is drawn and waits for the database, with an empty grid.
    expect(await gridNames(app.page)).toEqual([]);
    expect(await grid(app.page).getAttribute('aria-busy')).toBeNull();
    expect(await snapshotText(app.page)).toBe('');
    app.release();
    await expect.poll(() => gridNames(app.page)).toEqual(['跑步']);
    await app.page.close();
  });

  it("says the load failed when the engine's code cannot load, and reads the data next time", async () => {
    const app = await startedApp(['跑步']);
    // The database worker's first script loads; the module with SQLite and the app's operations
    // does not.
    const engine = /\/assets\/databaseEngine-[\w-]+\.js$/;
    await app.page.context().route(engine, (route) => route.abort());
    await app.page.goto(inject('appUrl'));
    await app.page.getByText(HABITS_FAILED_TEXT).waitFor();
    expect(await gridNames(app.page)).toEqual([]);
    await app.page.context().unroute(engine);
    await app.page.goto(inject('appUrl'));
    await stored(app.page);
    expect(await gridNames(app.page)).toEqual(['跑步']);
    expect(await app.page.getByText(HABITS_FAILED_TEXT).count()).toBe(0);
    await app.page.close();
  });

  it('forgets the grid of the data a restore replaced', async () => {
    const app = await startedApp(['跑步']);
    await tab(app.page, '我的').tap();
    await chooseRestoreFile(app.page, myRow(app.page, '恢复数据'), await craftBackup());
    await dialog(app.page, RESTORE_CONFIRM_TEXT).getByText('确定', { exact: true }).tap();
    await dialog(app.page, RESTORED_TEXT).waitFor();
    expect(await snapshotText(app.page)).toBe('');

    // The app starts again once the restore is told; SQLite is held on the way.
    app.hold();
    await dialog(app.page, RESTORED_TEXT).getByText('知道了').tap();
    await app.page.getByRole('button', { name: '新建习惯' }).waitFor();
    expect(await gridNames(app.page)).toEqual([]);
    app.release();
    await expect.poll(() => gridNames(app.page)).toEqual([CRAFTED_HABIT]);
    await app.page.close();
  });

  it('shows the stop screen, not the last grid, once the file cannot be read', async () => {
    const app = await startedApp(['跑步']);
    await openSeedPage(app.page);
    await app.page.evaluate(async () => {
      const bytes = await window.quillmereSeed.fileBytes();
      for (let i = 4096; i < bytes.length; i += 3) bytes[i] = 0x5a;
      await window.quillmereSeed.putFileBytes(bytes);
    });
    await app.page.goto(inject('appUrl'));
    await app.page.getByText('无法读取习惯数据').waitFor();
    expect(await app.page.locator('.qm-grid-button').count()).toBe(0);
    expect(await snapshotText(app.page)).toBe('');

    // And the next start draws no grid of it while SQLite starts.
    await startHeld(app);
    expect(await gridNames(app.page)).toEqual([]);
    app.release();
    await app.page.getByText('无法读取习惯数据').waitFor();
    await app.page.close();
  });
});
