// The habit page: from the row control on 发现 or the long press on 今日 to the page's figures
// and calendar drawn, for a habit checked in every day for ten years; and the computation of
// those figures alone, in the browser.
import { habitRows, seed } from './pages.mjs';
import { median, spread } from './stats.mjs';

export const title = 'Habit page: row control / long press → figures and calendar drawn';

const TEN_YEARS = 3653;
const LONG_PRESS_MS = 500;

/** One habit checked in on every one of the last ten years' days, today included. */
const tenYearHabit = () => {
  const [row] = habitRows(1, TEN_YEARS - 1);
  const pad = (n) => String(n).padStart(2, '0');
  const now = new Date();
  const today = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  return {
    ...row,
    habitName: '十年跑步',
    createTime: row.doneDates.slice(1, 9),
    doneDates: `${row.doneDates},${today}`,
    // A rest day in every ten, drawn apart in the calendar and heatmap.
    restDates: row.doneDates
      .split(',')
      .filter((key, i) => key !== '' && i % 10 === 0)
      .map((key) => `,${key}`)
      .join(''),
  };
};

/**
 * In the page: arms a wait for the habit page's tiles and calendar days to stand in the page
 * and be laid out; `window.__habitPageDrawn` then settles with the milliseconds from the click
 * (or from the end of the long press that starts with the next touch) to that frame.
 */
function armDrawn({ pressMs }) {
  window.__habitPageDrawn = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('the habit page did not show within 10 s')), 10_000);
    let started;
    const mark = (event) => (started = event.timeStamp + pressMs);
    document.addEventListener(pressMs ? 'touchstart' : 'click', mark, {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (started === undefined) return;
      const page = document.querySelector('.qm-detail');
      if (!page?.querySelector('.qm-tile-value') || !page.querySelector('.qm-cal-day')) return;
      observer.disconnect();
      // The next frame's callback runs once the frame with the page in it has been laid out.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Opens the habit page `runs` times by `open`, closing it between, and keeps each time. */
const openTimes = async (page, runs, pressMs, open) => {
  const times = [];
  for (let run = -1; run < runs; run++) {
    await page.evaluate(armDrawn, { pressMs });
    const drawn = page.evaluate(() => window.__habitPageDrawn);
    await open(drawn);
    const ms = await drawn;
    if (run >= 0) times.push(ms);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.locator('.qm-detail').waitFor({ state: 'detached' });
    // For a moment after a page closes the app swallows input (a double tap's second half);
    // a press begun then never reaches the grid.
    await page.locator('.qm-input-guard').waitFor({ state: 'detached' });
  }
  return times;
};

const holdUntil = async (page, target, until) => {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A finger put down on whatever lies over the item (a page, the app's input guard) would
  // hold until the wait gives up, and say nothing of why.
  const under = await target.evaluate((element, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return !hit || element.contains(hit) ? null : hit.className || hit.tagName;
  }, point);
  if (under) throw new Error(`the press would land on ${under}, not on the habit`);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await until;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
};

const computation = async (support, urls, runs) => {
  const chromium = await support.chromium.persistentContext();
  try {
    const page = await chromium.page();
    await page.goto(`${urls.harness}habitPage.html`);
    await page.waitForFunction(() => typeof window.habitPageBench === 'function');
    return await page.evaluate((options) => window.habitPageBench(options), {
      days: TEN_YEARS,
      runs: runs * 10,
    });
  } finally {
    await chromium.close();
  }
};

export async function run({ support, urls, runs }) {
  const rows = [];
  const raw = {};
  const chromium = await support.chromium.persistentContext();
  try {
    const page = await chromium.page();
    // Stored last, the habit shows first.
    await seed(page, urls, [...habitRows(29, 30), tenYearHabit()]);
    await page.goto(urls.app);
    const item = page.locator('.qm-grid-button[data-habit="十年跑步"]');
    await item.waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const pressed = await openTimes(page, runs, LONG_PRESS_MS, (drawn) =>
        holdUntil(page, item, drawn),
      );
      await page.locator('.adm-tab-bar-item').filter({ hasText: '发现' }).tap();
      const control = page.getByRole('button', { name: '十年跑步 习惯详情' });
      await control.waitFor();
      const tapped = await openTimes(page, runs, 0, () => control.tap());
      await page.locator('.adm-tab-bar-item').filter({ hasText: '今日' }).tap();
      await item.waitFor();
      raw[`${rate}x`] = { pressed, tapped };
      const limit = rate === 1 ? 100 : undefined;
      rows.push(
        {
          what: `long press on 今日 (from the press's 500 ms), CPU ${rate}×`,
          measured: median(pressed),
          spread: spread(pressed),
          limit,
        },
        {
          what: `row control on 发现, CPU ${rate}×`,
          measured: median(tapped),
          spread: spread(tapped),
          limit,
        },
      );
    }
  } finally {
    await chromium.close();
  }
  const figures = await computation(support, urls, runs);
  raw.computation = figures;
  rows.push(
    {
      what: 'computation alone: history, figures, month, heatmap, week days',
      measured: median(figures.times),
      spread: spread(figures.times),
      limit: 5,
    },
    {
      what: 'computation alone, on code the engine has not run yet (no goal: see below)',
      measured: figures.first,
    },
  );
  return {
    setting:
      `production build, 390 × 844, a profile folder; one habit of ${TEN_YEARS} daily check-ins ` +
      `among 30; medians of ${runs} openings each way (a first, warming one not counted), ` +
      'from the click or the end of the 500 ms press to the frame after the page stands in the DOM',
    rows,
    notes: [
      'The page draws the habit it was opened with, so no database read stands before the figures.',
      'The very first run includes the engine compiling the day logic while it runs; on a busy ' +
        'machine its background compiler waits for a core, so that figure spreads widely.',
      'The CPU throttle slows the page’s main thread only; the worker’s SQLite time is unthrottled.',
    ],
    raw,
  };
}
