// The UI kit's own controls (dialog buttons, the picker's 确定) wear the app's colours.
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dialog } from './data-steps';
import { addHabit, openApp, screenshot } from './app-steps';
import { launchChromium } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Written the way getComputedStyle reports a colour, because the tests compare the strings as they
 * are; a hex value would not match.
 */
const ACCENT = 'rgb(255, 85, 105)';
const INK = 'rgb(34, 34, 34)';
const colour = (target: Locator) => target.evaluate((element) => getComputedStyle(element).color);

it('gives dialogs and the date picker the accent and text colours, not the kit blue', async () => {
  const { page } = await openApp(browser);
  await page.getByRole('button', { name: '选择日期' }).tap();
  // Only a visible picker counts, so one that is in the document but hidden is not matched.
  const picker = page.locator('.adm-picker').filter({ visible: true });
  const confirm = picker.getByText('确定');
  await confirm.waitFor();
  await expect.poll(() => colour(confirm)).toBe(ACCENT);
  await screenshot(page, 'kit-picker');
  await picker.getByText('取消').tap();
  // Waits until the picker is gone, as an overlay still on screen could take the taps that follow.
  await picker.waitFor({ state: 'hidden' });

  // The first 跑步 is there only so that saving a second habit of that name brings up the overwrite
  // question.
  await addHabit(page, { name: '跑步', icon: '跑步' });
  await page.getByRole('button', { name: '新建习惯' }).tap();
  await page.getByRole('textbox', { name: '习惯名称' }).fill('跑步');
  await page.getByRole('button', { name: '保存', exact: true }).tap();
  const question = dialog(page, '已有名为“跑步”的习惯');
  await question.waitFor();
  expect(await colour(question.getByRole('button', { name: '覆盖' }))).toBe(ACCENT);
  expect(await colour(question.getByRole('button', { name: '取消' }))).toBe(ACCENT);
  // The message text has to keep the ordinary text colour; only the two buttons wear the accent.
  expect(await colour(question.locator('.adm-dialog-content'))).toBe(INK);
  await screenshot(page, 'kit-dialog');
  await page.close();
});
