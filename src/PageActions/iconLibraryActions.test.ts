/*
 * Checks the icon library from its seeding to the choice of an item: the category and item
 * queries, the split into pages, and how a chosen item enters the draft and is recognised again.
 * Each test starts on a newly created database, and the cases that read the library have to seed
 * it first. The last case overlaps two item loads to show that the later one decides what is
 * displayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '@/DBManager/DBManager';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { databasePath } from '@/model/db_provider';
import { databaseFactory } from '@/platform/database';
import { LatestLoad } from '@/platform/async/latestLoad';
import { chooseItem, isChosenItem, newHabitDraft, type HabitDraft } from './habitDraft';
import {
  calculatePageCount,
  itemsOfPage,
  seedIconLibrary,
  queryCategoryNames,
  queryCategoryItems,
} from './iconLibraryActions';

/**
 * Builds an item in the form the queries return, so it can be compared with a stored one. The same
 * number goes into both icon paths.
 */
const item = (cateName: string, cateItemName: string, n: number): HabitCategorySaveModel =>
  Object.assign(new HabitCategorySaveModel(), {
    cateName,
    cateItemName,
    cateItemNormalIcon: `assets/images/gray${n}.png`,
    cateItemSelectIcon: `assets/images/light${n}.png`,
  });

beforeEach(async () => {
  // The connection is closed before its file is deleted, and open then sets up an empty database
  // for the next test.
  await DBManager.close();
  await databaseFactory.deleteDatabase(await databasePath());
  await new MyDBProvider().open();
  // The seeding traces every item; the lines say nothing these cases check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the icon library', () => {
  it('seeds once and offers the eight categories and their items', async () => {
    await seedIconLibrary();
    // The second call must add nothing; otherwise the 12 items of 学习 and the 20 of 运动 would come
    // back doubled.
    await seedIconLibrary();

    expect(await queryCategoryNames()).toEqual([
      '运动',
      '生活',
      '健康',
      '情感',
      '工作',
      '学习',
      '减肥',
      '修养',
    ]);
    const study = await queryCategoryItems('学习');
    expect(study).toHaveLength(12);
    expect(study.at(-1)).toEqual(item('学习', '跳舞', 85));
    expect((await queryCategoryItems('运动')).map((entry) => entry.cateItemSelectIcon)).toEqual(
      Array.from({ length: 20 }, (_, index) => `assets/images/light${index + 1}.png`),
    );
  });

  // A page holds twelve items: 12 still fit on one page, the 13th opens a second, and no items
  // give no page.
  it.each([
    [0, 0],
    [1, 1],
    [12, 1],
    [13, 2],
    [20, 2],
    [22, 2],
  ])('lays %i items out on %i pages', (count, pages) => {
    expect(calculatePageCount(count)).toBe(pages);
  });

  it('puts twelve items on a page and the rest on the next', () => {
    const items = Array.from({ length: 13 }, (_, index) => index);
    // Pages count from 0. Of the items 0 to 12, page 0 takes 0 to 11 and page 1 only 12.
    expect(itemsOfPage(items, 0)).toEqual(items.slice(0, 12));
    expect(itemsOfPage(items, 1)).toEqual([12]);
    expect(itemsOfPage([], 0)).toEqual([]);
  });

  it('takes the item name over as the habit name, trailing blank included', () => {
    // A name is already typed, to show that choosing an item replaces it.
    const typed: HabitDraft = { ...newHabitDraft(), habitName: '晚上写点东西' };

    const chosen = chooseItem(typed, item('生活', '写日记 ', 22));

    expect(chosen).toMatchObject({
      habitName: '写日记 ',
      habitCategoryName: '生活',
      cateItemName: '写日记 ',
      cateItemNormalIcon: 'assets/images/gray22.png',
      cateItemSelectIcon: 'assets/images/light22.png',
    });
    // Typing afterwards changes the name only.
    expect({ ...chosen, habitName: '日记' }).toMatchObject({ cateItemName: '写日记 ' });
  });

  it('marks only the chosen item, not its namesake or the item at its place elsewhere', () => {
    const draft = chooseItem(newHabitDraft(), item('运动', '跳舞', 2));

    expect(isChosenItem(draft, item('运动', '跳舞', 2))).toBe(true);
    // The same name, but another category and icon, so the name alone must not decide.
    expect(isChosenItem(draft, item('学习', '跳舞', 85))).toBe(false);
    expect(isChosenItem(draft, item('学习', '背单词', 75))).toBe(false);
    // A draft without an icon has chosen nothing, so no item may be marked.
    expect(isChosenItem(newHabitDraft(), item('运动', '跳舞', 2))).toBe(false);
  });

  it('shows only the rows of the item load started last', async () => {
    await seedIconLibrary();
    const loads = new LatestLoad();
    const shown: string[][] = [];
    const show = (items: HabitCategorySaveModel[]) =>
      shown.push(items.map((entry) => entry.cateName ?? ''));
    let finishSlowLoad: (items: HabitCategorySaveModel[]) => void = () => undefined;
    // A load that ends only when the test says so. The executor runs at once, so finishSlowLoad is
    // set before it is used.
    const slowLoad = new Promise<HabitCategorySaveModel[]>((resolve) => {
      finishSlowLoad = resolve;
    });
    const failed: unknown[] = [];

    loads.run(slowLoad, show, (error) => failed.push(error));
    const fastLoad = queryCategoryItems('工作');
    loads.run(fastLoad, show, (error) => failed.push(error));
    // The later load finishes first, and only then does the older one deliver its rows, which is
    // the order that could overwrite the newer list.
    await fastLoad;
    finishSlowLoad(await queryCategoryItems('运动'));
    await slowLoad;
    // Gives a handler chained to the slow load one more turn, so that a wrong display would be
    // recorded before the check.
    await Promise.resolve();

    expect(shown).toEqual([Array(7).fill('工作')]);
    // An overtaken load is dropped silently and isn't reported as a failure.
    expect(failed).toEqual([]);
  });
});
