// A first visit (nothing ever stored in the browser) draws its empty 今日 before the database
// worker is even fetched; what the user does meanwhile waits for the database and then happens.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HABITS_FAILED_TEXT,
  NO_HABITS_ELSEWHERE_TEXT,
  NO_HABITS_TODAY_TEXT,
} from '@/common/HabitListNote';
import { HABIT_TABLE } from '@/DBManager/habitTable';
import { addHabit, gridItem, gridNames, screenshots, showApp, tab } from './app-steps';
import { PHONE, launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits, storedRows } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);

/** What a window says while another holds the data. */
const ELSEWHERE_TITLE = 'Quillmere 已在另一个窗口打开';

const DATABASE_WORKER = /\/assets\/database\.worker-[\w-]+\.js$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Holds the database worker's script on its way until `letThrough`; `asked` settles, when the
 * page asks for it, with whether the empty 今日 was on the screen by then.
 */
async function holdWorkerScript(page: Page) {
  let letThrough: () => void = () => undefined;
  const through = new Promise<void>((resolve) => (letThrough = resolve));
  let told: (shown: boolean) => void = () => undefined;
  const asked = new Promise<boolean>((resolve) => (told = resolve));
  await page.context().route(DATABASE_WORKER, async (route: Route) => {
    // A request may still come as the test closes the page (the worker fetched again): the
    // closed page then answers neither, and the first request's answer has been told already.
    told(
      await page
        .getByText(NO_HABITS_TODAY_TEXT)
        .isVisible()
        .catch(() => false),
    );
    await through;
    await route.continue().catch(() => undefined);
  });
  return { asked, letThrough };
}

/** In the page: sets `__emptyTodayShown` should 今日 ever say there are no habits. */
function noteEmptyToday(text: string) {
  new MutationObserver(() => {
    if (document.body?.textContent?.includes(text)) window.__emptyTodayShown = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

declare global {
  interface Window {
    __emptyTodayShown?: boolean;
  }
}

describe('a first visit', () => {
  it('shows the empty 今日 first, and a habit made before the database is ready is kept', async () => {
    const page = await phonePage(browser);
    const worker = await holdWorkerScript(page);
    await showApp(page, { now: NOW });
    expect(await worker.asked).toBe(true);
    await screenshots(page, 'first-visit-today');

    // The database is still on its way: the user already makes a habit.
    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor();
    await page.getByRole('textbox', { name: '习惯名称' }).fill('跑步');
    worker.letThrough();
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });
    await expect.poll(() => gridNames(page)).toEqual(['跑步']);

    expect((await storedRows(page, HABIT_TABLE)).map((row) => row.habitName)).toEqual(['跑步']);
    await page.close();
  });

  it('goes to the tab tapped before the database is ready, and shows what it then says', async () => {
    const page = await phonePage(browser);
    const worker = await holdWorkerScript(page);
    await showApp(page, { now: NOW });
    expect(await worker.asked).toBe(true);
    await tab(page, '发现').tap();
    worker.letThrough();
    await page.getByText(NO_HABITS_ELSEWHERE_TEXT).waitFor();
    await page.close();
  });

  it('leaves a second window waiting for the data, never showing it as empty', async () => {
    // Both windows share the context's storage, as two tabs of one browser do.
    const context = await browser.newContext(PHONE);
    const first = await context.newPage();
    const worker = await holdWorkerScript(first);
    await showApp(first, { now: NOW });
    expect(await worker.asked).toBe(true);

    const second = await context.newPage();
    await second.addInitScript(noteEmptyToday, NO_HABITS_TODAY_TEXT);
    await second.goto(first.url());
    await second.getByRole('heading', { name: ELSEWHERE_TITLE }).waitFor();

    worker.letThrough();
    await addHabit(first, { name: '跑步' });
    await first.close();
    await gridItem(second, '跑步').waitFor();
    expect(await second.evaluate(() => window.__emptyTodayShown ?? false)).toBe(false);
    await context.close();
  });

  it('is not taken for a profile whose habits were stored with nothing else kept', async () => {
    // Stored as an earlier version might have left them: in the files, with no preferences.
    const page = await phonePage(browser);
    await seedHabits(page, [habit({ habitName: '读书' })]);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.addInitScript(noteEmptyToday, NO_HABITS_TODAY_TEXT);
    await showApp(page, { now: NOW });
    await gridItem(page, '读书').waitFor();
    expect(await page.evaluate(() => window.__emptyTodayShown ?? false)).toBe(false);
    await page.close();
  });

  it('says the load failed when the database cannot start, after the empty 今日', async () => {
    const page = await phonePage(browser);
    await page.context().route(/\.wasm$/, (route) => route.abort());
    const worker = await holdWorkerScript(page);
    await showApp(page, { now: NOW });
    expect(await worker.asked).toBe(true);
    worker.letThrough();
    await page.getByText(HABITS_FAILED_TEXT).waitFor();
    expect(await page.getByText(NO_HABITS_TODAY_TEXT).count()).toBe(0);
    await page.close();
  });
});
