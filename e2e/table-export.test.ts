// "导出表格" on the 我的 tab, as a user does it, the downloaded file read back with a CSV parser.
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { myRow } from './data-steps';
import { TABLE_HINT } from '@/Backup/tableExport';
import { openApp, screenshot, tab } from './app-steps';
import { launchChromium } from './support/chromium';
import { habit } from './support/seed';

// Sunday 20 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 20, 9, 30);

/**
 * One browser is shared by the tests below; each opens its own page through openApp and closes it
 * as its last step.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// A launch that fails leaves `browser` unset; the `?.` then keeps this hook from adding an error
// of its own to the real one.
afterAll(() => browser?.close());

// Names and texts a spreadsheet would run as formulas, as a restored file can hold them.
const FORMULAS = [
  '=HYPERLINK("http://example.com","点我")',
  '+1',
  '-1',
  '@SUM(A1)',
  '\t=1',
  '\r=1',
];

describe('the exported table', () => {
  it('downloads every check-in, rest day and diary entry as one table, one cell per field', async () => {
    // The comma and the double quotes both need CSV quoting, as does the line break in the first
    // diary entry. A writer that merely joined fields with commas would shift the cells and fail
    // the comparison with the parsed rows.
    const awkward = '跑步, "晨间"';
    const { page } = await openApp(browser, {
      now: NOW,
      habits: [
        habit({ habitName: awkward, habitRemindTime: '晨间', doneDates: ',20261218,20261219' }),
        habit({
          habitName: '读书',
          habitCategoryName: '学习',
          habitRemindTime: '睡前',
          habitSchedule: 'week:1,3,5',
          restDates: ',20261218',
        }),
      ],
      diaryEntries: [
        { habitName: awkward, diaryContent: '五公里\n很累', createTime: '20261219073005' },
        { habitName: '读书', diaryContent: '一章', createTime: '20261219213000' },
      ],
    });
    await tab(page, '我的').tap();
    const row = myRow(page, '导出表格');
    await row.waitFor();
    // What the file does to a formula is said where it is made.
    expect(await row.getAttribute('aria-describedby')).toBeTruthy();
    await page.getByText(TABLE_HINT).waitFor();
    // The row sits low on the page, behind the tab bar when only just scrolled to.
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await screenshot(page, 'me-table-row');
    if (process.env.QUILLMERE_SHOTS) {
      // Turned, the row sits below the fold.
      await page.setViewportSize({ width: 844, height: 390 });
      await row.scrollIntoViewIfNeeded();
      await screenshot(page, 'me-table-row-turned');
      await page.setViewportSize({ width: 390, height: 844 });
    }

    // The wait is set up before the tap, because an event that fires with nobody listening is
    // missed. It is awaited only afterwards, as the tap is what starts the download.
    const download = page.waitForEvent('download');
    await row.tap();
    const file = await download;

    expect(file.suggestedFilename()).toBe('quillmere-20261220.csv');
    const bytes = await readFile(await file.path());
    // These three bytes are the UTF-8 byte order mark. They are checked on the raw file because
    // the parser, told `bom: true`, strips them before the rows can be compared.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The rows run by day, and within a day those without a time come before the timed diary
    // entries. The createTime 20261219073005 splits into 2026-12-19 and 07:30:05, and `week:1,3,5`
    // is written out as 每周一三五.
    expect(parse(bytes, { bom: true })).toEqual([
      ['习惯', '日期', '时间', '类型', '内容', '频率'],
      [awkward, '2026-12-18', '', '打卡', '', '每天'],
      ['读书', '2026-12-18', '', '休息', '', '每周一三五'],
      [awkward, '2026-12-19', '', '打卡', '', '每天'],
      [awkward, '2026-12-19', '07:30:05', '日志', '五公里\n很累', '每天'],
      ['读书', '2026-12-19', '21:30:00', '日志', '一章', '每周一三五'],
    ]);
    await page.getByText('已导出表格：quillmere-20261220.csv').waitFor();
    await page.close();
  });

  it("writes a ' before every name and text a spreadsheet would run as a formula", async () => {
    // Each text serves as a habit name and as diary content, so both columns are put to the test.
    // The index becomes the last digit of the seconds, 08:00:00 to 08:00:05, which keeps the
    // entries in order and the time at 14 digits for up to ten texts.
    const { page } = await openApp(browser, {
      now: NOW,
      habits: FORMULAS.map((habitName) => habit({ habitName, doneDates: ',20261219' })),
      diaryEntries: FORMULAS.map((text, i) => ({
        habitName: text,
        diaryContent: text,
        createTime: `2026121908000${i}`,
      })),
    });
    await tab(page, '我的').tap();
    const download = page.waitForEvent('download');
    await myRow(page, '导出表格').tap();
    const rows: string[][] = parse(await readFile(await (await download).path()), { bom: true });
    // Cell 3 is the 类型 column, which tells check-ins from diary entries; the header row matches
    // neither.
    const checkIns = rows.filter((cells) => cells[3] === '打卡');
    const entries = rows.filter((cells) => cells[3] === '日志');
    expect(checkIns.map((cells) => cells[0])).toEqual(FORMULAS.map((text) => `'${text}`));
    // Cell 0 is the name and cell 4 the content. Comparing whole lists also pins the order, so a
    // row lost or swapped fails as well as a missing quote mark.
    expect(entries.map((cells) => [cells[0], cells[4]])).toEqual(
      FORMULAS.map((text) => [`'${text}`, `'${text}`]),
    );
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
      // A range over the name's contents gives a rectangle for each piece of a line, so the number
      // of different tops is the number of lines. Rounding lets tops of 100.2 and 100.4 count as
      // one line.
      const range = document.createRange();
      range.selectNodeContents(name);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    await screenshot(page, `file-made-${row}`);
    await page.close();
  });
});
