// A diary save from the today screen's log sheet: from the click on 保存 to the saved habit's
// diary mark in the grid (the save, its commit and the grid read again), and how many requests
// the page sent the database worker for it, the grid's reload included.
import { cellNamed, habitRows, seed, SIZES, whenCellsShown } from './pages.mjs';
import { median, spread } from './stats.mjs';

export const title = 'Diary save: 保存 in the log sheet → the diary mark in the grid';

/** Time for what follows a save or a check-in to end before the next step, as a user's pace. */
const SETTLE_MS = 400;

/** Init script: counts every request the page sends to a worker. */
function countWorkerRequests() {
  window.__workerRequests = 0;
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    window.__workerRequests += 1;
    return send.apply(this, args);
  };
}

/** In the page: milliseconds from the next click to the item `name` showing its diary mark. */
function measureMark({ name }) {
  return new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`${name} showed no diary mark within 10 s`)), 10_000);
    const marked = () =>
      [...document.querySelectorAll('.qm-grid-button')]
        .find((cell) => cell.getAttribute('data-habit') === name)
        ?.querySelector('.qm-grid-mark');
    let clicked;
    document.addEventListener('click', (event) => (clicked = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (clicked === undefined || !marked()) return;
      observer.disconnect();
      resolve(performance.now() - clicked);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Checks each habit in, which opens its log sheet, and saves an entry there; keeps each save. */
const saveDiaries = async (page, names) => {
  const times = [];
  const requests = [];
  for (const name of names) {
    const item = cellNamed(page, '.qm-grid-button', name);
    await item.scrollIntoViewIfNeeded();
    await item.tap();
    const sheet = page.getByRole('region', { name: '打卡日志' });
    await sheet.waitFor();
    await page.waitForFunction(() => {
      const panel = document.querySelector('.qm-daily-record');
      return panel && Math.abs(panel.getBoundingClientRect().bottom - window.innerHeight) < 1;
    });
    await page.waitForTimeout(SETTLE_MS);
    await sheet.getByRole('textbox').fill(`${name}：跑了五公里`);
    await page.evaluate(() => (window.__workerRequests = 0));
    const measured = page.evaluate(measureMark, { name });
    await sheet.getByRole('button', { name: '保存', exact: true }).tap();
    times.push(await measured);
    await page.waitForTimeout(SETTLE_MS);
    requests.push(await page.evaluate(() => window.__workerRequests));
  }
  return { times, requests };
};

export async function run({ support, urls, runs }) {
  const rows = [];
  const raw = {};
  for (const { habits, days, label } of SIZES) {
    const saves = Math.min(runs, Math.floor(habits / 2));
    const chromium = await support.chromium.persistentContext();
    try {
      const page = await chromium.page();
      const rowsToSeed = habitRows(habits, days).map((row) => ({ ...row, autoClockIn: '1' }));
      await seed(page, urls, rowsToSeed);
      await page.addInitScript(whenCellsShown, { count: Math.min(habits, 30) });
      await page.addInitScript(countWorkerRequests);
      await page.goto(`${urls.app}#${encodeURIComponent('.qm-grid-button')}`);
      await page.waitForFunction(() => window.__storedShown !== undefined, null, {
        timeout: 60_000,
      });
      // The app shows the newest habit first: its top cells, a fresh one for every save.
      const names = Array.from({ length: saves }, (_, i) => `习惯${habits - i}`);
      const { times, requests } = await saveDiaries(page, names);
      raw[habits] = { times, requests };
      rows.push(
        { what: `${label}: 保存 → mark`, measured: median(times), spread: spread(times) },
        { what: `${label}: requests per save`, measured: median(requests), unit: 'requests' },
      );
    } finally {
      await chromium.close();
    }
  }
  return {
    setting:
      'production build, 390 × 844, a profile folder, CPU 1×; from the click on 保存 to the ' +
      'diary mark of the saved habit, and the requests to the database worker from that click ' +
      `until ${SETTLE_MS} ms after the mark; medians of ${runs} saves each`,
    rows,
    raw,
  };
}
