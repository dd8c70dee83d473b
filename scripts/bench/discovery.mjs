// 发现 for a heavy user: from the tap on its tab to the frame with the first rows, the page's
// heap once it shows, and the way back to 今日 (the grid's first cells drawn again).
import { habitRows, SIZES } from './pages.mjs';
import { median, spread } from './stats.mjs';

export const title = '发现 at 1,000 habits × 3 years: tab tap → the frame with the first rows';

/** The goals: the first rows' frame at 1×, and the page's heap with 发现 shown. */
const FIRST_ROWS_MS = 150;
const HEAP_MB = 10;

/**
 * In the page: arms a wait for `selector` to stand in the page after the next click (a tab's
 * tap ends in one); `window.__shown` settles with the milliseconds from the click's own time to
 * the frame after the one that drew it, which has then been laid out.
 */
function armShown({ selector }) {
  window.__shown = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`${selector} did not show within 20 s`)), 20_000);
    let tapped;
    document.addEventListener('click', (event) => (tapped = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (tapped === undefined || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

const ROW = '.qm-discovery-row';
const CELL = '.qm-grid-button';

/** Taps the tab `label` and answers the time to the frame with `selector` in it. */
const visit = async (page, label, selector) => {
  await page.evaluate(armShown, { selector });
  const shown = page.evaluate(() => window.__shown);
  await page.locator('.adm-tab-bar-item').filter({ hasText: label }).tap();
  return shown;
};

/** The page's JavaScript heap after a full collection, in MB, and its elements. */
const heapOf = async (page, cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { mb: usedSize / 1024 / 1024, elements };
};

export async function run({ support, urls, runs }) {
  const { habits, days, label } = SIZES[1];
  const rows = [];
  const raw = {};
  const chromium = await support.chromium.persistentContext();
  try {
    const page = await chromium.page();
    await page.goto(`${urls.app}__harness/seed.html`);
    await page.waitForFunction(() => window.quillmereSeed !== undefined);
    await page.evaluate(
      async (list) => {
        await window.quillmereSeed.insertHabits(list);
        await window.quillmereSeed.close();
      },
      habitRows(habits, days),
    );
    await page.goto(urls.app);
    await page.locator(CELL).first().waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    let heap;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const there = [];
      const back = [];
      // The first visit loads 发现's code; it does not count.
      for (let run = -1; run < runs; run++) {
        const toDiscovery = await visit(page, '发现', ROW);
        if (run === runs - 1 && rate === 1) heap = await heapOf(page, cdp);
        const toToday = await visit(page, '今日', CELL);
        if (run >= 0) {
          there.push(toDiscovery);
          back.push(toToday);
        }
      }
      raw[`${rate}x`] = { there, back };
      rows.push(
        {
          what: `今日 → 发现, CPU ${rate}×, the frame with the first rows`,
          measured: median(there),
          spread: spread(there),
          limit: rate === 1 ? FIRST_ROWS_MS : undefined,
        },
        {
          what: `发现 → 今日, CPU ${rate}×, the frame with the grid`,
          measured: median(back),
          spread: spread(back),
        },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    rows.push({
      what: `page heap with 发现 shown (${heap.elements} elements)`,
      measured: heap.mb,
      unit: 'MB',
      limit: HEAP_MB,
    });
  } finally {
    await chromium.close();
  }
  return {
    setting:
      `production build, 390 × 844, a profile folder; ${label}; ` +
      `medians of ${runs} visits, from the tab's tap to the frame after the one that drew it`,
    rows,
    raw,
  };
}
