// What a user's change costs in messages to the database worker (a check-in, 撤销, a past day, a
// diary save, a delete and its undo, an editor's save): one each, for the commit and the rows of
// the screens on show both.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ADDED_LINE } from '@/DayLogic/DayAgenda';
import { SEARCH_RESULT_LINE } from '@/PageActions/habitListActions';
import {
  diaryText,
  discoveryButton,
  discoveryRow,
  gridItem,
  screenshot,
  sheet,
  sheetOpened,
  showApp,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { habit, seedDiaryEntries, seedHabits, storedRows } from './support/seed';
import { forgetRequests, noteWorkerRequests, requests } from './support/workerRequests';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);
/**
 * NOW's day in the form the stores keep. In doneDates each day follows a comma, so one check-in
 * reads ",20261220". The day labels such as 20日 and the past day 20261218 further down are written
 * out by hand and have to move along with NOW.
 */
const TODAY = '20261220';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call matters when the launch in beforeAll failed: browser is then still undefined,
// and a second error here would only cloud the first.
afterAll(() => browser?.close());

it('checks a habit in and reads the grid again in one message to the database', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
  await page.addInitScript(noteWorkerRequests);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  await showApp(page, { now: NOW });
  // The start is over once its grid is drawn, the check for cleared data has counted habits and
  // the backup reminder (which comes in the frame after the stored grid) has been decided: it
  // looks for the oldest habit only when the start has not already counted the data as new.
  await expect.poll(() => lines.filter((line) => line.startsWith(ADDED_LINE))).toHaveLength(2);
  await expect.poll(() => lines.some((line) => line.startsWith('今日---备份提醒---'))).toBe(true);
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

/**
 * The today screen with 跑步 checked in by a tap and its log sheet open with text typed, every
 * load of the way over and the requests noted so far forgotten; tells the lines printed after.
 */
const sheetOverToday = async (page: Page) => {
  // The autoClockIn of "1" is what makes the tap on 跑步 open the log sheet. The second habit makes
  // every load of the grid print two lines, which the counts of 2 and 4 below rely on.
  await seedHabits(page, [
    habit({ habitName: '跑步', autoClockIn: '1' }),
    habit({ habitName: '读书' }),
  ]);
  await page.addInitScript(noteWorkerRequests);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  await showApp(page, { now: NOW });
  await expect.poll(() => lines.filter((line) => line.startsWith(ADDED_LINE))).toHaveLength(2);
  await gridItem(page, '跑步').tap();
  await sheetOpened(page);
  await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
  // The check-in is over once its own agenda has been shown again.
  await expect.poll(() => lines.filter((line) => line.startsWith(ADDED_LINE))).toHaveLength(4);
  await diaryText(page).fill('跑了五公里');
  // Comes after the check-in's reload has been awaited, so what is noted from here on belongs to
  // the way the sheet is closed.
  await page.evaluate(() => (window.__workerRequests = []));
  const linesBefore = lines.length;
  // A function rather than a finished slice: lines keeps growing, and each poll has to see what
  // has been printed since.
  const after = () => lines.slice(linesBefore);
  // The grid's lines are the sign that the screen has loaded again.
  const reloaded = () =>
    expect
      .poll(() => after().filter((line) => line.startsWith(ADDED_LINE)))
      .toEqual([`${ADDED_LINE}跑步`, `${ADDED_LINE}读书`]);
  return { after, reloaded };
};

it('saves a diary entry from the log sheet and shows its mark with one message in all', async () => {
  const page = await phonePage(browser);
  const { after, reloaded } = await sheetOverToday(page);

  await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
  await sheet(page).waitFor({ state: 'detached' });
  await gridItem(page, '跑步').getByRole('img', { name: '有日志' }).waitFor();
  await reloaded();
  const saveLines = ['新插入日志是否成功result==1', '更新该习惯日志时间否成功result==1'];
  // The filter keeps the printed order, so this proves that both lines came once each, the entry's
  // before the habit's.
  expect(after().filter((line) => saveLines.includes(line))).toEqual(saveLines);
  // The grid must be read after the save, not beside it. If the save's first line stands at 0 and
  // the first agenda line at 2, this holds. A missing agenda line would give -1 and fail.
  expect(after().findIndex((line) => line.startsWith(ADDED_LINE))).toBeGreaterThan(
    after().indexOf(saveLines[1] ?? ''),
  );
  expect(await page.evaluate(() => window.__workerRequests)).toEqual(['operate diarySave']);
  await screenshot(page, 'today-after-diary-save');

  const [stored] = await storedRows(page, 'HabitSaveModelProvider');
  expect(stored?.doneDates).toBe(`,${TODAY}`);
  // The stamp is a comma and 14 digits, the day and six more, such as ",20261220093000". The
  // backslash is doubled because the pattern is built from a template string.
  expect(stored?.diaryDates).toMatch(new RegExp(`^,${TODAY}\\d{6}$`));
  const entries = await storedRows(page, 'HabitDiaryModelProvider');
  // The comma put before createTime makes it comparable with diaryDates, so the entry and the
  // stamp in the habit must carry the very same time. This works because the habit has just one
  // stamp.
  expect(entries.map((row) => [row.habitName, row.diaryContent, `,${row.createTime}`])).toEqual([
    ['跑步', '跑了五公里', stored?.diaryDates],
  ]);
  await page.close();
});

it('sends nothing when the log sheet closes without a save, and the grid stays', async () => {
  const page = await phonePage(browser);
  await sheetOverToday(page);

  await sheet(page).getByRole('button', { name: '关闭' }).tap();
  await sheet(page).waitFor({ state: 'detached' });
  // The next tap's one message is the sign that nothing was sent before it.
  await gridItem(page, '读书').tap();
  await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');
  expect(await page.evaluate(() => window.__workerRequests)).toEqual(['operate checkIn']);
  expect(await gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
  expect(await gridItem(page, '跑步').getByRole('img', { name: '有日志' }).count()).toBe(0);
  expect(await storedRows(page, 'HabitDiaryModelProvider')).toEqual([]);
  await page.close();
});

/** An opener of the log sheet: how to reach it, open the sheet, and see the saved entry. */
interface Opener {
  readonly name: string;
  /** Reaches the page and opens the sheet on it, with every load of the way over. */
  readonly open: (page: Page, lines: string[]) => Promise<void>;
  /** Waits until the page shows the saved entry, read again after the save. */
  readonly showsEntry: (page: Page, lines: string[]) => Promise<void>;
}

/**
 * Screens lie over one another as layers, and those beneath may hold buttons with the same names.
 * The last layer not hidden from assistive technology is taken as the one the user sees.
 */
const topLayer = (page: Page) => page.locator('.qm-layer:not([aria-hidden="true"])').last();
/**
 * The ending counts the habits found, so the line matches only when the search gives one habit.
 * The tests meet this by seeding a single habit whose name contains 跑.
 */
const searchLine = (text: string) => `${SEARCH_RESULT_LINE}${text}-------habitList==1`;
const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

const openers: Opener[] = [
  {
    name: 'the search results',
    open: async (page, lines) => {
      const field = page.getByRole('textbox', { name: '输入搜索内容' }).first();
      await field.fill('跑');
      await field.press('Enter');
      await expect.poll(() => count(lines, searchLine('跑'))).toBe(1);
      await gridItem(page, '跑步').tap();
      await sheetOpened(page);
      // The check-in's own reload of the results.
      await expect.poll(() => count(lines, searchLine('跑'))).toBe(2);
    },
    showsEntry: async (page, lines) => {
      await gridItem(page, '跑步').getByRole('img', { name: '有日志' }).waitFor();
      // The third load of the results: the search itself was the first, the check-in's reload the
      // second, and the save brings this one.
      await expect.poll(() => count(lines, searchLine('跑'))).toBe(3);
    },
  },
  {
    name: 'the habit page',
    open: async (page) => {
      await tab(page, '发现').tap();
      await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
      await topLayer(page).getByRole('button', { name: '查看打卡日志 (0篇)' }).waitFor();
      // Names match by substring unless exact is set, and a checked-in day is called "20日 已打卡".
      // Exact makes sure the day is still open when tapped.
      await topLayer(page).getByRole('button', { name: '20日', exact: true }).tap();
      await sheetOpened(page);
      // The check-in's own reload of the habit.
      await topLayer(page).getByRole('button', { name: '20日 已打卡', exact: true }).waitFor();
    },
    showsEntry: async (page) => {
      await topLayer(page).getByRole('button', { name: '20日 已打卡 有日志' }).waitFor();
      await topLayer(page).getByRole('button', { name: '查看打卡日志 (1篇)' }).waitFor();
    },
  },
  {
    name: 'the diary list',
    open: async (page) => {
      await tab(page, '发现').tap();
      await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
      await topLayer(page).getByRole('button', { name: '查看打卡日志 (0篇)' }).tap();
      await page.getByText('还没有日志').waitFor();
      await page.getByRole('button', { name: '添加日志' }).tap();
      await sheetOpened(page);
    },
    showsEntry: async (page, lines) => {
      await page.getByText('共1篇日志').waitFor();
      await expect
        .poll(() => lines.some((line) => line.startsWith('日记列表---habitName==跑步')))
        .toBe(true);
    },
  },
];

it.each(openers)(
  'saves a diary entry from the log sheet over $name with one message in all',
  async ({ open, showsEntry }) => {
    const page = await phonePage(browser);
    await seedHabits(page, [habit({ habitName: '跑步', autoClockIn: '1' })]);
    await page.addInitScript(noteWorkerRequests);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(...message.text().split('\n')));
    await showApp(page, { now: NOW });
    await expect.poll(() => lines.filter((line) => line.startsWith(ADDED_LINE))).toHaveLength(1);
    // An opener has to wait for every load it causes, because the list is emptied soon after. A
    // load still under way would be noted as a cost of the save.
    await open(page, lines);
    await diaryText(page).fill('跑了五公里');
    await page.evaluate(() => (window.__workerRequests = []));

    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    await showsEntry(page, lines);
    expect(await page.evaluate(() => window.__workerRequests)).toEqual(['operate diarySave']);
    const entries = await storedRows(page, 'HabitDiaryModelProvider');
    expect(entries.map((row) => [row.habitName, row.diaryContent])).toEqual([
      ['跑步', '跑了五公里'],
    ]);
    await page.close();
  },
);

/** A page other than the today screen where a tap checks 跑步 in, and how it shows that. */
interface CheckInPlace {
  readonly name: string;
  /** Reaches the page, with every load of the way over. */
  readonly reach: (page: Page, lines: string[]) => Promise<void>;
  /** Taps 跑步 in for today. */
  readonly tap: (page: Page) => Promise<void>;
  /** Waits until the page shows 跑步 done, read again after the commit. */
  readonly showsDone: (page: Page, lines: string[]) => Promise<void>;
  /** Waits until the page shows 跑步 not done, read again after the 撤销. */
  readonly showsUndone: (page: Page, lines: string[]) => Promise<void>;
}

const added = (lines: string[]) => lines.filter((line) => line.startsWith(ADDED_LINE)).length;
/**
 * The line count that reach stores and that showsDone and showsUndone measure from. It is shared
 * by the whole module, so reach must run first in each test, and these tests can't run side by
 * side.
 */
let addedBefore = 0;

const checkInPlaces: CheckInPlace[] = [
  {
    name: 'the search results',
    reach: async (page, lines) => {
      const field = page.getByRole('textbox', { name: '输入搜索内容' }).first();
      await field.fill('跑');
      await field.press('Enter');
      await expect.poll(() => count(lines, searchLine('跑'))).toBe(1);
    },
    tap: (page) => gridItem(page, '跑步').tap(),
    showsDone: async (page, lines) => {
      await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
      await expect.poll(() => count(lines, searchLine('跑'))).toBe(2);
    },
    showsUndone: async (page, lines) => {
      await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
      await expect.poll(() => count(lines, searchLine('跑'))).toBe(3);
    },
  },
  {
    name: 'the search page without a text',
    reach: async (page, lines) => {
      addedBefore = added(lines);
      await page.getByRole('button', { name: '搜索习惯' }).tap();
      await expect.poll(() => added(lines)).toBe(addedBefore + 2);
    },
    tap: (page) => gridItem(page, '跑步').tap(),
    // Read back for the search page and the today screen under it, each with two habits.
    showsDone: async (page, lines) => {
      await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
      await expect.poll(() => added(lines)).toBe(addedBefore + 6);
    },
    showsUndone: async (page, lines) => {
      await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
      await expect.poll(() => added(lines)).toBe(addedBefore + 10);
    },
  },
  {
    name: 'the habit page’s today',
    reach: async (page) => {
      await tab(page, '发现').tap();
      await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
      await topLayer(page).getByRole('button', { name: '查看打卡日志 (0篇)' }).waitFor();
    },
    tap: (page) => topLayer(page).getByRole('button', { name: '20日', exact: true }).tap(),
    showsDone: async (page) => {
      await topLayer(page).getByRole('button', { name: '20日 已打卡', exact: true }).waitFor();
    },
    showsUndone: async (page) => {
      await topLayer(page).getByRole('button', { name: '20日', exact: true }).waitFor();
    },
  },
];

/**
 * Kept out of checkInPlaces because the first test already covers a check-in on this screen; it
 * joins the others for the 撤销 only.
 */
const onToday: CheckInPlace = {
  name: 'the today screen',
  // Nothing has to be reached, so only the count is stored. With 2 lines at the start, the
  // check-in brings it to 4 and the 撤销 to 6.
  reach: (_page, lines) => Promise.resolve(void (addedBefore = added(lines))),
  tap: (page) => gridItem(page, '跑步').tap(),
  showsDone: async (page, lines) => {
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
    await expect.poll(() => added(lines)).toBe(addedBefore + 2);
  },
  showsUndone: async (page, lines) => {
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
    await expect.poll(() => added(lines)).toBe(addedBefore + 4);
  },
};

/** Opens the app with 跑步 and 读书 and the worker's requests noted; tells the printed lines. */
const appCountingRequests = async (page: Page) => {
  await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
  await page.addInitScript(noteWorkerRequests);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  await showApp(page, { now: NOW });
  await expect.poll(() => added(lines)).toBe(2);
  return lines;
};

const storedDays = async (page: Page) =>
  (await storedRows(page, 'HabitSaveModelProvider')).map(
    (row) => `${row.habitName} ${row.doneDates}`,
  );

it.each(checkInPlaces)(
  'checks a habit in on $name and shows it again in one message in all',
  async ({ name, reach, tap: tapIn, showsDone }) => {
    const page = await phonePage(browser);
    const lines = await appCountingRequests(page);
    await reach(page, lines);
    await forgetRequests(page);

    await tapIn(page);
    await showsDone(page, lines);
    expect(await requests(page)).toEqual(['operate checkIn']);
    // Every run of characters outside letters, digits and underscore becomes one hyphen, so "the
    // habit page’s today" gives "the-habit-page-s-today" as part of the picture's name.
    await screenshot(page, `check-in-on-${name.replace(/\W+/g, '-')}`);
    expect(await storedDays(page)).toEqual([`跑步 ,${TODAY}`, '读书 ']);
    await page.close();
  },
);

const undoBar = (page: Page) => page.getByRole('status').filter({ hasText: '已打卡 跑步' });

it.each([onToday, ...checkInPlaces])(
  'takes a check-in back with 撤销 on $name in one message in all',
  async ({ name, reach, tap: tapIn, showsDone, showsUndone }) => {
    const page = await phonePage(browser);
    const lines = await appCountingRequests(page);
    await reach(page, lines);
    await tapIn(page);
    // The check-in and its reload must be over before the list is emptied, or their request would
    // be counted with the 撤销.
    await showsDone(page, lines);
    await forgetRequests(page);

    await undoBar(page).getByRole('button', { name: '撤销' }).tap();
    await showsUndone(page, lines);
    expect(await requests(page)).toEqual(['operate dayChange']);
    await screenshot(page, `undo-on-${name.replace(/\W+/g, '-')}`);
    expect(await storedDays(page)).toEqual(['跑步 ', '读书 ']);
    await page.close();
  },
);

// Each row gives the question, the days stored before, the label shown after 确定 and the days
// stored then. The two rows are each other's reverse: 18 December is added to an empty list, then
// taken out of a list that holds only it.
it.each([
  ['补打卡 12月18日？', '', '18日 已打卡', ',20261218'],
  ['取消 12月18日的打卡？', ',20261218', '18日', ''],
])(
  'answers %s on the habit page and shows the day again in one message in all',
  async (question, before, shown, after) => {
    const page = await phonePage(browser);
    await seedHabits(page, [habit({ habitName: '跑步', doneDates: before })]);
    await page.addInitScript(noteWorkerRequests);
    await showApp(page, { now: NOW });
    await tab(page, '发现').tap();
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await topLayer(page).getByRole('button', { name: '查看打卡日志 (0篇)' }).waitFor();
    // Found by its date and not by its label, since the label differs between the rows: "18日" in
    // the first, "18日 已打卡" in the second.
    await topLayer(page).locator('.qm-cal-day[data-day="20261218"]').tap();
    const dialog = page.getByRole('dialog', { name: question });
    await dialog.waitFor();
    // Emptied once the question is up, so only what the answer costs is counted.
    await forgetRequests(page);

    await dialog.getByRole('button', { name: '确定', exact: true }).tap();
    // Exact matters in the second row: "18日" as a substring would already match "18日 已打卡" and end
    // the wait before the day was cleared.
    await topLayer(page).getByRole('button', { name: shown, exact: true }).waitFor();
    expect(await requests(page)).toEqual(['operate dayChange']);
    await screenshot(page, `past-day-${after ? 'marked' : 'cleared'}`);
    expect(await storedDays(page)).toEqual([`跑步 ${after}`]);
    await page.close();
  },
);

/** A list with a swipe delete, and how it shows its rows. */
interface DeleteList {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
  /** The row to delete. */
  readonly row: (page: Page) => ReturnType<Page['locator']>;
  /** Waits until the list shows `count` rows, read from the store. */
  readonly shows: (page: Page, count: number) => Promise<void>;
  readonly deleted: string;
  readonly table: 'HabitSaveModelProvider' | 'HabitDiaryModelProvider';
  /**
   * The request of the delete first, then that of its 撤销.
   */
  readonly requests: [string, string];
}

const discoveryRows = (page: Page) => page.locator('.qm-discovery-panel .adm-swipe-action');
const diaryList = (page: Page) =>
  page.locator('.qm-page').filter({ has: page.locator('.qm-diary-count') });

const deleteLists: DeleteList[] = [
  {
    name: 'the discovery screen',
    reach: async (page) => {
      await tab(page, '发现').tap();
      await expect.poll(() => page.locator('.qm-discovery-row').count()).toBe(2);
    },
    row: (page) => discoveryRow(page, '读书'),
    shows: (page, rows) => expect.poll(() => page.locator('.qm-discovery-row').count()).toBe(rows),
    deleted: '已删除 读书',
    table: 'HabitSaveModelProvider',
    requests: ['operate habitDelete', 'operate habitRestore'],
  },
  {
    name: 'the diary list',
    reach: async (page) => {
      await tab(page, '发现').tap();
      await discoveryButton(page, '跑步').tap();
      await diaryList(page).getByText('共2篇日志').waitFor();
    },
    row: (page) => diaryList(page).locator('.qm-diary-row').last(),
    shows: (page, rows) => diaryList(page).getByText(`共${rows}篇日志`).waitFor(),
    deleted: '已删除一篇日志',
    table: 'HabitDiaryModelProvider',
    requests: ['operate entryDelete', 'operate entryRestore'],
  },
];

it.each(deleteLists)(
  'deletes on $name with one message, and takes it back with 撤销 in one message in all',
  async ({ name, reach, row, shows, deleted, table, requests: [deleting, restoring] }) => {
    const page = await phonePage(browser);
    // Both lists must start with two rows for the counts below: two habits on the discovery
    // screen, two entries of 跑步 in the diary list.
    await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
    await seedDiaryEntries(page, [
      { habitName: '跑步', diaryContent: '早上跑了', createTime: '20261218073000' },
      { habitName: '跑步', diaryContent: '又跑了一圈', createTime: '20261219083000' },
    ]);
    // Read after the seeding and before the app starts, as the state that the 撤销 has to bring
    // back.
    const before = await storedRows(page, table);
    await page.addInitScript(noteWorkerRequests);
    await showApp(page, { now: NOW });
    await reach(page);
    await forgetRequests(page);

    await swipeOpen(page, row(page), '删除');
    await swipeAction(row(page), '删除').tap();
    const bar = page.getByRole('status').filter({ hasText: deleted });
    await bar.waitFor();
    await shows(page, 1);
    // Checked after the list has come down to one row, so the delete's single request also covers
    // showing the rest.
    expect(await requests(page)).toEqual([deleting]);
    // Emptied again so that the second comparison holds the 撤销 alone.
    await forgetRequests(page);

    await bar.getByRole('button', { name: '撤销' }).tap();
    await shows(page, 2);
    expect(await requests(page)).toEqual([restoring]);
    await screenshot(page, `undo-delete-on-${name.replace(/\W+/g, '-')}`);
    // Compares full rows in order: a restored row with a changed field or in another place among
    // the rows would fail.
    expect(await storedRows(page, table)).toEqual(before);
    await page.close();
  },
);

/** An editor's save as a user makes it, and how the screen under it shows the result. */
interface EditorSave {
  readonly name: string;
  /** Opens the editor, with its icon library in (its first opening fills the library's table). */
  readonly open: (page: Page) => Promise<void>;
  readonly type: string;
  /** The names the screen under the editor shows once the editor has closed. */
  readonly shown: (page: Page) => Promise<string[]>;
  readonly after: string[];
}

const libraryIn = (page: Page) =>
  page
    .getByRole('region', { name: '图标库' })
    .getByRole('button', { name: '做转眼运动', exact: true })
    .waitFor();

const editorSaves: EditorSave[] = [
  {
    name: 'the new-habit page',
    open: async (page) => {
      await page.getByRole('button', { name: '新建习惯' }).tap();
      await libraryIn(page);
    },
    type: '游泳',
    shown: (page) =>
      page
        .locator('.qm-grid-button')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-habit') ?? '')),
    // A habit made in the editor takes the last place, after the seeded ones.
    after: ['读书', '跑步', '游泳'],
  },
  {
    name: 'the edit page',
    open: async (page) => {
      await tab(page, '发现').tap();
      await expect.poll(() => discoveryRows(page).count()).toBe(2);
      const row = discoveryRow(page, '跑步');
      await swipeOpen(page, row, '编辑');
      await swipeAction(row, '编辑').tap();
      await libraryIn(page);
      const name = page.getByRole('textbox', { name: '习惯名称' });
      await expect.poll(() => name.inputValue()).toBe('跑步');
    },
    type: '晨跑',
    shown: (page) =>
      page
        .locator('.qm-discovery-row')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-habit') ?? '')),
    after: ['读书', '晨跑'],
  },
];

it.each(editorSaves)(
  'saves on $name and shows the habit under it in one message in all',
  async ({ open, type, shown, after }) => {
    const page = await phonePage(browser);
    await appCountingRequests(page);
    await open(page);
    await page.getByRole('textbox', { name: '习惯名称' }).fill(type);
    await forgetRequests(page);

    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByRole('textbox', { name: '习惯名称' }).waitFor({ state: 'detached' });

    expect(await shown(page)).toEqual(after);
    expect(await requests(page)).toEqual(['operate habitSave']);
    await page.close();
  },
);

it('fills the icon library of a new install in one message as the first editor opens', async () => {
  const page = await phonePage(browser);
  await page.addInitScript(noteWorkerRequests);
  await showApp(page, { now: NOW });
  // The start is over once the check for cleared data has counted habits and the backup
  // reminder (which asks once the grid's load is answered) has looked for the oldest habit.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['count(*)', 'min(createTime)'].every((read) =>
          window.__workerRequests.some((r) => r.includes(read)),
        ),
      ),
    )
    .toBe(true);
  await forgetRequests(page);

  await page.getByRole('button', { name: '新建习惯' }).tap();
  await libraryIn(page);

  // The seeding, then the picker's two reads: its categories and the first one's items.
  expect(await requests(page)).toEqual([
    'operate iconLibrarySeed',
    'run select distinct(cateName) from HabitCategorySaveModel',
    'run select * from HabitCategorySaveModel where cateName = ?',
  ]);
  expect(await storedRows(page, 'HabitCategorySaveModel')).toHaveLength(104);
  await page.close();
});
