// The tap-target check, shared by the files that run it at each phone size (so the suite's
// workers share its many screens): every control of every page, sheet and dialog takes a tap
// anywhere on a box of at least 44 × 44 (or, beside a closer neighbour, on its half of the gap
// between them); the box is found by the browser's own hit testing, long pages measured stretch
// by stretch.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  discoveryButton,
  discoveryRow,
  gridItem,
  openApp,
  screenshot,
  sheet,
  sheetOpened,
  swipeAction,
  swipeOpen,
  tab,
} from '../app-steps';
import { launchChromium } from './chromium';
import { hitBoxes, scrollOn, type Miss } from './hitBoxes';
import { habit } from './seed';
import { atRest, touchable } from './settle';

/** A browser of the file's own, started before its tests and closed after them. */
export const fileBrowser = (): (() => Browser) => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  return () => browser!;
};

export const NOW = new Date('2026-12-20T09:30:00+08:00');
export const HABITS = [
  habit({ habitName: '跑步', doneDates: ',20261218,20261219', diaryDates: ',20261219' }),
  habit({
    habitName: '读书',
    habitRemindTime: '晚上',
    encourageString: '每天二十页',
    autoClockIn: '1',
  }),
  habit({ habitName: '早睡', habitRemindTime: '睡前' }),
];
const DIARY = [{ habitName: '跑步', diaryContent: '早上跑了', createTime: '20261219083000' }];

interface Screen {
  name: string;
  /** From the today screen with the seeded habits, to the screen measured (on another page of
   * the same phone where it returns one). */
  open: (page: Page) => Promise<Page | void>;
  /** Some of its controls, which must be among those measured (the scope is right). */
  sees: string[];
  /** Where its controls are: the top page unless a sheet or a dialog lies over it. */
  scope?: string;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last().waitFor();

const toDiscovery = async (page: Page) => {
  await tab(page, '发现').tap();
  await page.getByRole('button', { name: '跑步 习惯详情' }).waitFor();
};

const toDetail = async (page: Page) => {
  await toDiscovery(page);
  await page.getByRole('button', { name: '跑步 习惯详情' }).tap();
  await heading(page, '习惯详情');
};

const toDiaryList = async (page: Page) => {
  await toDiscovery(page);
  await discoveryButton(page, '跑步').tap();
  await page.getByText('共1篇日志').waitFor();
};

export const toNewHabit = async (page: Page) => {
  await page.getByRole('button', { name: '新建习惯' }).tap();
  await page.getByRole('region', { name: '图标库' }).getByRole('button').first().waitFor();
};

const toSheet = async (page: Page) => {
  await gridItem(page, '读书').tap();
  await sheetOpened(page);
  // The check-in's 撤销 lies over the sheet for a while; measured once it has gone.
  await page.locator('.qm-undo-toast').waitFor({ state: 'detached', timeout: 30_000 });
};

/** The kit's picker, once its buttons take touches. */
const PICKER = '.adm-popup-body:has(.adm-picker)';
const pickerOpened = (page: Page) =>
  touchable(page.locator('.adm-picker').filter({ visible: true }).getByText('确定'));

export const SCREENS: Screen[] = [
  {
    name: 'today',
    sees: ['选择日期', '今天', '全部', '跑步', '今日'],
    open: (page) => gridItem(page, '跑步').waitFor(),
  },
  {
    name: 'search',
    sees: ['返回', '输入搜索内容', '跑步'],
    open: async (page) => {
      await page.getByRole('button', { name: '搜索习惯' }).tap();
      await heading(page, '搜索习惯');
      // The page is measured once its list has loaded, which a busy machine may delay.
      await gridItem(page, '跑步').waitFor();
    },
  },
  {
    name: 'search results',
    sees: ['跑步'],
    open: async (page) => {
      const field = page.getByRole('textbox', { name: '输入搜索内容' });
      await field.fill('跑');
      await field.press('Enter');
      await heading(page, '搜索习惯');
      await gridItem(page, '跑步').waitFor();
    },
  },
  {
    name: 'new habit',
    sees: ['保存', '运动', '跳舞', '起床', '是否自动弹出打卡日志', '激励语'],
    open: toNewHabit,
  },
  {
    name: 'same-name dialog',
    sees: ['取消', '覆盖'],
    open: async (page) => {
      await toNewHabit(page);
      await page.getByRole('textbox', { name: '习惯名称' }).fill('跑步');
      await page.getByRole('button', { name: '保存', exact: true }).tap();
      await touchable(page.getByRole('button', { name: '覆盖' }));
    },
    scope: '.adm-center-popup-wrap',
  },
  {
    name: 'edit habit',
    sees: ['保存', '晚间', '激励语'],
    open: async (page) => {
      await toDiscovery(page);
      await swipeOpen(page, discoveryRow(page, '跑步'), '编辑');
      await swipeAction(discoveryRow(page, '跑步'), '编辑').tap();
      await page.getByRole('textbox', { name: '习惯名称' }).waitFor();
    },
  },
  {
    name: 'edit habit, week days',
    sees: ['每周指定日', '周一', '周日'],
    open: async (page) => {
      await toDiscovery(page);
      await swipeOpen(page, discoveryRow(page, '跑步'), '编辑');
      await swipeAction(discoveryRow(page, '跑步'), '编辑').tap();
      await expect
        .poll(() => page.getByRole('button', { name: '保存', exact: true }).isEnabled())
        .toBe(true);
      await page.getByRole('radio', { name: '每周指定日' }).tap();
      // The days come in under the choice; turned, they may open below the screen's edge.
      await page.getByRole('button', { name: '周日' }).scrollIntoViewIfNeeded();
      await touchable(page.getByRole('button', { name: '周日' }));
      await atRest(page);
    },
    // The rest of the page is measured as 'edit habit'.
    scope: '.qm-frequency',
  },
  {
    name: 'date picker',
    sees: ['取消', '确定'],
    open: async (page) => {
      await page.getByRole('button', { name: '选择日期' }).tap();
      await pickerOpened(page);
    },
    scope: PICKER,
  },
  {
    name: 'log sheet',
    sees: ['关闭', '日志说明', '保存', '所有日志'],
    open: toSheet,
    scope: '.qm-daily-record',
  },
  {
    name: 'time picker',
    sees: ['取消', '确定'],
    open: async (page) => {
      await toSheet(page);
      await sheet(page)
        .getByText(/^今天\./)
        .tap();
      await pickerOpened(page);
    },
    scope: PICKER,
  },
  {
    name: 'undo bar',
    sees: ['撤销'],
    open: async (page) => {
      await gridItem(page, '早睡').tap();
      await page.getByRole('button', { name: '撤销' }).waitFor();
      // Held on the screen: the page's clock stands still until the test ends.
      await page.clock.pauseAt(NOW.getTime() + 1);
    },
    scope: '.qm-undo-toast',
  },
  { name: 'discovery', sees: ['全部', '跑步 习惯详情', '我的'], open: toDiscovery },
  {
    name: 'discovery row swiped',
    sees: ['删除 跑步', '编辑 跑步'],
    open: async (page) => {
      await toDiscovery(page);
      await swipeOpen(page, discoveryRow(page, '跑步'), '删除');
    },
  },
  {
    name: 'discovery sorting',
    sees: ['完成', '拖动 跑步', '拖动 早睡'],
    open: async (page) => {
      await toDiscovery(page);
      await page.getByRole('button', { name: '排序', exact: true }).tap();
      await page.getByRole('button', { name: '拖动 跑步' }).waitFor();
    },
  },
  {
    name: 'discovery archive',
    sees: ['已归档 (1)', '恢复 早睡'],
    open: async (page) => {
      await toDiscovery(page);
      await swipeOpen(page, discoveryRow(page, '早睡'), '归档');
      await swipeAction(discoveryRow(page, '早睡'), '归档').tap();
      await page.getByRole('button', { name: '已归档 (1)' }).tap();
      await page.getByRole('button', { name: '恢复 早睡' }).scrollIntoViewIfNeeded();
      await touchable(page.getByRole('button', { name: '恢复 早睡' }));
    },
  },
  {
    name: 'habit detail',
    sees: ['上个月', '17日', '今天休息', '查看打卡日志 (1篇)'],
    open: toDetail,
  },
  {
    name: 'past-day question',
    sees: ['取消', '休息', '确定'],
    open: async (page) => {
      await toDetail(page);
      await page.getByRole('button', { name: '16日', exact: true }).tap();
      await touchable(page.getByRole('dialog').getByRole('button', { name: '确定' }));
    },
    scope: '.qm-confirm-sheet',
  },
  { name: 'diary list', sees: ['添加日志'], open: toDiaryList },
  {
    name: 'diary row swiped',
    sees: ['删除'],
    open: async (page) => {
      await toDiaryList(page);
      await swipeOpen(page, page.locator('.qm-diary-row').last(), '删除');
    },
  },
  {
    name: 'second window',
    sees: ['在此窗口使用'],
    open: async (page) => {
      const second = await page.context().newPage();
      await second.setViewportSize(page.viewportSize()!);
      await second.goto(inject('appUrl'));
      await second.getByRole('button', { name: '在此窗口使用' }).waitFor();
      return second;
    },
    scope: '.qm-message',
  },
  {
    name: 'me',
    sees: ['知道了', '恢复数据', '今日'],
    open: async (page) => {
      await tab(page, '我的').tap();
      await heading(page, '我的');
    },
  },
  ...[
    ['my diary', '查看我的日志', '日常简记'],
    ['help', '帮助', '帮助'],
    ['privacy', '隐私政策', '隐私协议'],
  ].map(([name, row, title]) => ({
    name: name!,
    sees: ['返回'],
    open: async (page: Page) => {
      await tab(page, '我的').tap();
      await page.getByRole('button', { name: row, exact: true }).tap();
      await heading(page, title!);
    },
  })),
];

/** A short phone: the screens whose controls crowd or move when there is little height. */
export const ON_SHORT = ['today', 'new habit', 'log sheet', 'time picker', 'discovery', 'me'];

/** The check of `screens` at one phone size, in the calling file's browser. */
export const checkTapTargets = (
  browser: () => Browser,
  size: { width: number; height: number },
  screens: readonly Screen[],
): void => {
  describe(`at ${size.width} × ${size.height}`, () => {
    it.each(screens)(
      '$name: every control takes a tap on 44 × 44',
      async ({ name, sees, open, scope }) => {
        const app = await openApp(browser(), { now: NOW, habits: HABITS, diaryEntries: DIARY });
        await app.page.setViewportSize(size);
        const page = (await open(app.page)) ?? app.page;
        await page.waitForSelector('.qm-input-guard', { state: 'detached' });
        await atRest(page);
        await screenshot(page, `tap-${name.replace(/ /g, '-')}-${size.width}x${size.height}`);
        const where = scope ?? '.qm-layer:not([aria-hidden="true"])';
        const found = new Map<string, Miss>();
        const measured = new Set<string>();
        // Measured at each stretch of a long page, scrolled on by most of a screen at a time.
        do {
          await atRest(page);
          const stretch = await hitBoxes(page, where);
          for (const miss of stretch.misses) found.set(miss.control, miss);
          for (const name of stretch.measured) measured.add(name);
        } while (await scrollOn(page, where));
        expect([...measured]).toEqual(expect.arrayContaining(sees));
        expect([...found.values()]).toEqual([]);
        // The phone's other windows close with it.
        await app.page.close();
      },
    );
  });
};
