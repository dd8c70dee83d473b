// 排序 on 发现 for a heavy user: from the tap on 排序 to the frame with the handles, the page's
// heap while it shows, and a drag by a finger: each move to the frame that shows it, and the
// lift to the frame with the row in its new place.
import { habitRows, SIZES } from './pages.mjs';
import { median, spread } from './stats.mjs';

export const title = '排序 on 发现 at 1,000 habits × 3 years: open, a finger drag, the drop';

/** The goals at 1×: 排序 opens as fast as 发现 does, and a held row follows the finger. */
const OPEN_MS = 150;
const MOVE_MS = 50;

/** Moves of the finger in one drag, and how far each goes. */
const MOVES = 20;
const MOVE_PX = 6;

const ROW = '.qm-discovery-list:not([hidden]) .qm-discovery-row';
const HANDLE = '.qm-reorder-handle';

/**
 * In the page: arms a wait for `selector` after the next click; `window.__shown` settles with
 * the milliseconds from the click's own time to the frame after the one that drew it (or
 * showed it).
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
    // 完成 shows 发现's own list again by its hidden attribute, its rows as they were.
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  });
}

/**
 * In the page: `window.__framed` settles with the milliseconds from the next pointer event of
 * `type` (its own time) to the frame after the one that followed it, which has been laid out.
 */
function armFrameAfter({ type }) {
  window.__framed = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error(`no ${type} within 10 s`)), 10_000);
    document.addEventListener(
      type,
      (event) => {
        const at = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
      },
      { capture: true, once: true },
    );
  });
}

const framedAfter = async (page, type, act) => {
  await page.evaluate(armFrameAfter, { type });
  const framed = page.evaluate(() => window.__framed);
  await act();
  return framed;
};

/**
 * Presses the button `name` and answers the time to the frame with `selector`. A tap just after
 * a drag's lift is taken by the browser for the end of that gesture and makes no click, so the
 * way out of 排序 is clicked; its time is not one of the figures.
 */
const pressButton = async (page, name, selector, how = 'tap') => {
  await page.evaluate(armShown, { selector });
  const shown = page.evaluate(() => window.__shown);
  const button = page.getByRole('button', { name, exact: true });
  await (how === 'tap' ? button.tap() : button.click());
  return shown;
};

/** The page's JavaScript heap after a full collection, in MB, and its elements. */
const heapOf = async (page, cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { mb: usedSize / 1024 / 1024, elements };
};

/** The first handle's row held by a finger and drawn down the list, then let go. */
const drag = async (page, cdp) => {
  const box = await page.locator(HANDLE).first().boundingBox();
  if (!box) throw new Error('no handle to hold');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = (type, point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', { x, y });
  const moves = [];
  for (let step = 1; step <= MOVES; step++) {
    moves.push(
      await framedAfter(page, 'pointermove', () =>
        touch('touchMove', { x, y: y + step * MOVE_PX }),
      ),
    );
  }
  const drop = await framedAfter(page, 'pointerup', () => touch('touchEnd'));
  return { moves, drop };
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
    await page.locator('.qm-grid-button').first().waitFor({ timeout: 60_000 });
    await page.locator('.adm-tab-bar-item').filter({ hasText: '发现' }).tap();
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    let heap;
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const opened = [];
      const moves = [];
      const drops = [];
      // The first round loads nothing new but warms the page; it does not count.
      for (let run = -1; run < runs; run++) {
        const open = await pressButton(page, '排序', HANDLE);
        if (run === runs - 1 && rate === 1) heap = await heapOf(page, cdp);
        const dragged = await drag(page, cdp);
        await pressButton(page, '完成', ROW, 'click');
        if (run >= 0) {
          opened.push(open);
          moves.push(median(dragged.moves));
          drops.push(dragged.drop);
        }
      }
      raw[`${rate}x`] = { opened, moves, drops };
      rows.push(
        {
          what: `排序 tapped → the frame with the handles, CPU ${rate}×`,
          measured: median(opened),
          spread: spread(opened),
          limit: rate === 1 ? OPEN_MS : undefined,
        },
        {
          what: `a held row's move → its frame (median of ${MOVES} a drag), CPU ${rate}×`,
          measured: median(moves),
          spread: spread(moves),
          limit: rate === 1 ? MOVE_MS : undefined,
        },
        {
          what: `the finger lifted → the frame with the row in place, CPU ${rate}×`,
          measured: median(drops),
          spread: spread(drops),
        },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Mostly 发现's own: the discovery benchmark holds the page's heap to its goal.
    rows.push({
      what: `page heap with 排序 shown (${heap.elements} elements)`,
      measured: heap.mb,
      unit: 'MB',
    });
  } finally {
    await chromium.close();
  }
  return {
    setting:
      `production build, 390 × 844, a profile folder; ${label}; medians of ${runs} rounds, ` +
      `each: 排序 opened, its first row dragged ${MOVES} × ${MOVE_PX} px and let go, 完成`,
    rows,
    raw,
  };
}
