import { Model } from '@/model/model';
import { textField } from './HabitSaveModel';

/** One clock-in log entry, linked to its habit by name and identified by its stamp. */
export class HabitDiaryModel extends Model {
  habitName?: string;
  diaryContent?: string;
  createTime?: string;

  static fromMapObject(map: Record<string, unknown>): HabitDiaryModel {
    const entry = new HabitDiaryModel();
    entry.habitName = textField(map, 'habitName');
    entry.diaryContent = textField(map, 'diaryContent');
    entry.createTime = textField(map, 'createTime');
    return entry;
  }

  toMapForDB(): Record<string, string | undefined> {
    return {
      habitName: this.habitName,
      diaryContent: this.diaryContent,
      createTime: this.createTime,
    };
  }
}
