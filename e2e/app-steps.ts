// The steps a user takes in the app, shared by its browser tests: opening it, making a habit on
// the new-habit page, the grid, the log sheet, the tab bar and swipes.
import type { Browser, ConsoleMessage, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { phonePage } from './support/chromium';
import { noteDatabaseRequests } from './support/databaseAnswers';
import { swipe, swipeLeftAcross } from './support/gestures';
import { seedDiaryEntries, seedHabits } from './support/seed';
import type { RecordFields } from './harness/seedApi';
import { atRest, touchable, withoutAnimations } from './support/settle';

export interface App {
  page: Page;
  /** Every console line, in order (the app writes several lines in one message). */
  lines: string[];
  errors: string[];
}

export interface OpenOptions {
  /** The page's clock is fixed here, so that the app's "today" is known. */
  now?: Date;
  /** Stored before the app opens (see `habit()` in support/seed). */
  habits?: RecordFields[];
  diaryEntries?: RecordFields[];
  /** The SQLite engine cannot be fetched, so every store operation fails. */
  withoutDatabase?: boolean;
  /** The pages' slides end at once: for tests that look at a page as soon as it is there. */
  withoutAnimations?: boolean;
}

/** Goes to the app on `page` (again), and waits for the today screen. */
export async function showApp(page: Page, { now }: Pick<OpenOptions, 'now'> = {}): Promise<void> {
  if (now) await page.clock.setFixedTime(now);
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: '新建习惯' }).waitFor();
}

/**
 * A console error of the app. Not one of the pool's refusals while the window before (the app
 * or the seed page) still lets go of the database's files: the pool logs each refused attempt,
 * and the worker waits and tries again. Should it give up, the app says so on the screen.
 */
export const isAppError = (message: ConsoleMessage): boolean =>
  message.type() === 'error' &&
  !/^opfs-sahpool:.*(NoModificationAllowedError|Access Handles cannot be created)/s.test(
    message.text(),
  );

/** The app on a new phone page of its own (its own, empty storage), its console collected. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<App> {
  const page = await phonePage(browser);
  if (options.withoutDatabase) await page.context().route(/\.wasm$/, (route) => route.abort());
  if (options.withoutAnimations) await withoutAnimations(page);
  // Seeded before the app opens, so that no window of the app holds the database meanwhile.
  if (options.habits) await seedHabits(page, options.habits);
  if (options.diaryEntries) await seedDiaryEntries(page, options.diaryEntries);
  // So a test can wait for the database's answers (support/databaseAnswers.ts).
  await page.addInitScript(noteDatabaseRequests);
  const app: App = { page, lines: [], errors: [] };
  page.on('pageerror', (error) => app.errors.push(error.message));
  page.on('console', (message) => {
    app.lines.push(...message.text().split('\n'));
    if (isAppError(message)) app.errors.push(message.text());
  });
  await showApp(page, options);
  return app;
}

export interface NewHabit {
  name: string;
  /** An item of the icon library's first category, "运动"; its icon becomes the habit's. */
  icon?: string;
  slot?: string;
  autoClockIn?: boolean;
  encourage?: string;
}

/** Makes a habit on the new-habit page, opened from the today screen, and comes back. */
export const addHabit = async (page: Page, habit: NewHabit): Promise<void> => {
  await page.getByRole('button', { name: '新建习惯' }).tap();
  const library = page.getByRole('region', { name: '图标库' });
  await library.getByRole('button', { name: '做转眼运动', exact: true }).waitFor();
  if (habit.icon) await library.getByRole('button', { name: habit.icon, exact: true }).tap();
  await page.getByRole('textbox', { name: '习惯名称' }).fill(habit.name);
  if (habit.slot) await page.getByRole('radio', { name: habit.slot, exact: true }).tap();
  if (habit.autoClockIn === false) {
    await page.getByRole('switch', { name: '是否自动弹出打卡日志' }).tap();
  }
  if (habit.encourage) await page.getByRole('textbox', { name: '激励语' }).fill(habit.encourage);
  await page.getByRole('button', { name: '保存', exact: true }).tap();
  await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });
};

/**
 * Picks the element of the habit with exactly that name (a tile or row keeps it in data-habit,
 * beside the longer name it is read by), whatever characters the name holds.
 */
export const habitIs = (name: string): string =>
  `[data-habit="${name.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"]`;

/**
 * An item of the habit grid on the page on top (the pages underneath stay mounted but hidden),
 * once the grid shows what is stored: a start first draws the last start's grid, marked busy,
 * which may be older than the data (a window closed before it kept its last grid).
 */
export const gridItem = (page: Page, name: string): Locator =>
  page.locator(
    `.qm-layer:not([aria-hidden="true"]) .qm-grid:not([aria-busy]) .qm-grid-button${habitIs(name)}`,
  );

/** The character a badge (a habit's icon when it has none) draws. */
export const badgeLetter = (badge: Locator): Promise<string> =>
  badge.evaluate((element) =>
    getComputedStyle(element, '::before').content.replace(/^"(.*)"$/s, '$1'),
  );

/** Whether the grid draws the habit as checked in: 'true' or 'false'. */
export const gridDone = (page: Page, name: string): Promise<string | null> =>
  gridItem(page, name).getAttribute('data-done');

export const gridNames = (page: Page): Promise<string[]> =>
  page
    .locator('.qm-layer:not([aria-hidden="true"]) .qm-grid-button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-habit') ?? ''));

export const sheet = (page: Page): Locator => page.getByRole('region', { name: '打卡日志' });

export const diaryText = (page: Page): Locator =>
  sheet(page).getByRole('textbox', { name: '写点什么吧~' });

/** Waits for the opening animation so that the next touch reaches the sheet, not the mask. */
export const sheetOpened = async (page: Page): Promise<void> => {
  await sheet(page).waitFor();
  await page.waitForFunction(() => {
    const panel = document.querySelector('.qm-daily-record');
    if (!panel) return false;
    const { bottom } = panel.getBoundingClientRect();
    return Math.abs(bottom - window.innerHeight) < 1;
  });
};

export const tab = (page: Page, label: string): Locator =>
  page.locator('.adm-tab-bar-item').filter({ hasText: label });

/** The bar that offers 撤销 of the change just made. */
export const undoBar = (page: Page): Locator =>
  page.getByRole('status').filter({ hasText: '撤销' });

/** The swipe row of a habit on 发现. */
export const discoveryRow = (page: Page, name: string): Locator =>
  page
    .locator('.qm-discovery-panel .adm-swipe-action')
    .filter({ has: page.locator(`.qm-discovery-row${habitIs(name)}`) });

/** The row's own button, whose tap opens the habit's diary list. */
export const discoveryButton = (page: Page, name: string): Locator =>
  discoveryRow(page, name).locator(`button.qm-discovery-row${habitIs(name)}`);

/** The habits listed on 发现, top to bottom. */
export const discoveryNames = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('.qm-discovery-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-habit')));

/** A finger drawn from right to left across `target`, slowly enough to reveal swipe actions. */
export const swipeLeft = (page: Page, target: Locator): Promise<void> =>
  swipeLeftAcross(page, target);

/** The swipe action of that name in a row's swipe cell. */
export const swipeAction = (row: Locator, name: string): Locator =>
  row.locator('.adm-swipe-action-action-button').filter({ hasText: name });

/** Swipes `row` open and waits until its action `name` has slid in, ready for a touch. */
export const swipeOpen = async (page: Page, row: Locator, name: string): Promise<void> => {
  await swipeLeft(page, row);
  await touchable(swipeAction(row, name));
};

/**
 * Deletes the habit of that name on 发现 with a swipe and 删除, as far as the bar that offers
 * 撤销, which it returns.
 */
export const deleteOnDiscovery = async (page: Page, name: string): Promise<Locator> => {
  await tab(page, '发现').tap();
  const row = discoveryRow(page, name);
  await swipeOpen(page, row, '删除');
  await swipeAction(row, '删除').tap();
  const bar = page.getByRole('status').filter({ hasText: `已删除 ${name}` });
  await bar.waitFor();
  return bar;
};

/** Saved as $QUILLMERE_SHOTS/<name>.png, once the screen is at rest; nothing unless asked for. */
export const screenshot = async (page: Page, name: string): Promise<void> => {
  const folder = process.env.QUILLMERE_SHOTS;
  if (!folder) return;
  await atRest(page);
  await page.screenshot({ path: `${folder}/${name}.png` });
};

/**
 * `screenshot` on the phone upright (<name>.png) and turned (<name>-turned.png), back upright
 * after; nothing, and no turn, unless asked for. `inView` is scrolled into view each way.
 */
export const screenshots = async (page: Page, name: string, inView?: Locator): Promise<void> => {
  if (!process.env.QUILLMERE_SHOTS) return;
  const upright = page.viewportSize() ?? { width: 390, height: 844 };
  await inView?.scrollIntoViewIfNeeded();
  await screenshot(page, name);
  await page.setViewportSize({ width: upright.height, height: upright.width });
  await inView?.scrollIntoViewIfNeeded();
  await screenshot(page, `${name}-turned`);
  await page.setViewportSize(upright);
  await atRest(page);
};

/** The wheel date picker that is open (closed pickers stay in the page, hidden). */
export const openPicker = (page: Page): Locator =>
  page.locator('.adm-picker').filter({ visible: true });

/**
 * Turns column `column` of the open wheel picker (year, month, day, hour, minute) by `rows`:
 * a slow drag down, so positive rows go to earlier values. Settles once the wheel stands still.
 */
export const turnWheel = async (page: Page, column: number, rows: number): Promise<void> => {
  const picker = openPicker(page);
  const wheel = picker.locator('.adm-picker-view-column').nth(column);
  const box = (await wheel.boundingBox())!;
  const row = (await wheel.locator('.adm-picker-view-column-item').first().boundingBox())!.height;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await swipe(page, { x, y }, { x, y: y + rows * row }, 20);
  await atRest(page);
};

/** The values a column of the open wheel picker offers, top to bottom. */
export const wheelValues = (page: Page, column: number): Promise<string[]> =>
  openPicker(page)
    .locator('.adm-picker-view-column')
    .nth(column)
    .locator('.adm-picker-view-column-item-label')
    .allTextContents();
