// 总览 for a heavy user: from the tap on its row on 我的 to the frame with the overview's figures
// drawn, at 1,000 habits × 3 years (a third of them on weekdays, a third N times a week).
import { habitRows } from './pages.mjs';
import { median, spread } from './stats.mjs';

export const title = '总览 at 1,000 habits × 3 years: row tap → the frame with its figures';

const GOAL_MS = 100;

/** The heavy user's habits, with schedules mixed in as people keep them. */
const scheduledRows = () =>
  habitRows(1000, 1096).map((row, i) => ({
    ...row,
    habitSchedule: ['', 'week:1,3,5', 'times:3'][i % 3],
    restDates: '',
    habitOrder: String(i),
    habitArchived: '0',
    habitRemindClock: '',
  }));

/**
 * In the page: `window.__overviewShown` settles with the milliseconds from the next click to
 * the frame after the one that drew the overview's bars, which has then been laid out.
 */
function armShown() {
  window.__overviewShown = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('总览 did not show within 20 s')), 20_000);
    let tapped;
    document.addEventListener('click', (event) => (tapped = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (tapped === undefined || !document.querySelector('.qm-overview .qm-overview-bar')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** A user's look at 我的 before the tap on 总览, as the user's pace between taps. */
const LOOK_MS = 1000;

/**
 * Opens 总览 from its row on 我的, `lookMs` after 我的 shows, and back, keeping the time from
 * the tap to its figures.
 */
const openOverview = async (page, lookMs) => {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).tap();
  const row = page.getByRole('button', { name: '总览', exact: true });
  await row.waitFor();
  if (lookMs > 0) await page.waitForTimeout(lookMs);
  await page.evaluate(armShown);
  const shown = page.evaluate(() => window.__overviewShown);
  await row.tap();
  const ms = await shown;
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.locator('.qm-overview').waitFor({ state: 'detached' });
  return ms;
};

/** Checks in the first habit of 今日's grid not kept yet, and waits for it drawn done. */
const checkIn = async (page) => {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '今日' }).tap();
  const done = '.qm-grid-button[data-done="true"]';
  const before = await page.locator(done).count();
  await page.locator('.qm-grid-button[data-done="false"]').first().tap();
  await page.waitForFunction(
    ({ selector, count }) => document.querySelectorAll(selector).length > count,
    { selector: done, count: before },
  );
};

export async function run({ support, urls, runs }) {
  const chromium = await support.chromium.persistentContext();
  const rows = [];
  const raw = {};
  // Each first opening costs a start of the app with the whole history.
  const starts = Math.min(runs, 7);
  try {
    const page = await chromium.page();
    await page.goto(`${urls.app}__harness/seed.html`);
    await page.waitForFunction(() => window.quillmereSeed !== undefined);
    await page.evaluate(async (habits) => {
      await window.quillmereSeed.insertHabits(habits);
      await window.quillmereSeed.close();
    }, scheduledRows());
    const cdp = await page.context().newCDPSession(page);

    // The first opening after a start: every habit's lists are read and worked through, while
    // 我的 is on show, or (tapped at once) while the page waits.
    for (const [name, lookMs] of [
      ['at once', 0],
      [`${LOOK_MS} ms`, LOOK_MS],
    ]) {
      const first = [];
      for (let run = -1; run < starts; run++) {
        await page.goto(urls.app);
        await page.locator('.qm-grid-button').first().waitFor({ timeout: 60_000 });
        const ms = await openOverview(page, lookMs);
        if (run >= 0) first.push(ms);
      }
      raw[`first, ${name}`] = first;
      rows.push({
        what: `first opening after the start, tapped ${name} after 我的 shows, CPU 1×`,
        measured: median(first),
        spread: spread(first),
        limit: GOAL_MS,
      });
    }

    // After a check-in on 今日, as a user looks: only the habit just kept is read again.
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = [];
      for (let run = -1; run < runs; run++) {
        await checkIn(page);
        const ms = await openOverview(page, LOOK_MS);
        if (run >= 0) times.push(ms);
      }
      raw[`${rate}x`] = times;
      rows.push({
        what: `after a check-in on 今日, CPU ${rate}×`,
        measured: median(times),
        spread: spread(times),
        limit: rate === 1 ? GOAL_MS : undefined,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await chromium.close();
  }
  return {
    setting:
      'production build, 390 × 844, a profile folder; 1,000 habits each checked in on each of ' +
      `the last 1,096 days but today; medians of ${starts} first openings after a start and of ` +
      `${runs} openings after a check-in (a first, warming one not counted)`,
    rows,
    notes: [
      'The overview is worked out beside the engine in one call; only its figures reach the page.',
      '我的 reads it ahead while it is on show: tapped at once, the page waits for that read, ' +
        'the first of the day, which reads every habit’s lists once (after the database has ' +
        'opened: a tap this early may come before it has).',
      'Beside the engine each habit’s part is kept for the day: after a check-in only that ' +
        'habit’s lists are read again.',
      'The CPU throttle slows the page’s main thread only; the worker’s time is unthrottled.',
    ],
    raw,
  };
}
