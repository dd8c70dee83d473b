// The exported table, read back with a CSV parser.
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { startEachTestOnAFreshDatabase } from '@/DBManager/freshDatabase';
import { HabitDiaryModelProvider } from '@/DBManager/HabitDiaryModelProvider';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { csvCell, exportTable } from './tableExport';

// 18 December 2023, 23:59 local time: the file is named after the local day.
const NOW = new Date(2023, 11, 18, 23, 59, 0);

/**
 * Fields left out keep the model's own defaults; a habit stored without habitSchedule is expected
 * to export as 每天.
 */
const storeHabit = (fields: Partial<HabitSaveModel>) =>
  new HabitSaveModelProvider().insertUser(Object.assign(new HabitSaveModel(), fields));

const storeEntry = (habitName: string, diaryContent: string, createTime: string) =>
  new HabitDiaryModelProvider().insertUser(
    Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime }),
  );

/**
 * The bom option strips the byte-order mark, which would otherwise become part of the first header
 * cell. The parser also throws when a row has a different number of cells from the first.
 */
const readBack = (bytes: Uint8Array): string[][] => parse(Buffer.from(bytes), { bom: true });

startEachTestOnAFreshDatabase();

describe('the exported table', () => {
  it('holds one row per check-in and per diary entry, earliest first, each cell as stored', async () => {
    // Holds a comma, quotes and a line feed, each of which makes csvCell quote the cell.
    const awkward = '跑步, "晨间"\n第二行';
    // The days are stored latest first; the export has to sort them.
    await storeHabit({
      habitName: awkward,
      habitCategoryName: '运动',
      habitRemindTime: '晨间',
      doneDates: ',20231218,20231201',
    });
    // An empty day list gives no rows, so this habit is absent from the table.
    await storeHabit({ habitName: '读书', habitCategoryName: '学习', doneDates: '' });
    await storeHabit({ habitName: '冥想', habitRemindTime: '睡前', doneDates: ',20231218' });
    await storeEntry(awkward, '五公里,\r\n很累 "但值得"', '20231218073005');
    // No habit of this name is stored, so the 频率 lookup finds nothing and that cell is empty.
    await storeEntry('已删的习惯', '还在', '20231130235959');
    await storeEntry('冥想', '早上', '20231218060000');

    const { fileName, bytes } = await exportTable(NOW);

    expect(fileName).toBe('quillmere-20231218.csv');
    // Checked on the raw bytes, because readBack drops the mark: U+FEFF is EF BB BF in UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // One table: every row has the header's cells, so a spreadsheet reads no second header.
    expect(readBack(bytes)).toEqual([
      ['习惯', '日期', '时间', '类型', '内容', '频率'],
      ['已删的习惯', '2023-11-30', '23:59:59', '日志', '还在', ''],
      [awkward, '2023-12-01', '', '打卡', '', '每天'],
      [awkward, '2023-12-18', '', '打卡', '', '每天'],
      ['冥想', '2023-12-18', '', '打卡', '', '每天'],
      ['冥想', '2023-12-18', '06:00:00', '日志', '早上', '每天'],
      [awkward, '2023-12-18', '07:30:05', '日志', '五公里,\r\n很累 "但值得"', '每天'],
    ]);
  });

  it('holds only the header when nothing is stored, lines ended by CRLF', async () => {
    // TextDecoder drops a leading byte-order mark by default, so the expected text starts at the
    // header.
    const text = new TextDecoder().decode((await exportTable(NOW)).bytes);
    expect(text).toBe('习惯,日期,时间,类型,内容,频率\r\n');
  });

  it('keeps a stamp from a foreign file as its date, with no time', async () => {
    // The stamp is not 14 digits, so the whole string becomes the day and the time stays empty.
    await storeEntry('读书', '旧', 'yesterday');
    expect(readBack((await exportTable(NOW)).bytes)[1]).toEqual([
      '读书',
      'yesterday',
      '',
      '日志',
      '旧',
      '',
    ]);
  });

  it('gives each habit its schedule on every row and a row of 休息 for each rest day', async () => {
    // Monday 11 to Sunday 17 December 2023.
    await storeHabit({
      habitName: '跑步',
      doneDates: ',20231211,20231212',
      restDates: ',20231213',
    });
    await storeHabit({
      habitName: '游泳',
      habitSchedule: 'week:1,3,5',
      doneDates: ',20231211,20231215',
      // A day off that was kept after all: both rows stay.
      restDates: ',20231215,20231213',
    });
    // Being archived does not keep a habit's days out of the table.
    await storeHabit({
      habitName: '读书',
      habitSchedule: 'times:3',
      doneDates: ',20231214',
      restDates: ',20231211',
      habitArchived: '1',
    });
    // A schedule from a file written elsewhere reads as every day, as everywhere in the app.
    await storeHabit({ habitName: '冥想', habitSchedule: 'week:9', doneDates: ',20231217' });
    await storeEntry('游泳', '一千米', '20231215190000');

    // Events without a time tie within a day, and the stable sort keeps them in stored order: 跑步,
    // 游泳, 读书 on the 11th. On the 15th 游泳 has its check-in before its rest day, because
    // habitDayEvents lists them so, and its 19:00 entry comes last.
    expect(readBack((await exportTable(NOW)).bytes)).toEqual([
      ['习惯', '日期', '时间', '类型', '内容', '频率'],
      ['跑步', '2023-12-11', '', '打卡', '', '每天'],
      ['游泳', '2023-12-11', '', '打卡', '', '每周一三五'],
      ['读书', '2023-12-11', '', '休息', '', '每周3次'],
      ['跑步', '2023-12-12', '', '打卡', '', '每天'],
      ['跑步', '2023-12-13', '', '休息', '', '每天'],
      ['游泳', '2023-12-13', '', '休息', '', '每周一三五'],
      ['读书', '2023-12-14', '', '打卡', '', '每周3次'],
      ['游泳', '2023-12-15', '', '打卡', '', '每周一三五'],
      ['游泳', '2023-12-15', '', '休息', '', '每周一三五'],
      ['游泳', '2023-12-15', '19:00:00', '日志', '一千米', '每周一三五'],
      ['冥想', '2023-12-17', '', '打卡', '', '每天'],
    ]);
  });

  // A name or a text a spreadsheet would run: from a restored file, or typed.
  const FORMULAS = [
    '=HYPERLINK("http://example.com","点我")',
    '+1+1',
    '-2+3',
    '@SUM(A1)',
    '\t=1',
    '\r=1',
  ];

  it.each(FORMULAS)("writes %j with a leading ' in the name and the text cells", async (value) => {
    await storeHabit({ habitName: value, doneDates: ',20231218' });
    await storeEntry(value, value, '20231218080000');
    // The skipped first row is the header. The check-in precedes the entry of the same day because
    // its empty time sorts before 080000.
    const [, checkIn, entry] = readBack((await exportTable(NOW)).bytes);
    expect(checkIn?.[0]).toBe(`'${value}`);
    expect(entry?.[0]).toBe(`'${value}`);
    expect(entry?.[4]).toBe(`'${value}`);
  });

  // The guard is added before the quoting, so the HYPERLINK text gets its ' inside the outer
  // quotes. Only the first character decides on the guard: a=1 is left alone, while =1 becomes
  // '=1. In 说"好" both quotes are doubled, and the closing one makes three at the end.
  it.each([
    ['跑步', '跑步'],
    ['a,b', '"a,b"'],
    ['说"好"', '"说""好"""'],
    ['一\n二', '"一\n二"'],
    ['一\r二', '"一\r二"'],
    [' 空格 ', ' 空格 '],
    ['', ''],
    ['a=1', 'a=1'],
    ['=1', "'=1"],
    ['=HYPERLINK("x","点我")', '"\'=HYPERLINK(""x"",""点我"")"'],
    ['\r=1', '"\'\r=1"'],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
