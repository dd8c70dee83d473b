import { trace } from '@/platform/trace/trace';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { ICON_LIBRARY_TABLE } from '@/model/db_provider';
import type { DatabaseExecutor } from '@/platform/database';
import { HabitCategorySaveModel } from './HabitSaveCategoryModel';
// The image script draws the library's icons from the same list.
import iconCatalogue from './iconCatalogue.json';
import { grayIconPath, lightIconPath } from './StoredForms';

export const ROW_COUNT_LINE = '数据库中的个数==';
export const ALREADY_SEEDED_LINE = '分类已经存进去了，不需要存储';
export const SAVED_ITEM_LINE = '保存分类图标数据------i==';

/** The built-in icon library and its one-time seeding into the kit's table. */
export class HabitCategoryDataManager {
  /** Item numbers run through the categories in this order, from 1 to 104. */
  static readonly catalogue: ReadonlyArray<{ cateName: string; items: readonly string[] }> =
    iconCatalogue;

  /** The library's items as the table holds them, in the order they are written, numbered 1 on. */
  static libraryItems(): HabitCategorySaveModel[] {
    let itemNumber = 0;
    return HabitCategoryDataManager.catalogue.flatMap(({ cateName, items }) =>
      items.map((cateItemName) => {
        itemNumber += 1;
        return Object.assign(new HabitCategorySaveModel(), {
          cateName,
          cateItemName,
          cateItemNormalIcon: grayIconPath(itemNumber),
          cateItemSelectIcon: lightIconPath(itemNumber),
        });
      }),
    );
  }

  /**
   * Writes the library into an empty table. The count and the 104 inserts form one
   * transaction: a seeding that fails part-way leaves no rows behind, which the row-count guard
   * would otherwise take for a finished library, and a second seeding started meanwhile (the
   * edit page does not wait for its own) counts only after the first has committed. With
   * `txn` it joins that transaction (the editor's seeding runs beside the engine, in one call).
   */
  static async saveDataToDB(txn?: DatabaseExecutor): Promise<void> {
    const provider = new MyDBProvider();
    const seed = async (executor: DatabaseExecutor) => {
      const rows = await provider.selectMapList(ICON_LIBRARY_TABLE, executor);
      trace(ROW_COUNT_LINE, rows.length);
      if (rows.length > 0) {
        trace(ALREADY_SEEDED_LINE);
        return;
      }
      const saves = HabitCategoryDataManager.libraryItems().map((item, i) => {
        trace(item.cateItemNormalIcon, '---', item.cateItemSelectIcon);
        const saved = provider.save(item, executor);
        trace(
          SAVED_ITEM_LINE,
          i + 1,
          '-----cateName==',
          item.cateName,
          '-----cateItemName==',
          item.cateItemName,
        );
        return saved;
      });
      // Issued back to back; a failed insert fails the whole seeding.
      await Promise.all(saves);
    };
    await (txn ? seed(txn) : provider.transaction(seed));
  }
}
