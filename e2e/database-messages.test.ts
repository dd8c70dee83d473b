// What a check-in costs in messages to the database worker: one, for the commit and the
// screen's agenda both.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ADDED_LINE } from '@/DayLogic/DayAgenda';
import { gridItem, showApp } from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedHabits, storedRows } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);
const TODAY = '20261220';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    /** Every request the page sent to a worker: its operation, and an operation's name. */
    __workerRequests: string[];
  }
}

/** Init script: notes every request the page sends to a worker. */
function noteWorkerRequests() {
  window.__workerRequests = [];
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (
    this: Worker,
    ...args: Parameters<Worker['postMessage']>
  ) {
    const { op, args: opArgs } = args[0] as { op: string; args: unknown[] };
    window.__workerRequests.push(`${op} ${String(opArgs[1])}`);
    return send.apply(this, args);
  } as Worker['postMessage'];
}

it('checks a habit in and reads the grid again in one message to the database', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
  await page.addInitScript(noteWorkerRequests);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  await showApp(page, { now: NOW });
  // The start is over once its grid is drawn and the check for cleared data has counted habits.
  await expect.poll(() => lines.filter((line) => line.startsWith(ADDED_LINE))).toHaveLength(2);
  await expect
    .poll(() => page.evaluate(() => window.__workerRequests.some((r) => r.includes('count(*)'))))
    .toBe(true);
  await page.evaluate(() => (window.__workerRequests = []));
  const linesBefore = lines.length;

  await gridItem(page, '跑步').tap();
  await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
  // The agenda's lines are the sign that the grid was read again after the commit.
  await expect
    .poll(() => lines.slice(linesBefore).filter((line) => line.startsWith(ADDED_LINE)))
    .toEqual([`${ADDED_LINE}跑步`, `${ADDED_LINE}读书`]);
  expect(await page.evaluate(() => window.__workerRequests)).toEqual(['operate checkIn']);
  expect((await storedRows(page, 'HabitSaveModelProvider')).map((row) => row.doneDates)).toEqual([
    `,${TODAY}`,
    '',
  ]);
  await page.close();
});
