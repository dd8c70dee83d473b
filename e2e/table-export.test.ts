// "导出表格" on the 我的 tab, as a user does it, the downloaded file read back with a CSV parser.
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { myRow } from './data-steps';
import { openApp, screenshot, tab } from './app-steps';
import { launchChromium } from './support/chromium';
import { habit } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// Where the launch in beforeAll fails, browser is still undefined here, so the optional call keeps
// a second error from joining the first.
afterAll(() => browser?.close());

describe('the exported table', () => {
  it('downloads every kept day and diary entry as a table, one cell per field', async () => {
    // The comma, the quotes and the line break in the entry below each have a meaning in CSV; they
    // come back as one cell only if the export quotes the field and doubles its inner quotes.
    const awkward = '跑步, "晨间"';
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: awkward, habitRemindTime: '晨间', doneDates: ',20261218,20261219' }),
        habit({ habitName: '读书', habitCategoryName: '学习', habitRemindTime: '睡前' }),
      ],
      diaryEntries: [
        { habitName: awkward, diaryContent: '五公里\n很累', createTime: '20261219073005' },
        { habitName: '读书', diaryContent: '一章', createTime: '20261219213000' },
      ],
    });
    await tab(page, '我的').tap();
    const row = myRow(page, '导出表格');
    await row.waitFor();
    await screenshot(page, 'me-table-row');

    // Listening starts before the tap, because a download that began before the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await row.tap();
    const file = await download;

    expect(file.suggestedFilename()).toBe('quillmere-20261220.csv');
    const bytes = await readFile(await file.path());
    // The UTF-8 byte order mark is checked on the raw bytes, since the parser's bom option strips
    // it.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // One file holds two tables, four columns wide and then three, which the parser rejects unless
    // relax_column_count is set. 读书 has no done days, so it appears in the second table only.
    expect(parse(bytes, { bom: true, relax_column_count: true })).toEqual([
      ['习惯', '日期', '分类', '时段'],
      [awkward, '2026-12-18', '运动', '晨间'],
      [awkward, '2026-12-19', '运动', '晨间'],
      ['习惯', '时间', '内容'],
      [awkward, '2026-12-19 07:30:05', '五公里\n很累'],
      ['读书', '2026-12-19 21:30:00', '一章'],
    ]);
    await page.getByText('已导出表格：quillmere-20261220.csv').waitFor();
    await page.close();
  });
});

describe('the note that a file was made', () => {
  it.each([
    { row: '备份数据', told: '已生成备份文件：', file: 'quillmere-backup-20261220.db' },
    { row: '导出表格', told: '已导出表格：', file: 'quillmere-20261220.csv' },
  ])('after $row shows the file name whole, on one line', async ({ row, told, file }) => {
    const { page } = await openApp(browser, { now: NOW, habits: [habit({ habitName: '读书' })] });
    await tab(page, '我的').tap();
    const download = page.waitForEvent('download');
    await myRow(page, row).tap();
    await download;
    await page.getByText(`${told}${file}`).waitFor();
    // The kit's toast broke "quillmer" / "e-backup-…" wherever its narrow box ended.
    const lines = await page.getByText(file, { exact: true }).evaluate((name) => {
      // A range over wrapped text gives rectangles for each line, so the distinct rounded tops
      // count the lines: tops of 700 and 720 would give 2.
      const range = document.createRange();
      range.selectNodeContents(name);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    await screenshot(page, `file-made-${row}`);
    await page.close();
  });
});
