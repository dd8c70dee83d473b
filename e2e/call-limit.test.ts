// Calls that run past the database's call limit, through the real worker on OPFS: the worker
// stops them, the app says so (a read stops the app instead of showing an empty grid; a change
// is told in a dialog and the app goes on), and the ways out are at hand.
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { SLOW_CHANGE_TITLE, SLOW_READ_TITLE } from '@/app/stopMessages';
import { CALL_LIMIT_KEY } from '@/model/callLimitSetting';
import { databaseFactory } from '@/platform/database';
import { gridItem, screenshot, showApp, tab } from './app-steps';
import { allRows, chooseRestoreFile, confirmRestore, dialog, myRow } from './data-steps';
import { launchChromium, phonePage } from './support/chromium';
import { CRAFTED_HABIT, craftBackup } from './support/hostileBackups';
import { habit, seedHabits, storedRows } from './support/seed';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** As many habits as a backup may hold: reading them all takes far longer than the limit. */
const HABITS = 10_000;

it('stops a read that runs too long, keeps the data, and offers export and 恢复数据', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' })]);
  await page.evaluate(
    async ({ count, key }) => {
      await window.quillmereSeed.sql(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count}) ` +
          "INSERT INTO HabitSaveModelProvider (habitName, doneDates) SELECT 'h' || i, '' FROM n",
      );
      await window.quillmereSeed.close();
      // Only the app's next open reads it; one millisecond is less than any read of them takes.
      localStorage.setItem(key, '1');
    },
    { count: HABITS - 1, key: CALL_LIMIT_KEY },
  );

  await page.goto(inject('appUrl'));
  await page.getByRole('heading', { name: SLOW_READ_TITLE }).waitFor();
  expect(await page.getByText('你的数据没有被删除').count()).toBe(1);
  expect(await page.getByRole('button', { name: '新建习惯' }).count()).toBe(0);
  await screenshot(page, 'slow-read');

  // The data file as it lies in storage, every habit in it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出数据文件' }).tap();
  const exported = await readFile(await (await download).path());
  const path = `/exported-${Date.now()}.db`;
  await databaseFactory.importDatabase(path, new Uint8Array(exported));
  const copy = await databaseFactory.openDatabase(path);
  expect(await copy.rawQuery('SELECT count(*) AS habits FROM HabitSaveModelProvider')).toEqual([
    { habits: HABITS },
  ]);
  await copy.close();
  await databaseFactory.deleteDatabase(path);

  // A smaller backup in its place; read at the usual limit, as on a phone that copes with it.
  await page.evaluate((key) => localStorage.removeItem(key), CALL_LIMIT_KEY);
  const restore = page.getByRole('button', { name: '恢复数据', exact: true });
  await chooseRestoreFile(page, restore, await craftBackup());
  await confirmRestore(page);
  await gridItem(page, CRAFTED_HABIT).waitFor();
  expect(await page.getByText(SLOW_READ_TITLE).count()).toBe(0);
  const rows = await allRows(page);
  expect(rows.HabitSaveModelProvider?.map((row) => row.habitName)).toEqual([CRAFTED_HABIT]);
  await page.close();
});

it('stops a check-in that runs too long, says the change was not kept, and the app goes on', async () => {
  const page = await phonePage(browser);
  await seedHabits(page, [habit({ habitName: '跑步' }), habit({ habitName: '读书' })]);
  await page.evaluate(async (key) => {
    // A change of the habits now counts billions of rows, as a far too slow phone would take
    // for ever; reading them stays quick.
    await window.quillmereSeed.insertDiaryEntries([
      { habitName: '读书', diaryContent: 'x', createTime: '20261219093000' },
    ]);
    await window.quillmereSeed.sql(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200) ` +
        "INSERT INTO HabitDiaryModelProvider (habitName, diaryContent) SELECT '读书', 'x' || i FROM n",
    );
    await window.quillmereSeed.sql(
      'CREATE TRIGGER slow AFTER UPDATE ON HabitSaveModelProvider BEGIN ' +
        'SELECT count(*) FROM HabitDiaryModelProvider a, HabitDiaryModelProvider b, ' +
        'HabitDiaryModelProvider c, HabitDiaryModelProvider d; END',
    );
    await window.quillmereSeed.close();
    localStorage.setItem(key, '2000');
  }, CALL_LIMIT_KEY);
  await showApp(page, { now: new Date(2026, 11, 20, 9, 30) });
  await gridItem(page, '跑步').tap();

  const told = dialog(page, SLOW_CHANGE_TITLE);
  await told.waitFor();
  await screenshot(page, 'slow-change');
  expect(await told.getByRole('button', { name: '导出数据文件' }).isVisible()).toBe(true);
  expect(await told.getByRole('button', { name: '恢复数据' }).isVisible()).toBe(true);
  expect(await page.getByText('打卡失败，请重试').count()).toBe(0);
  await told.getByRole('button', { name: '知道了' }).tap();
  await told.waitFor({ state: 'detached' });
  await expect.poll(() => gridItem(page, '跑步').getAttribute('data-done')).toBe('false');
  await tab(page, '我的').tap();
  await myRow(page, '恢复数据').waitFor();

  const rows = await storedRows(page, 'HabitSaveModelProvider');
  expect(rows.map((row) => row.doneDates)).toEqual(['', '']);
  await page.close();
});
