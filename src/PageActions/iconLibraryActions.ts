// The icon library as the new-habit page reads it: seeding, the two queries and paging.
import { HabitCategoryDataManager } from '@/HabitRecord/HabitCategoryDataManager';
import { HabitCategorySaveModel } from '@/HabitRecord/HabitSaveCategoryModel';
import { textField } from '@/HabitRecord/HabitSaveModel';
import { DBManager } from '@/DBManager/DBManager';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { trace } from '@/platform/trace/trace';

/**
 * Both helpers below divide by this one constant, so the page count and the slices agree.
 */
export const ICONS_PER_PAGE = 12;

/**
 * A partly filled last page counts as a page: 12 items give 1, 13 give 2, and 0 give 0, so an
 * empty category has no page at all.
 */
export const calculatePageCount = (itemCount: number): number =>
  Math.ceil(itemCount / ICONS_PER_PAGE);

/** The items of page `page`, counted from 0. */
export const itemsOfPage = <T>(items: readonly T[], page: number): T[] =>
  items.slice(
    page * ICONS_PER_PAGE,
    Math.min(page * ICONS_PER_PAGE + ICONS_PER_PAGE, items.length),
  );

/**
 * Writes the library into its table the first time an editor opens: the count and the 104
 * inserts run beside the engine in one call, not a message each, which a slow phone made the
 * user wait for on the first editor of a new install.
 */
export const iconLibrarySeed = DBManager.defineOperation('iconLibrarySeed', (txn) =>
  HabitCategoryDataManager.saveDataToDB(txn),
);

export const seedIconLibrary = (): Promise<void> => iconLibrarySeed({});

/**
 * The query has no order by, so callers must not rely on the order of the names.
 */
const CATEGORY_NAMES_SQL = 'select distinct(cateName) from HabitCategorySaveModel';
/**
 * The name is bound to the placeholder rather than joined into the text, so quotes in it do no
 * harm.
 */
const CATEGORY_ITEMS_SQL = 'select * from HabitCategorySaveModel where cateName = ?';

export async function queryCategoryNames(): Promise<string[]> {
  const rows = await new MyDBProvider().rawSelectFromDB(CATEGORY_NAMES_SQL);
  trace('分类个数==', rows.length);
  // A row without a name becomes an empty string, which keeps the result a plain string array.
  return rows.map((row) => textField(row, 'cateName') ?? '');
}

export async function queryCategoryItems(cateName: string): Promise<HabitCategorySaveModel[]> {
  const rows = await new MyDBProvider().rawSelectFromDB(CATEGORY_ITEMS_SQL, [cateName]);
  trace('分类图标个数==', rows.length, '---cateName==', cateName);
  return rows.map((row) => {
    trace('分类图标==', JSON.stringify(row));
    // Rows are copied column by column into model objects; a column added to the model has to be
    // added here too.
    const item = new HabitCategorySaveModel();
    item.cateName = textField(row, 'cateName');
    item.cateItemSelectIcon = textField(row, 'cateItemSelectIcon');
    item.cateItemNormalIcon = textField(row, 'cateItemNormalIcon');
    item.cateItemName = textField(row, 'cateItemName');
    return item;
  });
}
