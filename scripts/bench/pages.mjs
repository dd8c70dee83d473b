// What the page benchmarks share: the habits they seed, and the moments they note in the page.

/** The schedules the heavy user's habits have, in turn: 每天, 每周一三五, 每周3次. */
const SCHEDULES = ['', 'week:1,3,5', 'times:3'];

/** The newest habits, which the benchmarks tap: daily, so that they are due and drawn first. */
const TAPPED = 50;

/**
 * Habit rows as the new-habit page stores them, each checked in on `days` days until yesterday.
 * Below the newest `TAPPED`, schedules are mixed in, and every fourth habit has a rest day in
 * every ten days.
 */
export const habitRows = (habits, days) => {
  const pad = (n) => String(n).padStart(2, '0');
  const key = (d) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  const today = new Date();
  let doneDates = '';
  let restDates = '';
  for (let i = days; i >= 1; i--) {
    const day = key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i));
    doneDates += `,${day}`;
    if (i % 10 === 0) restDates += `,${day}`;
  }
  return Array.from({ length: habits }, (_, i) => ({
    habitName: `习惯${i + 1}`,
    habitCategoryName: '运动',
    habitRemindTime: '晨间',
    habitRemindMode: '0',
    habitRemindString: '',
    autoClockIn: '0',
    encourageString: '坚持就是胜利',
    cateItemName: '跑步',
    cateItemNormalIcon: 'assets/images/gray3.png',
    cateItemSelectIcon: 'assets/images/light3.png',
    createTime: '20240101',
    diaryDates: '',
    doneDates,
    habitSchedule: i < habits - TAPPED ? SCHEDULES[i % SCHEDULES.length] : '',
    restDates: i < habits - TAPPED && i % 4 === 0 ? restDates : '',
    habitArchived: '0',
    habitRemindClock: '',
  }));
};

/** The two sizes the page benchmarks run at: a usual user, and a heavy one of three years. */
export const SIZES = [
  { habits: 30, days: 30, label: '30 habits' },
  { habits: 1000, days: 1096, label: '1,000 habits × 3 years' },
];

/** Puts habits into the app's database through the seed page on the app's origin. */
export const seed = async (page, urls, habits) => {
  await page.goto(`${urls.app}__harness/seed.html`);
  await page.waitForFunction(() => window.quillmereSeed !== undefined);
  await page.evaluate(async (rows) => {
    await window.quillmereSeed.insertHabits(rows);
    await window.quillmereSeed.close();
  }, habits);
};

/** The app and the bare page of its stack, with what each draws for one habit. */
export const pagesOf = (urls) => ({
  app: { url: urls.app, cell: '.qm-grid-button' },
  bare: { url: `${urls.app}__harness/bare.html`, cell: '.bare-cell' },
  bareReact: { url: `${urls.app}__harness/bareReact.html`, cell: '.bare-cell' },
  /** The app's own database worker, its file opened and its rows read: no page code at all. */
  floor: (workerEntry) => ({
    url: `${urls.app}__harness/floor.html?worker=${encodeURIComponent(workerEntry)}`,
    cell: '.bare-cell',
  }),
});

/**
 * Init script: notes the moment `count` cells matching the URL's hash first stand in the page
 * (`__cellsShown`), and the moment they do with nothing marked busy (`__storedShown`): the app
 * first draws the grid of its last start, marked busy until the database has answered.
 */
export function whenCellsShown({ count }) {
  const selector = decodeURIComponent(location.hash.slice(1));
  if (!selector) return;
  const check = () => {
    if (document.querySelectorAll(selector).length < count) return;
    window.__cellsShown ??= performance.now();
    if (document.querySelector('[aria-busy="true"]')) return;
    window.__storedShown = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributeFilter: ['aria-busy'],
  });
}

/** How long a finger rests on the glass in a quick tap. */
export const FINGER_HOLD_MS = 60;

/**
 * A finger's tap on the middle of `target` through Chromium's touch input: down, held
 * `holdMs`, lifted. (A locator's `tap()` sends both at once, so the lift waits in the browser
 * behind the touch's start, as no finger's would.)
 */
export const fingerTap = async (cdp, target, holdMs = FINGER_HOLD_MS) => {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/**
 * In the page: milliseconds from the next finger's lift (the touchend's own time, which is
 * the input's) to the tapped cell (named `name`) turning done. Rejects when it does not
 * change, as for a habit that was already done.
 */
export function measureTapChange({ selector, name }) {
  return new Promise((resolve, reject) => {
    const cell = [...document.querySelectorAll(selector)].find(
      // The app's cells carry the habit's name apart from their spoken name; the bare page's
      // cells are named by it.
      (element) =>
        (element.getAttribute('data-habit') ?? element.getAttribute('aria-label')) === name,
    );
    if (!cell) return reject(new Error(`no cell ${name}`));
    setTimeout(() => reject(new Error(`${name} did not change within 10 s`)), 10_000);
    let lifted;
    document.addEventListener('touchend', (event) => (lifted = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (lifted === undefined || cell.getAttribute('data-done') !== 'true') return;
      observer.disconnect();
      resolve(performance.now() - lifted);
    });
    observer.observe(cell, { attributes: true, subtree: true });
  });
}

/**
 * The cell of habit `name` among `cell`s: the app's carry the habit's name apart from their
 * spoken name (which goes on with what the tile shows), the bare page's are named by it.
 */
export const cellNamed = (page, cell, name) =>
  page.locator(`${cell}[data-habit="${name}"], ${cell}[aria-label="${name}"]`);
