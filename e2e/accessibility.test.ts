// What assistive technology finds on the built app: the accessibility checker (axe-core) on every
// page and sheet a user reaches, and on the screens shown when the data cannot be used, in the
// light and the dark theme. No serious or critical finding but the ones listed below, each for a
// reason.
import { createRequire } from 'node:module';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DATA_CLEARED_TITLE } from '@/Backup/clearedData';
import { DATA_MARKER_KEY } from '@/Backup/dataMarker';
import { NEWER_FILE_TITLE, SLOW_READ_TITLE, UNREADABLE_TITLE } from '@/app/stopMessages';
import { CALL_LIMIT_KEY } from '@/model/callLimitSetting';
import {
  discoveryRow,
  gridDone,
  gridItem,
  screenshot,
  screenshots,
  sheetOpened,
  showApp,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium, phonePage } from './support/chromium';
import { atRest } from './support/settle';
import { habit, seedDiaryEntries, seedHabits } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The light theme keeps the design's colours: its pale greys, its text greys and its accent (with
// white on it) fall below 4.5 : 1 (the colour table's test lists the pairs). Text in any other
// colour must read.
const DESIGN_LIGHT_COLOURS = ['#aaaebb', '#cccfd8', '#787c8a', '#999999', '#ff5569'];

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  colours: string[];
}

const check = async (page: Page, where: string, theme: string): Promise<string[]> => {
  await atRest(page);
  await page.addScriptTag({ path: AXE });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document)) as {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
      }[];
    };
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        id: violation.id,
        impact: violation.impact,
        targets: node.target,
        colours: [node.any[0]?.data?.fgColor ?? '', node.any[0]?.data?.bgColor ?? ''],
      })),
    );
  });
  const known = ({ id, colours }: Finding) =>
    id === 'color-contrast' &&
    theme === 'light' &&
    colours.some((colour) => DESIGN_LIGHT_COLOURS.includes(colour));
  return findings
    .filter((finding) => ['serious', 'critical'].includes(finding.impact) && !known(finding))
    .map(({ id, targets, colours }) => `${where}: ${id} ${targets.join(' ')} ${colours.join('/')}`);
};

/** Clears the app's files as the browser does when it takes back storage: the marker stays. */
const clearFiles = async (page: Page): Promise<void> => {
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(inject('appUrl')).origin,
      storageTypes: 'file_systems',
    });
  } finally {
    await cdp.detach();
  }
};

interface StopCase {
  readonly stop: string;
  /** Brings the page to the stop; resolves once it shows. */
  readonly reach: (page: Page) => Promise<void>;
}

/** The heading of a window whose data another window has. */
const ELSEWHERE_TITLE = 'Quillmere 已在另一个窗口打开';

const STOPS: StopCase[] = [
  {
    stop: 'unreadable',
    reach: async (page) => {
      await seedHabits(page, [habit({ habitName: '跑步' })]);
      // Every page after the first scribbled over: the schema reads, the tables do not.
      await page.evaluate(async () => {
        const bytes = await window.quillmereSeed.fileBytes();
        for (let i = 4096; i < bytes.length; i += 3) bytes[i] = 0x5a;
        await window.quillmereSeed.putFileBytes(bytes);
      });
      await page.goto(inject('appUrl'));
      await page.getByRole('heading', { name: UNREADABLE_TITLE }).waitFor();
    },
  },
  {
    stop: 'newer-file',
    reach: async (page) => {
      await seedHabits(page, [habit({ habitName: '跑步' })]);
      await page.evaluate(async () => {
        await window.quillmereSeed.sql('PRAGMA user_version = 3');
        await window.quillmereSeed.close();
      });
      await page.goto(inject('appUrl'));
      await page.getByRole('heading', { name: NEWER_FILE_TITLE }).waitFor();
    },
  },
  {
    stop: 'slow-read',
    reach: async (page) => {
      await seedHabits(page, [habit({ habitName: '跑步' })]);
      await page.evaluate(async (key) => {
        await window.quillmereSeed.sql(
          'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 9999) ' +
            "INSERT INTO HabitSaveModelProvider (habitName, doneDates) SELECT 'h' || i, '' FROM n",
        );
        await window.quillmereSeed.close();
        // One millisecond for each call: less than any read of them takes.
        localStorage.setItem(key, '1');
      }, CALL_LIMIT_KEY);
      await page.goto(inject('appUrl'));
      await page.getByRole('heading', { name: SLOW_READ_TITLE }).waitFor();
    },
  },
  {
    stop: 'second-window',
    reach: async (page) => {
      const first = await page.context().newPage();
      await showApp(first);
      await page.goto(inject('appUrl'));
      await page.getByRole('heading', { name: ELSEWHERE_TITLE }).waitFor();
    },
  },
  {
    stop: 'data-cleared',
    reach: async (page) => {
      await seedHabits(page, [habit({ habitName: '跑步' })]);
      await showApp(page);
      await gridItem(page, '跑步').waitFor();
      // The start notes the habit in the marker after its first read.
      await page.waitForFunction(
        (key) =>
          (JSON.parse(localStorage.getItem(key) ?? '{}') as { habits?: number }).habits === 1,
        DATA_MARKER_KEY,
      );
      await clearFiles(page);
      await showApp(page);
      await page.getByRole('dialog').filter({ hasText: DATA_CLEARED_TITLE }).waitFor();
    },
  },
];

describe.each(['light', 'dark'])('the app in the %s theme', (theme) => {
  it('has no serious finding on any page or sheet', async () => {
    const page = await phonePage(browser, {
      colorScheme: theme as 'light' | 'dark',
      // The checker is a script of the test's own, which the app's policy would refuse.
      bypassCSP: true,
    });
    await seedHabits(page, [
      // Not due on a Sunday: drawn back on 今日.
      habit({
        habitName: '游泳',
        habitSchedule: 'week:1,3,5',
        doneDates: ',20261216',
        restDates: ',20261218',
      }),
      // A name too long for its tile, which shows it cut.
      habit({ habitName: '每天读书三十分钟', habitCategoryName: '学习' }),
      habit({ habitName: '跑步', encourageString: '坚持就是胜利', autoClockIn: '1' }),
    ]);
    await seedDiaryEntries(page, [
      { habitName: '跑步', diaryContent: '早上跑了三公里', createTime: '20261219083000' },
    ]);
    await showApp(page, { now: new Date(2026, 11, 20, 10, 0) });
    const found: string[] = [];
    const look = async (where: string) => {
      found.push(...(await check(page, where, theme)));
      await screenshot(page, `${theme}-${where}`);
    };

    await gridItem(page, '跑步').waitFor();
    await look('today');
    await gridItem(page, '跑步').tap();
    await sheetOpened(page);
    await look('log-sheet');
    await page.goBack();

    await page.getByRole('button', { name: '新建习惯' }).tap();
    await page
      .getByRole('region', { name: '图标库' })
      .getByRole('button', { name: '做转眼运动', exact: true })
      .waitFor();
    await look('new-habit');
    await page.goBack();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });

    await tab(page, '发现').tap();
    await discoveryRow(page, '跑步').waitFor();
    await look('discovery');
    await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor();
    await look('habit-page');
    await page.goBack();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor({ state: 'detached' });
    // A habit with a schedule: days not due, a rest day.
    await page.getByRole('button', { name: '游泳 习惯详情' }).tap();
    await page.locator('.qm-cal-day[data-rest="true"]').waitFor();
    await look('habit-page-schedule');
    await page.goBack();
    await page.getByRole('heading', { name: '习惯详情' }).waitFor({ state: 'detached' });

    await tab(page, '我的').tap();
    await page.getByRole('heading', { name: '我的' }).waitFor();
    await look('me');
    await page.getByRole('button', { name: '总览', exact: true }).tap();
    await page.locator('.qm-overview .qm-overview-bar').first().waitFor();
    await look('overview');
    await page.goBack();
    await page.getByRole('heading', { name: '总览' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '外观' }).tap();
    await page.getByRole('dialog', { name: '外观' }).waitFor();
    await look('appearance-sheet');
    await page.goBack();
    await page.getByRole('dialog', { name: '外观' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '查看我的日志', exact: true }).tap();
    await page.getByRole('heading', { name: '日常简记' }).waitFor();
    await look('diary-list');

    expect(found).toEqual([]);
    await page.close();
  });

  it.each(STOPS)('has no serious finding on the stop screen: $stop', async ({ stop, reach }) => {
    const page = await phonePage(browser, {
      colorScheme: theme as 'light' | 'dark',
      bypassCSP: true,
    });
    await reach(page);
    const found = await check(page, `stop-${stop}`, theme);
    await screenshot(page, `${theme}-stop-${stop}`);
    expect(found).toEqual([]);
    await page.context().close();
  });
});

/** The buttons in `scope` as the accessibility tree reads them, in order, by name. */
const buttonsRead = async (scope: Locator): Promise<string[]> =>
  (await scope.ariaSnapshot())
    .split('\n')
    .flatMap((line) => /^\s*- button "(.*)"/.exec(line)?.[1] ?? []);

/** Words said more than once in one name. */
const repeatedWords = (names: readonly string[]): string[] =>
  names.flatMap((name) => {
    const words = name.split(' ');
    return words.filter((word, at) => words.indexOf(word) !== at).map((word) => `${name}: ${word}`);
  });

describe('what a screen reader reads', () => {
  it('reads each habit of 今日 and 发现 once, in order, by its whole name and what it shows', async () => {
    const page = await phonePage(browser, { bypassCSP: true });
    await seedHabits(page, [
      habit({
        habitName: '游泳',
        habitSchedule: 'week:1,3,5',
        habitRemindClock: '07:30',
      }),
      habit({
        habitName: '每天读书三十分钟',
        habitCategoryName: '学习',
        habitSchedule: 'times:3',
        doneDates: ',20261216,20261220',
        encourageString: '坚持就是胜利',
      }),
      // Named as the start of the next one: each is picked by its own name.
      habit({
        habitName: '读书会',
        habitCategoryName: '学习',
        cateItemNormalIcon: '',
        cateItemSelectIcon: '',
      }),
      habit({ habitName: '读书', habitCategoryName: '学习', diaryDates: ',20261220' }),
    ]);
    // Sunday 20 December 2026.
    await showApp(page, { now: new Date(2026, 11, 20, 10, 0) });
    await gridItem(page, '游泳').waitFor();
    const grid = page.locator('.qm-layer:not([aria-hidden="true"]) .qm-grid');
    expect(await buttonsRead(grid)).toEqual([
      '读书 学习 有日志',
      '读书会 学习',
      '每天读书三十分钟 每天读书三… 学习 本周 2/3 已打卡',
      '游泳 运动 非计划日',
    ]);

    await gridItem(page, '读书').tap();
    await expect.poll(() => gridDone(page, '读书')).toBe('true');
    expect(await gridDone(page, '读书会')).toBe('false');
    const today = await buttonsRead(grid);
    expect(today).toEqual([
      '读书 学习 已打卡 有日志',
      '读书会 学习',
      '每天读书三十分钟 每天读书三… 学习 本周 2/3 已打卡',
      '游泳 运动 非计划日',
    ]);
    await screenshots(page, 'read-today');

    await tab(page, '发现').tap();
    await discoveryRow(page, '游泳').waitFor();
    const discovery = await buttonsRead(page.locator('.qm-discovery-list:not([hidden])'));
    // Each row, then its way to the habit page and the actions a swipe shows, each by its word
    // and the habit it acts on.
    const after = (name: string) => [
      `${name} 习惯详情`,
      ...['删除', '编辑', '归档'].map((word) => `${word} ${name}`),
    ];
    expect(discovery).toEqual([
      '读书 1天 共计坚持',
      ...after('读书'),
      '读书会 0天 共计坚持',
      ...after('读书会'),
      '每天读书三十分钟 每周3次 坚持就是胜利 2天 共计坚持',
      ...after('每天读书三十分钟'),
      '游泳 每周一三五 ⏰ 07:30 0天 共计坚持',
      ...after('游泳'),
    ]);
    expect(repeatedWords([...today, ...discovery])).toEqual([]);
    await screenshots(page, 'read-discovery');

    // Shown, each action is still named by the word it shows; the name says which habit.
    await swipeOpen(page, discoveryRow(page, '读书'), '编辑');
    const edit = page.getByRole('button', { name: '编辑 读书', exact: true });
    // The habit is said, not drawn: the action shows its word alone.
    expect((await edit.locator('.qm-action-said').boundingBox())?.width).toBeLessThanOrEqual(1);
    expect(await edit.locator('[aria-hidden="true"]').isVisible()).toBe(true);
    await screenshots(page, 'read-discovery-swiped');
    await edit.tap();
    await expect
      .poll(() => page.getByRole('textbox', { name: '习惯名称' }).inputValue())
      .toBe('读书');
    await page.close();
  });
});
