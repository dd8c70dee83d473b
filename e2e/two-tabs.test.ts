// The database is used by one window at a time: a second window of the app says so and waits,
// carries on with the same data once the first has closed, or takes it over when asked to.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { DATABASE_LOCK_NAME } from '@/platform/database/windowLock';
import { allRows, chooseRestoreFile, confirmRestore, downloadBackup, myRow } from './data-steps';
import { gridItem, screenshot, tab } from './app-steps';
import { PHONE, launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits } from './support/seed';

const NOW = new Date(2026, 11, 19, 9, 30);
const TODAY = '20261219';
const MESSAGE = 'Quillmere 已在另一个窗口打开';
const USE_HERE = '在此窗口使用';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

async function open(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(inject('appUrl'));
}

/** How many windows hold the database and how many wait for it. */
const lockState = (page: Page) =>
  page.evaluate(async (name) => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const of = (locks: LockInfo[]) => locks.filter((lock) => lock.name === name).length;
    return { held: of(held), pending: of(pending) };
  }, DATABASE_LOCK_NAME);

const checkIn = async (page: Page, name: string) => {
  await gridItem(page, name).tap();
  await expect.poll(() => gridItem(page, name).getAttribute('data-done')).toBe('true');
};

it('shows a second window a message until the first closes, then carries on with every change', async () => {
  // Both windows share the context's storage, as two tabs of one browser do.
  const context = await browser.newContext(PHONE);
  const first = await context.newPage();
  const errors: string[] = [];
  first.on('pageerror', (error) => errors.push(error.message));
  await seedHabits(first, [
    habit({ habitName: '跑步' }),
    habit({ habitName: '读书' }),
    habit({ habitName: '早睡' }),
  ]);
  await open(first);
  await checkIn(first, '跑步');

  const second = await context.newPage();
  second.on('pageerror', (error) => errors.push(error.message));
  await open(second);
  await second.getByRole('heading', { name: MESSAGE }).waitFor();
  await screenshot(second, 'second-window');
  expect(await second.locator('.qm-grid-button').count()).toBe(0);

  // The first window goes on working meanwhile, and the second still waits: its request for
  // the database stays queued behind the first window's hold.
  await checkIn(first, '读书');
  expect(await lockState(second)).toEqual({ held: 1, pending: 1 });
  expect(await second.getByRole('heading', { name: MESSAGE }).isVisible()).toBe(true);

  await first.close();
  await second.getByRole('button', { name: '新建习惯' }).waitFor();
  expect(await second.getByRole('heading', { name: MESSAGE }).count()).toBe(0);
  await expect.poll(() => gridItem(second, '跑步').getAttribute('data-done')).toBe('true');
  expect(await gridItem(second, '读书').getAttribute('data-done')).toBe('true');
  await checkIn(second, '早睡');

  const habits = (await allRows(second)).HabitSaveModelProvider ?? [];
  expect(habits.map((row) => [row.habitName, row.doneDates])).toEqual([
    ['跑步', `,${TODAY}`],
    ['读书', `,${TODAY}`],
    ['早睡', `,${TODAY}`],
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

it('lets a second window take the data over with 在此窗口使用; the first stops and can take it back', async () => {
  const context = await browser.newContext(PHONE);
  const first = await context.newPage();
  const errors: string[] = [];
  first.on('pageerror', (error) => errors.push(error.message));
  await seedHabits(first, [
    habit({ habitName: '跑步' }),
    habit({ habitName: '读书' }),
    habit({ habitName: '早睡' }),
    habit({ habitName: '喝水' }),
  ]);
  await open(first);
  await checkIn(first, '跑步');
  await checkIn(first, '读书');

  const second = await context.newPage();
  second.on('pageerror', (error) => errors.push(error.message));
  await open(second);
  await second.getByRole('heading', { name: MESSAGE }).waitFor();
  await second.getByRole('button', { name: USE_HERE }).tap();
  await second.getByRole('button', { name: '新建习惯' }).waitFor();
  await expect.poll(() => gridItem(second, '跑步').getAttribute('data-done')).toBe('true');
  expect(await gridItem(second, '读书').getAttribute('data-done')).toBe('true');

  // The first window stopped at once: the same message, with its own button, and no grid left
  // to tap.
  await first.getByRole('heading', { name: MESSAGE }).waitFor();
  expect(await first.getByRole('button', { name: USE_HERE }).isVisible()).toBe(true);
  expect(await first.locator('.qm-grid-button').count()).toBe(0);
  await screenshot(first, 'taken-over');
  await checkIn(second, '早睡');

  // And it takes the data back the same way, with every change made in the other window.
  await first.getByRole('button', { name: USE_HERE }).tap();
  await first.getByRole('button', { name: '新建习惯' }).waitFor();
  await second.getByRole('heading', { name: MESSAGE }).waitFor();
  await expect.poll(() => gridItem(first, '早睡').getAttribute('data-done')).toBe('true');
  await checkIn(first, '喝水');

  await second.close();
  const habits = (await allRows(first)).HabitSaveModelProvider ?? [];
  expect(habits.map((row) => [row.habitName, row.doneDates])).toEqual([
    ['跑步', `,${TODAY}`],
    ['读书', `,${TODAY}`],
    ['早睡', `,${TODAY}`],
    ['喝水', `,${TODAY}`],
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

it('carries on by itself in a window that was taken over, once the other closes', async () => {
  const context = await browser.newContext(PHONE);
  const first = await context.newPage();
  await seedHabits(first, [habit({ habitName: '跑步' })]);
  await open(first);
  await first.getByRole('button', { name: '新建习惯' }).waitFor();
  const second = await context.newPage();
  await open(second);
  await second.getByRole('button', { name: USE_HERE }).tap();
  await first.getByRole('heading', { name: MESSAGE }).waitFor();
  await checkIn(second, '跑步');

  await second.close();
  await expect.poll(() => gridItem(first, '跑步').getAttribute('data-done')).toBe('true');
  await context.close();
});

it('keeps the data in the window that restored a backup, though another window waits for it', async () => {
  // The backup comes from another phone.
  const other = await phonePage(browser);
  await seedHabits(other, [habit({ habitName: '读书' })]);
  await open(other);
  await tab(other, '我的').tap();
  const backup = await downloadBackup(other);
  await other.close();

  const context = await browser.newContext(PHONE);
  const first = await context.newPage();
  const errors: string[] = [];
  first.on('pageerror', (error) => errors.push(error.message));
  await seedHabits(first, [habit({ habitName: '跑步' })]);
  await open(first);
  await first.getByRole('button', { name: '新建习惯' }).waitFor();
  const second = await context.newPage();
  second.on('pageerror', (error) => errors.push(error.message));
  await open(second);
  await second.getByRole('heading', { name: MESSAGE }).waitFor();

  await first.bringToFront();
  await tab(first, '我的').tap();
  await chooseRestoreFile(first, myRow(first, '恢复数据'), backup.bytes);
  const restarted = first.waitForEvent('load');
  await confirmRestore(first);
  await restarted;
  // The restart lets go of the data for a moment: the window that restored takes it back.
  const shows = async (page: Page) =>
    (await page.getByRole('heading', { name: MESSAGE }).count()) > 0
      ? 'message'
      : (await gridItem(page, '读书').count()) > 0
        ? 'habits'
        : 'nothing yet';
  await expect.poll(() => shows(first)).not.toBe('nothing yet');
  expect(await shows(first)).toBe('habits');
  await expect.poll(() => shows(second)).toBe('message');
  expect(errors).toEqual([]);
  await context.close();
});
