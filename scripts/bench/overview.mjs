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

export async function run({ support, urls, runs }) {
  const chromium = await support.chromium.persistentContext();
  const rows = [];
  const raw = {};
  try {
    const page = await chromium.page();
    await page.goto(`${urls.app}__harness/seed.html`);
    await page.waitForFunction(() => window.quillmereSeed !== undefined);
    await page.evaluate(async (habits) => {
      await window.quillmereSeed.insertHabits(habits);
      await window.quillmereSeed.close();
    }, scheduledRows());
    await page.goto(urls.app);
    await page.locator('.qm-grid-button').first().waitFor({ timeout: 60_000 });
    await page.locator('.adm-tab-bar-item').filter({ hasText: '我的' }).tap();
    const row = page.getByRole('button', { name: '总览', exact: true });
    await row.waitFor();
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = [];
      for (let run = -1; run < runs; run++) {
        await page.evaluate(armShown);
        const shown = page.evaluate(() => window.__overviewShown);
        await row.tap();
        const ms = await shown;
        if (run >= 0) times.push(ms);
        await page.getByRole('button', { name: '返回' }).last().tap();
        await page.locator('.qm-overview').waitFor({ state: 'detached' });
      }
      raw[`${rate}x`] = times;
      rows.push({
        what: `row tap → figures drawn, CPU ${rate}×`,
        measured: median(times),
        spread: spread(times),
        limit: rate === 1 ? GOAL_MS : undefined,
      });
    }
  } finally {
    await chromium.close();
  }
  return {
    setting:
      'production build, 390 × 844, a profile folder; 1,000 habits each checked in on each of ' +
      `the last 1,096 days; medians of ${runs} openings (a first, warming one not counted)`,
    rows,
    notes: [
      'The overview is computed beside the engine in one call; only its figures reach the page.',
      'The CPU throttle slows the page’s main thread only; the worker’s time is unthrottled.',
    ],
    raw,
  };
}
