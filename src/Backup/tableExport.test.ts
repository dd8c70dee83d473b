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

const storeHabit = (fields: Partial<HabitSaveModel>) =>
  new HabitSaveModelProvider().insertUser(Object.assign(new HabitSaveModel(), fields));

const storeEntry = (habitName: string, diaryContent: string, createTime: string) =>
  new HabitDiaryModelProvider().insertUser(
    Object.assign(new HabitDiaryModel(), { habitName, diaryContent, createTime }),
  );

/**
 * The parser needs both options: bom strips the mark that would otherwise stick to the first
 * heading, and relax_column_count lets four-cell day rows and three-cell diary rows stand in one
 * file.
 */
const readBack = (bytes: Uint8Array): string[][] =>
  parse(Buffer.from(bytes), { bom: true, relax_column_count: true });

startEachTestOnAFreshDatabase();

describe('the exported table', () => {
  it('holds a row per kept day, then a row per diary entry, each cell as stored', async () => {
    const awkward = '跑步, "晨间"\n第二行';
    // The days are stored newest first behind a leading comma; the empty piece before it is
    // dropped and the rest sorted, so 2023-12-01 comes out ahead of 2023-12-18.
    await storeHabit({
      habitName: awkward,
      habitCategoryName: '运动',
      habitRemindTime: '晨间',
      doneDates: ',20231218,20231201',
    });
    // With no kept day this habit gets no row at all, not a row with an empty date.
    await storeHabit({ habitName: '读书', habitCategoryName: '学习', doneDates: '' });
    await storeHabit({ habitName: '冥想', habitRemindTime: '睡前', doneDates: ',20231217' });
    await storeEntry(awkward, '五公里,\r\n很累 "但值得"', '20231218073005');
    // No habit of this name is stored, yet its entry must still be exported.
    await storeEntry('已删的习惯', '还在', '20231130235959');

    const { fileName, bytes } = await exportTable(NOW);

    expect(fileName).toBe('quillmere-20231218.csv');
    // Checked on the raw bytes, since readBack removes the mark.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(readBack(bytes)).toEqual([
      ['习惯', '日期', '分类', '时段'],
      [awkward, '2023-12-01', '运动', '晨间'],
      [awkward, '2023-12-18', '运动', '晨间'],
      ['冥想', '2023-12-17', '', '睡前'],
      ['习惯', '时间', '内容'],
      [awkward, '2023-12-18 07:30:05', '五公里,\r\n很累 "但值得"'],
      ['已删的习惯', '2023-11-30 23:59:59', '还在'],
    ]);
  });

  it('holds only the two headings when nothing is stored, lines ended by CRLF', async () => {
    // TextDecoder drops a leading byte-order mark by default, so the expected text starts at the
    // first heading.
    const text = new TextDecoder().decode((await exportTable(NOW)).bytes);
    expect(text).toBe('习惯,日期,分类,时段\r\n习惯,时间,内容\r\n');
  });

  // Spaces alone do not cause quoting. 说"好" ends in three quotes: its own closing quote doubled,
  // then the one that closes the cell.
  it.each([
    ['跑步', '跑步'],
    ['a,b', '"a,b"'],
    ['说"好"', '"说""好"""'],
    ['一\n二', '"一\n二"'],
    ['一\r二', '"一\r二"'],
    [' 空格 ', ' 空格 '],
    ['', ''],
  ])('writes the cell %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
