// Every change shows its rows at once on the screen it was made on, for what that screen shows
// at the moment the rows come back (the chip, the day and the text chosen then), as a user
// drives it; habit.db is read afterwards.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  diaryText,
  discoveryButton,
  discoveryNames,
  discoveryRow,
  gridItem,
  gridNames,
  openApp,
  screenshot,
  sheet,
  sheetOpened,
  showApp,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { chooseRestoreFile, confirmRestore, downloadBackup, myRow } from './data-steps';
import { launchChromium } from './support/chromium';
import { habit, storedRows } from './support/seed';
import { forgetRequests, noteWorkerRequests, requests } from './support/workerRequests';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Compared as a prefix, so whatever the app logs after timeStr== plays no part.
 */
const AGENDA_LOAD_LINE = '_initDataBaseListByTimeStr----timeStr==';
/**
 * The timer is set inside an animation frame callback, so it fires after that frame's callbacks
 * have run. This gives pending changes a chance to be drawn before a plain read.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn))));
const chip = (page: Page, name: string) =>
  page.locator('.qm-today-chips').getByRole('button', { name, exact: true });
const undoBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Joins name and days with one space, so a habit without any day ends in a bare space, as in "跑步
 * ".
 */
const storedDays = async (page: Page) =>
  (await storedRows(page, 'HabitSaveModelProvider')).map(
    (row) => `${row.habitName} ${row.doneDates}`,
  );

describe('the today screen', () => {
  it('shows the chip chosen after a tap when 撤销 comes back', async () => {
    const { page, lines, errors } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: '跑步', habitRemindTime: '起床' }),
        habit({ habitName: '读书', habitRemindTime: '中午' }),
      ],
    });
    await gridItem(page, '跑步').tap();
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
    await chip(page, '中午').tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书']);

    // Taken before the tap: earlier loads logged the same line, and only those after this index
    // can belong to the undo.
    const before = lines.length;
    await undoBar(page, '已打卡 跑步').getByRole('button', { name: '撤销' }).tap();
    // The grid's load from what the undo read back is the sign that it has come back.
    await expect
      .poll(() => lines.slice(before).some((line) => line.startsWith(AGENDA_LOAD_LINE)))
      .toBe(true);
    // The grid shows 读书 both before and after the undo, so polling its names would pass at once
    // and prove nothing. Waiting for the load and then a frame gives wrong rows the time to
    // appear.
    await nextFrame(page);

    // The undo's rows are those of 中午, the chip on screen when they came back.
    await expect.poll(() => chip(page, '中午').getAttribute('aria-pressed')).toBe('true');
    expect(await gridNames(page)).toEqual(['读书']);
    await chip(page, '全部').tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书', '跑步']);
    expect(await gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
    expect(errors).toEqual([]);
    // Both habits are back to no days in the database as well, so the undo took away the stored
    // check-in and not just the mark on screen. Rows are in seeded order here, the reverse of the
    // grid.
    expect(await storedDays(page)).toEqual(['跑步 ', '读书 ']);
    await page.close();
  });
});

/** The app with 跑步 and 读书 (one diary entry of 跑步), its requests to the database noted. */
const openCounting = async () => {
  // The expected counts build on this seed: 读书 starts with one day kept, 18 December, and 跑步 with
  // none, but with one diary entry from the 19th.
  const app = await openApp(browser, {
    now: NOW,
    habits: [
      habit({ habitName: '跑步', autoClockIn: '1' }),
      habit({ habitName: '读书', doneDates: ',20261218' }),
    ],
    diaryEntries: [{ habitName: '跑步', diaryContent: '早上跑了', createTime: '20261219073000' }],
  });
  // An init script takes effect from the next document load, so it has to be added before showApp;
  // the page already open does not run it.
  await app.page.addInitScript(noteWorkerRequests);
  await showApp(app.page, { now: NOW });
  await expect.poll(() => gridNames(app.page)).toEqual(['读书', '跑步']);
  return app;
};

/**
 * Resolved anew at each use, so after a screen closes the same call means the one beneath it. That
 * is why back can be followed directly by a check through topLayer.
 */
const topLayer = (page: Page) => page.locator('.qm-layer:not([aria-hidden="true"])').last();
const back = (page: Page) => topLayer(page).getByRole('button', { name: '返回' }).tap();
const daysKept = (page: Page, name: string) =>
  discoveryRow(page, name).locator('.qm-days-kept').textContent();
/**
 * The entry count in the button's name may be any number; waiting for it makes sure the habit's
 * data is in before the caller goes on. Being on 发现 already does no harm.
 */
const openHabitPage = async (page: Page, name: string) => {
  await tab(page, '发现').tap();
  await page.getByRole('button', { name: `${name} 习惯详情` }).tap();
  await topLayer(page)
    .getByRole('button', { name: /^查看打卡日志 \(\d+篇\)$/ })
    .waitFor();
};

describe('the screens beneath a change', () => {
  it('show a check-in made on the search page, with its one message', async () => {
    const { page, errors } = await openCounting();
    await page.getByRole('button', { name: '搜索习惯' }).tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书', '跑步']);
    // Opening a screen can send requests of its own. Clearing them right before the change leaves
    // what the change and the steps after it send.
    await forgetRequests(page);

    await gridItem(page, '读书').tap();
    await expect.poll(() => gridItem(page, '读书').getAttribute('data-done')).toBe('true');
    await back(page);

    // The today screen was read again by the check-in's own call, under the search page.
    expect(await gridItem(page, '读书').getAttribute('data-done')).toBe('true');
    // Read after going back, so a fresh read made on the return would show up as a further entry
    // and fail the comparison.
    expect(await requests(page)).toEqual(['operate checkIn']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('show a day gone by marked on the habit page, with its one message', async () => {
    const { page, errors } = await openCounting();
    await tab(page, '发现').tap();
    await expect.poll(() => daysKept(page, '读书')).toBe('1天');
    await openHabitPage(page, '读书');
    await topLayer(page).locator('.qm-cal-day[data-day="20261219"]').tap();
    const dialog = page.getByRole('dialog', { name: '补打卡 12月19日？' });
    await dialog.waitFor();
    await forgetRequests(page);

    await dialog.getByRole('button', { name: '确定', exact: true }).tap();
    await topLayer(page).getByRole('button', { name: '19日 已打卡', exact: true }).waitFor();
    await back(page);

    // Read once, without polling: the row under the habit page must hold the new count by the time
    // that page closes. The seeded 18th and the 19th just marked make 2.
    expect(await daysKept(page, '读书')).toBe('2天');
    expect(await requests(page)).toEqual(['operate dayChange']);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Each case brings its own way to the sheet and its own check, and the test body does the saving
  // between them. An open step must end with the sheet up and any check-in it caused already
  // shown, because the requests are cleared soon after it.
  it.each([
    {
      opener: 'the today screen',
      open: async (page: Page) => {
        await gridItem(page, '跑步').tap();
        await sheetOpened(page);
        // The tap checks the habit in besides opening the sheet. Waiting for the mark keeps that
        // request out of the ones counted for the save.
        await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');
      },
      shows: async (page: Page) => {
        await gridItem(page, '跑步').getByRole('img', { name: '有日志' }).waitFor();
      },
    },
    {
      opener: 'the habit page',
      open: async (page: Page) => {
        await openHabitPage(page, '跑步');
        await topLayer(page).getByRole('button', { name: '20日', exact: true }).tap();
        await sheetOpened(page);
        // Tapping today on the calendar checks the habit in too, so this waits for the day's mark
        // for the same reason as on the today screen.
        await topLayer(page).getByRole('button', { name: '20日 已打卡', exact: true }).waitFor();
      },
      shows: async (page: Page) => {
        // The seeded entry and the new one make 2. The one day kept, read below, comes from the
        // check-in made while opening the sheet.
        await topLayer(page).getByRole('button', { name: '查看打卡日志 (2篇)' }).waitFor();
        await back(page);
        expect(await daysKept(page, '跑步')).toBe('1天');
      },
    },
    {
      opener: 'the diary list',
      open: async (page: Page) => {
        await openHabitPage(page, '跑步');
        await topLayer(page).getByRole('button', { name: '查看打卡日志 (1篇)' }).tap();
        await page.getByText('共1篇日志').waitFor();
        // Adding from the list involves no check-in to wait for, so the open sheet is enough here.
        await page.getByRole('button', { name: '添加日志' }).tap();
        await sheetOpened(page);
      },
      shows: async (page: Page) => {
        await page.getByText('共2篇日志').waitFor();
        await back(page);
        // The habit page under the list counts the entry already.
        await topLayer(page).getByRole('button', { name: '查看打卡日志 (2篇)' }).waitFor();
      },
    },
  ])('show a diary entry saved over $opener, with its one message', async ({ open, shows }) => {
    const { page, errors } = await openCounting();
    await open(page);
    await diaryText(page).fill('又跑了一圈');
    await forgetRequests(page);

    await sheet(page).getByRole('button', { name: '保存', exact: true }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // Runs before the requests are read, so going back to the screens beneath is covered by the
    // one-message rule as well.
    await shows(page);

    expect(await requests(page)).toEqual(['operate diarySave']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('show a habit deleted on 发现 and put back by 撤销, one message each', async () => {
    const { page, errors } = await openCounting();
    await tab(page, '发现').tap();
    await expect.poll(() => discoveryNames(page)).toEqual(['读书', '跑步']);
    await forgetRequests(page);

    await swipeOpen(page, discoveryRow(page, '读书'), '删除');
    await swipeAction(discoveryRow(page, '读书'), '删除').tap();
    await expect.poll(() => discoveryNames(page)).toEqual(['跑步']);
    expect(await requests(page)).toEqual(['operate habitDelete']);
    // Clears the delete, so that the undo is counted by itself.
    await forgetRequests(page);
    await undoBar(page, '已删除 读书').getByRole('button', { name: '撤销' }).tap();
    // 读书 returns to its old place at the top and is not added at the end.
    await expect.poll(() => discoveryNames(page)).toEqual(['读书', '跑步']);
    expect(await requests(page)).toEqual(['operate habitRestore']);

    await tab(page, '今日').tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书', '跑步']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('show a habit renamed on its edit page, with its one message', async () => {
    const { page, errors } = await openCounting();
    await tab(page, '发现').tap();
    await expect.poll(() => discoveryNames(page)).toEqual(['读书', '跑步']);
    await swipeOpen(page, discoveryRow(page, '跑步'), '编辑');
    await swipeAction(discoveryRow(page, '跑步'), '编辑').tap();
    const name = page.getByRole('textbox', { name: '习惯名称' });
    // The form has to show the stored name before it is filled with the new one; otherwise loading
    // could still replace what was typed.
    await expect.poll(() => name.inputValue()).toBe('跑步');
    // The icon library is in (its first opening fills its table).
    const library = page.getByRole('region', { name: '图标库' });
    await library.getByRole('button', { name: '做转眼运动', exact: true }).waitFor();
    await name.fill('晨跑');
    // Must come after the icon library is in, or the requests of its loading would be counted with
    // the save.
    await forgetRequests(page);

    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByRole('textbox', { name: '习惯名称' }).waitFor({ state: 'detached' });

    expect(await discoveryNames(page)).toEqual(['读书', '晨跑']);
    expect(await requests(page)).toEqual(['operate habitSave']);
    await screenshot(page, 'discovery-after-rename');
    // The entry was seeded under the name 跑步. Finding it from 晨跑 shows that the rename did not
    // part the habit from its diary.
    await discoveryButton(page, '晨跑').tap();
    await page.getByText('共1篇日志').waitFor();
    await back(page);
    await tab(page, '今日').tap();
    await expect.poll(() => gridNames(page)).toEqual(['读书', '晨跑']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('show a new habit on the today screen, with its one message', async () => {
    const { page, errors } = await openCounting();
    await page.getByRole('button', { name: '新建习惯' }).tap();
    const library = page.getByRole('region', { name: '图标库' });
    // The editor loads the same library for a new habit, so it is awaited here too before the
    // requests are cleared.
    await library.getByRole('button', { name: '做转眼运动', exact: true }).waitFor();
    await page.getByRole('textbox', { name: '习惯名称' }).fill('游泳');
    await forgetRequests(page);

    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });

    // A habit made in the editor takes the last place, after the seeded ones.
    expect(await gridNames(page)).toEqual(['读书', '跑步', '游泳']);
    expect(await requests(page)).toEqual(['operate habitSave']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('show what a restore put back, not what they showed before', async () => {
    const { page, errors } = await openCounting();
    await tab(page, '我的').tap();
    // The backup is taken while both habits exist. The delete that follows makes the screens
    // differ from it, so rows left over from before the restore would be noticed.
    const file = await downloadBackup(page);
    await tab(page, '发现').tap();
    await swipeOpen(page, discoveryRow(page, '读书'), '删除');
    await swipeAction(discoveryRow(page, '读书'), '删除').tap();
    await expect.poll(() => discoveryNames(page)).toEqual(['跑步']);

    await tab(page, '我的').tap();
    await chooseRestoreFile(page, myRow(page, '恢复数据'), file.bytes, file.name);
    // The wait starts before the restore is confirmed; started afterwards, it could miss a load
    // event that had already fired and hang until the timeout.
    const reloaded = page.waitForEvent('load');
    await confirmRestore(page);
    await reloaded;

    // After the reload the app is on the today screen again, so its grid is checked first and 发现
    // needs a tap.
    await expect.poll(() => gridNames(page)).toEqual(['读书', '跑步']);
    await tab(page, '发现').tap();
    await expect.poll(() => discoveryNames(page)).toEqual(['读书', '跑步']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
