/*
 * Overwrites part of a seeded database through the seed page, then opens the app on it: once to
 * see the stop screen and find the file byte for byte as it was, once to restore a backup from
 * that screen. The tests share one browser, while phonePage gives each its own storage. The damage
 * is done before the app is opened, because window.quillmereSeed is reached on the seed page.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { screenshot } from './app-steps';
import { chooseRestoreFile, confirmRestore } from './data-steps';
import { launchChromium, phonePage } from './support/chromium';
import { CRAFTED_HABIT, craftBackup } from './support/hostileBackups';
import { habit, seedHabits } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

it('stops with a message on a database it cannot read, and leaves the file as it was', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '游泳' })]);
  const seedUrl = page.url();
  // Scribble over every page after the first: the schema stays readable, the tables do not.
  const damaged = await page.evaluate(async () => {
    const bytes = await window.quillmereSeed.fileBytes();
    // Hits offsets 4096, 4099, 4102 and so on; a file of 4096 bytes or fewer would come through
    // unchanged.
    for (let i = 4096; i < bytes.length; i += 3) bytes[i] = 0x5a;
    await window.quillmereSeed.putFileBytes(bytes);
    return bytes;
  });

  await page.goto(inject('appUrl'));
  await page.getByText('无法读取习惯数据').waitFor();
  // count() and isVisible() read once without waiting, so they rely on the waitFor above.
  expect(await page.getByText('你的数据没有被删除').count()).toBe(1);
  expect(await page.getByRole('button', { name: '导出数据文件' }).isVisible()).toBe(true);
  // No empty grid in its place, and no habit can be added over it.
  expect(await page.getByRole('button', { name: '新建习惯' }).count()).toBe(0);
  await screenshot(page, 'unreadable');

  await page.goto(seedUrl);
  // goto settles on the load event, which can come before the page has set quillmereSeed.
  await page.waitForFunction(() => window.quillmereSeed !== undefined);
  const after = await page.evaluate(async () => {
    const bytes = await window.quillmereSeed.fileBytes();
    await window.quillmereSeed.close();
    return bytes;
  });
  expect(after).toEqual(damaged);
  await page.close();
});

it('restores a backup from the stop screen, whose 我的 tab is out of reach', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' })]);
  await page.evaluate(async () => {
    const bytes = await window.quillmereSeed.fileBytes();
    for (let i = 4096; i < bytes.length; i += 3) bytes[i] = 0x5a;
    await window.quillmereSeed.putFileBytes(bytes);
  });

  await page.goto(inject('appUrl'));
  await page.getByText('无法读取习惯数据').waitFor();
  const restore = page.getByRole('button', { name: '恢复数据', exact: true });
  await chooseRestoreFile(page, restore, await craftBackup());
  await confirmRestore(page);
  // The habit from the backup has to reach the grid first: the count below reads once and would
  // otherwise race the restore.
  await page.locator(`.qm-grid-button[data-habit="${CRAFTED_HABIT}"]`).waitFor();
  expect(await page.getByText('无法读取习惯数据').count()).toBe(0);
  await page.close();
});
