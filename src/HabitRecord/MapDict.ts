import { HabitSaveModel } from './HabitSaveModel';

/** The argument of the diary list and the edit-habit page: three texts taken from a habit. */
export interface MapDict {
  habitName: string;
  cateItemSelectIcon: string;
  cateItemNormalIcon: string;
}

export const mapDictOf = (habit: HabitSaveModel): MapDict => ({
  habitName: habit.habitName ?? '',
  cateItemSelectIcon: habit.cateItemSelectIcon ?? '',
  cateItemNormalIcon: habit.cateItemNormalIcon ?? '',
});

/** The habit the log sheet is opened with from the diary list: only these three fields set. */
export const habitOfMapDict = (mapDict: MapDict): HabitSaveModel => {
  const habit = new HabitSaveModel();
  habit.habitName = mapDict.habitName;
  habit.cateItemSelectIcon = mapDict.cateItemSelectIcon;
  habit.cateItemNormalIcon = mapDict.cateItemNormalIcon;
  return habit;
};
