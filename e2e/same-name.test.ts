// A new habit under a name already stored would replace that habit's settings: the page asks.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialog } from './data-steps';
import { addHabit, gridItem, openApp, screenshot } from './app-steps';
import { launchChromium } from './support/chromium';
import { storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * The name stands between the quotes without spaces, although the test types it with a space on
 * either side.
 */
const QUESTION = '已有名为“跑步”的习惯，保存将覆盖它的设置';

describe('saving a new habit under a name that exists', () => {
  it('asks first; 取消 keeps the page as entered, 覆盖 changes the one habit and keeps its days', async () => {
    const { page } = await openApp(browser);
    // Slot and encouragement are set here so that the overwrite has something to change. With
    // autoClockIn off the later tap checks in without a sheet, so 新建习惯 can be tapped right after
    // it.
    await addHabit(page, {
      name: '跑步',
      icon: '做转眼运动',
      slot: '晨间',
      encourage: '早起跑',
      autoClockIn: false,
    });
    await gridItem(page, '跑步').tap();
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');

    await page.getByRole('button', { name: '新建习惯' }).tap();
    const library = page.getByRole('region', { name: '图标库' });
    await library.getByRole('button', { name: '做转眼运动', exact: true }).tap();
    const name = page.getByRole('textbox', { name: '习惯名称' });
    // The surrounding spaces check that names are compared trimmed; untrimmed, this would count as
    // a new name and nothing would be asked.
    await name.fill(' 跑步 ');
    await page.getByRole('radio', { name: '睡前', exact: true }).tap();
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    const question = dialog(page, QUESTION);
    await question.waitFor();
    await screenshot(page, 'same-name-question');

    await question.getByRole('button', { name: '取消' }).tap();
    await question.waitFor({ state: 'detached' });
    // The field still holds the raw text with its spaces: trimming applies to the saved name, not
    // to what the user sees.
    expect(await name.inputValue()).toBe(' 跑步 ');
    expect(await page.getByRole('radio', { name: '睡前', exact: true }).isChecked()).toBe(true);

    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await dialog(page, QUESTION).getByRole('button', { name: '覆盖' }).tap();
    // The heading goes when the page closes after saving, so the grid and the rows are read after
    // the overwrite.
    await page.getByRole('heading', { name: '新的习惯' }).waitFor({ state: 'detached' });
    await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('true');

    const rows = await storedRows(page, 'HabitSaveModelProvider');
    // Still a single row: the slot went from 晨间 to 睡前, and 早起跑 became empty because the second
    // form left that field blank.
    expect(rows.map((row) => [row.habitName, row.habitRemindTime, row.encourageString])).toEqual([
      ['跑步', '睡前', ''],
    ]);
    // One comma and eight digits mean exactly one day, the check-in made before the overwrite.
    // Lost days would give an empty string, a doubled one a longer list.
    expect(String(rows[0]?.doneDates)).toMatch(/^,\d{8}$/);
    await page.close();
  });

  it('asks nothing for a name of its own', async () => {
    const { page } = await openApp(browser);
    // 跑步 is the beginning of 跑步机, so a comparison by prefix or substring would wrongly raise the
    // question on the second save.
    await addHabit(page, { name: '跑步' });
    await addHabit(page, { name: '跑步机' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    const rows = await storedRows(page, 'HabitSaveModelProvider');
    expect(rows.map((row) => row.habitName)).toEqual(['跑步', '跑步机']);
    await page.close();
  });
});
