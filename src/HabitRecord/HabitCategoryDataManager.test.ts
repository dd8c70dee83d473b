/*
 * Checks how the icon library is seeded and what the picker's queries then find in it. The tests
 * run against a real database that is deleted and opened afresh before each one, since a table
 * that already has rows would make the seeding skip its work. Console output is caught in lines,
 * because the log tells a seeding that wrote from one that found the work done. The first group
 * covers repeated, overlapping and failing seedings; the second reads the finished library.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { databasePath, DBProvider, ICON_LIBRARY_TABLE } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import {
  ALREADY_SEEDED_LINE,
  HabitCategoryDataManager,
  ROW_COUNT_LINE,
  SAVED_ITEM_LINE,
} from './HabitCategoryDataManager';

const CATEGORY_QUERY = 'select distinct(cateName) from HabitCategorySaveModel';
const ITEMS_QUERY = 'select * from HabitCategorySaveModel where cateName = ?';

let lines: string[];
let kit: MyDBProvider;

const rowCount = async () => (await kit.selectMapList(ICON_LIBRARY_TABLE)).length;

beforeEach(async () => {
  // Closed before the file is deleted, so that the next open starts on a new database instead of
  // the old connection.
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  lines = [];
  // Collects the log instead of printing it. The spy is set before the database opens, so the
  // first test's check of lines[0] also shows that opening logs nothing.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  kit = await new MyDBProvider().open();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('seeding the icon library', () => {
  it('writes the 104 items once, numbered in catalogue order', async () => {
    await HabitCategoryDataManager.saveDataToDB();

    const rows = await kit.selectMapList(ICON_LIBRARY_TABLE);
    // Flattens the categories in catalogue order; the position in this list gives both the row id
    // and the number in the icon names, counted from 1.
    const catalogue = HabitCategoryDataManager.catalogue.flatMap(({ cateName, items }) =>
      items.map((cateItemName) => ({ cateName, cateItemName })),
    );
    expect(rows).toEqual(
      catalogue.map(({ cateName, cateItemName }, index) => ({
        _id: index + 1,
        cateName,
        cateItemNormalIcon: `assets/images/gray${index + 1}.png`,
        cateItemSelectIcon: `assets/images/light${index + 1}.png`,
        cateItemName,
      })),
    );
    expect(rows).toHaveLength(104);
    // The count is logged before anything is written, hence 0 here and 104 in the second run.
    expect(lines[0]).toBe(`${ROW_COUNT_LINE}0`);
    expect(lines).toContain('assets/images/gray1.png---assets/images/light1.png');
    expect(lines).toContain(`${SAVED_ITEM_LINE}1-----cateName==运动-----cateItemName==做转眼运动`);
    expect(lines).toContain(
      `${SAVED_ITEM_LINE}104-----cateName==修养-----cateItemName==不评价他人`,
    );

    // Emptied so that the second run's log can be compared whole: exactly two lines, and no saved
    // item among them.
    lines = [];
    await HabitCategoryDataManager.saveDataToDB();

    expect(lines).toEqual([`${ROW_COUNT_LINE}104`, ALREADY_SEEDED_LINE]);
    expect(await rowCount()).toBe(104);
  });

  it('seeds once when a second seeding starts before the first has ended', async () => {
    // Both calls start before either is awaited. If each counted the rows before the other had
    // written, both would insert and the count would be 208.
    await Promise.all([
      HabitCategoryDataManager.saveDataToDB(),
      HabitCategoryDataManager.saveDataToDB(),
    ]);

    expect(await rowCount()).toBe(104);
    expect(lines).toContain(ALREADY_SEEDED_LINE);
  });

  it('leaves no rows when an insert fails part-way, so the next seeding writes them all', async () => {
    // Makes the database itself refuse one item, so the failure comes from a real insert and not
    // from a mock.
    await DBProvider._db!.execute(
      `create trigger refuse before insert on HabitCategorySaveModel
       when new.cateItemName = '游泳' begin select raise(abort, 'disk full'); end`,
    );

    await expect(HabitCategoryDataManager.saveDataToDB()).rejects.toThrow('disk full');
    // An abort in SQLite undoes only the failing statement, so a count of 0 needs the seeding to
    // take back its earlier inserts too. Rows left behind would make the next seeding take the
    // library for complete.
    expect(await rowCount()).toBe(0);

    await DBProvider._db!.execute('drop trigger refuse');
    await HabitCategoryDataManager.saveDataToDB();
    expect(await rowCount()).toBe(104);
  });

  it('fails, writing nothing, when the library table cannot be read', async () => {
    await DBProvider._db!.execute('drop table HabitCategorySaveModel');

    await expect(HabitCategoryDataManager.saveDataToDB()).rejects.toThrow(
      'no such table: HabitCategorySaveModel',
    );
    // Not even the row count was logged, so the failure came at the first read, before any write.
    expect(lines).toEqual([]);
  });
});

describe('the seeded library, as the icon picker reads it', () => {
  // Runs after the outer beforeEach, so the seeding always meets an empty table.
  beforeEach(() => HabitCategoryDataManager.saveDataToDB());

  it('has the eight categories in order, each with its own run of item numbers', async () => {
    expect((await kit.rawSelectFromDB(CATEGORY_QUERY)).map((row) => row.cateName)).toEqual([
      '运动',
      '生活',
      '健康',
      '情感',
      '工作',
      '学习',
      '减肥',
      '修养',
    ]);
    // Taken together, the three figures prove that a run has no gaps: 21 to 42 spans 22 numbers
    // and the count is 22, so no other category has a row in between.
    const runs = await kit.rawSelectFromDB(
      'select min(_id) first, max(_id) last, count(*) n from HabitCategorySaveModel group by cateName order by first',
    );
    expect(runs.map(({ first, last, n }) => [first, last, n])).toEqual([
      [1, 20, 20],
      [21, 42, 22],
      [43, 58, 16],
      [59, 66, 8],
      [67, 73, 7],
      [74, 85, 12],
      [86, 94, 9],
      [95, 104, 10],
    ]);
  });

  it('has items 1 to 20 under "运动" and none under a name that is no category', async () => {
    const rows = await kit.rawSelectFromDB(ITEMS_QUERY, ['运动']);

    expect(rows.map((row) => row._id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(rows[0]).toMatchObject({
      cateItemName: '做转眼运动',
      cateItemNormalIcon: 'assets/images/gray1.png',
      cateItemSelectIcon: 'assets/images/light1.png',
    });
    expect(rows[19]).toMatchObject({
      cateItemName: '乒乓球',
      cateItemNormalIcon: 'assets/images/gray20.png',
      cateItemSelectIcon: 'assets/images/light20.png',
    });
    // An unknown category gives an empty list, not an error.
    expect(await kit.rawSelectFromDB(ITEMS_QUERY, ['跑步'])).toEqual([]);
  });

  it('has 12 items under "学习", the last "跳舞" with the icons of number 85', async () => {
    const rows = await kit.rawSelectFromDB(ITEMS_QUERY, ['学习']);

    expect(rows).toHaveLength(12);
    // Items of "学习" start at 74, so the twelfth has id 74 + 11 = 85, and its icons carry the same
    // number.
    expect(rows[11]).toEqual({
      _id: 85,
      cateName: '学习',
      cateItemNormalIcon: 'assets/images/gray85.png',
      cateItemSelectIcon: 'assets/images/light85.png',
      cateItemName: '跳舞',
    });
  });

  it('keeps the trailing blank of the four names that end in one', async () => {
    // The pattern matches names whose last character is a blank. Trimming names on the way in
    // would empty this result, and a stray blank on another name would add a row.
    const rows = await kit.rawSelectFromDB(
      "select _id, cateItemName from HabitCategorySaveModel where cateItemName like '% '",
    );

    expect(rows).toEqual([
      { _id: 22, cateItemName: '写日记 ' },
      { _id: 32, cateItemName: '远离手机 ' },
      { _id: 63, cateItemName: '和TA讲讲今天 ' },
      { _id: 73, cateItemName: '专心做一件事 ' },
    ]);
  });
});
