/*
 * Carries four optional texts that are set one at a time after construction; toMapForDB keys them
 * by field name and leaves an unset one undefined.
 */
import { Model } from '@/model/model';

/** One item of the built-in icon library. */
export class HabitCategorySaveModel extends Model {
  cateName?: string;
  cateItemSelectIcon?: string;
  cateItemName?: string;
  cateItemNormalIcon?: string;

  toMapForDB(): Record<string, string | undefined> {
    return {
      cateName: this.cateName,
      cateItemNormalIcon: this.cateItemNormalIcon,
      cateItemSelectIcon: this.cateItemSelectIcon,
      cateItemName: this.cateItemName,
    };
  }
}
