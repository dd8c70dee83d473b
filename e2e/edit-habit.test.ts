// Renaming a habit and changing its icon on the edit page, as a user does it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allRows } from './data-steps';
import {
  discoveryButton,
  discoveryRow,
  openApp,
  screenshot,
  swipeAction,
  swipeOpen,
  tab,
} from './app-steps';
import { launchChromium } from './support/chromium';
import { habit } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Serves both as the seed and as the expected value, so a column changed by mistake shows up in
 * the comparisons. Its encouragement text is also what openEditPage waits for.
 */
const RUNNING = habit({
  habitName: '跑步',
  doneDates: ',20261201,20261202',
  encourageString: '坚持',
});

/** Two habits, three diary entries (two of 跑步), and the edit page of 跑步 open. */
const openEditPage = async (): Promise<Page> => {
  // The entry of 读书 lies between the two of 跑步, so a rename that touched entries by position
  // instead of by habit would be noticed.
  const { page } = await openApp(browser, {
    habits: [RUNNING, habit({ habitName: '读书', habitRemindTime: '晚间' })],
    diaryEntries: [
      { habitName: '跑步', diaryContent: '五公里', createTime: '20261201073000' },
      { habitName: '读书', diaryContent: '一章', createTime: '20261201210000' },
      { habitName: '跑步', diaryContent: '十公里', createTime: '20261202073000' },
    ],
  });
  await tab(page, '发现').tap();
  const row = discoveryRow(page, '跑步');
  await swipeOpen(page, row, '编辑');
  await swipeAction(row, '编辑').tap();
  await page.getByRole('heading', { name: '跑步' }).waitFor();
  // The page shows the stored habit once it has read it.
  await expect.poll(() => encouragement(page).inputValue()).toBe('坚持');
  return page;
};

const nameField = (page: Page) => page.getByRole('textbox', { name: '习惯名称' });
const encouragement = (page: Page) => page.getByRole('textbox', { name: '激励语' });
const library = (page: Page) => page.getByRole('region', { name: '图标库' });
/**
 * Reading an attribute needs exactly one match, so two icons marked as chosen at once would fail
 * here too.
 */
const ringed = (page: Page) =>
  library(page).locator('[data-chosen="true"]').getByRole('button').getAttribute('aria-label');
/**
 * Does not wait for the outcome, since the page closes after a good save and stays open after a
 * refused one; each test waits for its own sign.
 */
const save = (page: Page) => page.getByRole('button', { name: '保存', exact: true }).tap();
const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').filter({ hasText: text });

describe('renaming on the edit page', () => {
  it('renames the habit with its entries and gives it the chosen icon, the typed name kept', async () => {
    const page = await openEditPage();
    expect(await nameField(page).inputValue()).toBe('跑步');
    await expect.poll(() => ringed(page)).toBe('跑步');
    await screenshot(page, 'edit-page-name-icon');

    // The name is typed before the icon is picked, because picking 游泳 must not put the icon's name
    // in place of 晨跑.
    await nameField(page).fill('晨跑');
    await library(page).getByRole('button', { name: '游泳', exact: true }).tap();
    await expect.poll(() => ringed(page)).toBe('游泳');
    expect(await nameField(page).inputValue()).toBe('晨跑');
    await save(page);
    await page.getByRole('heading', { name: '跑步' }).waitFor({ state: 'detached' });

    // The two days and both diary entries have to be found under the new name, which shows that
    // the rename carried them along.
    const renamed = discoveryButton(page, '晨跑');
    await expect.poll(() => renamed.locator('.qm-days-kept').textContent()).toBe('2天');
    await renamed.tap();
    await page.getByText('共2篇日志').waitFor();

    const rows = await allRows(page);
    // The row id is compared apart from the columns: it is still 1, so the habit was changed in
    // place and not stored anew. Keys after the spread replace those of RUNNING, and the remaining
    // ones must equal the seed.
    expect(rows.HabitSaveModelProvider?.map(({ _rowid, ...row }) => [_rowid, row])).toEqual([
      [
        1,
        {
          habitId: null,
          ...RUNNING,
          habitOrder: null,
          habitName: '晨跑',
          cateItemName: '游泳',
          cateItemNormalIcon: 'assets/images/gray5.png',
          cateItemSelectIcon: 'assets/images/light5.png',
        },
      ],
      [2, expect.objectContaining({ habitName: '读书' })],
    ]);
    expect(rows.HabitDiaryModelProvider?.map((row) => row.habitName)).toEqual([
      '晨跑',
      '读书',
      '晨跑',
    ]);
    await page.close();
  });

  // The first column only fills the test's title; the other two are the name typed and the message
  // expected.
  it.each([
    ['a name another habit has', '读书', '已有名为“读书”的习惯'],
    ['an empty name', '', '请输入习惯名称'],
  ])('refuses %s, stays open and changes nothing', async (_what, name, message) => {
    const page = await openEditPage();
    await nameField(page).fill(name);

    await save(page);

    // The message is the sign that the save was dealt with. Reading the rows before it could pass
    // simply because nothing had happened yet.
    await toast(page, message).waitFor();
    expect(await page.getByRole('heading', { name: '跑步' }).count()).toBe(1);
    expect(await nameField(page).inputValue()).toBe(name);
    const rows = await allRows(page);
    expect(rows.HabitSaveModelProvider?.map((row) => row.habitName)).toEqual(['跑步', '读书']);
    // A partial match, as the stored row also carries columns that the seed does not name, such as
    // its row id.
    expect(rows.HabitSaveModelProvider?.[0]).toMatchObject(RUNNING);
    expect(rows.HabitDiaryModelProvider?.map((row) => row.habitName)).toEqual([
      '跑步',
      '读书',
      '跑步',
    ]);
    await page.close();
  });
});
