/*
 * Checks how the record classes turn into column maps and how habits and diary entries are rebuilt
 * from database rows. The expected key lists fix both the names and the order of the columns, so
 * adding or moving a column means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { HabitDiaryModel } from './HabitDiaryModel';
import { HabitCategorySaveModel } from './HabitSaveCategoryModel';
import { HabitSaveModel } from './HabitSaveModel';

describe('records', () => {
  it.each([
    [
      'a habit',
      new HabitSaveModel(),
      [
        'habitName',
        'habitCategoryName',
        'habitRemindTime',
        'habitRemindMode',
        'habitRemindString',
        'autoClockIn',
        'encourageString',
        'cateItemNormalIcon',
        'cateItemSelectIcon',
        'cateItemName',
        'createTime',
        'diaryDates',
        'doneDates',
        'habitSchedule',
        'restDates',
        'habitOrder',
        'habitArchived',
        'habitRemindClock',
      ],
    ],
    ['a diary entry', new HabitDiaryModel(), ['habitName', 'diaryContent', 'createTime']],
    [
      'an icon-library item',
      new HabitCategorySaveModel(),
      ['cateName', 'cateItemNormalIcon', 'cateItemSelectIcon', 'cateItemName'],
    ],
  ])('map %s to its columns in table order, with no id', (_, record, keys) => {
    // An id is set so that the key comparison proves it is left out of the map.
    record.id = 7;
    expect(Object.keys(record.toMapForDB())).toEqual(keys);
    // Unset fields still appear as keys, with the value undefined.
    expect(Object.values(record.toMapForDB())).toEqual(keys.map(() => undefined));
  });

  it('rebuild a habit from a row, a missing key or NULL giving an absent field', () => {
    // The row has a NULL diaryDates and no doneDates key at all, the two ways a field can be
    // absent. The trailing blank in the name must survive, as must the empty reminder text.
    const row = {
      habitId: null,
      habitName: '跑步 ',
      habitCategoryName: '运动',
      habitRemindTime: '晨间',
      habitRemindMode: '0',
      habitRemindString: '',
      autoClockIn: '1',
      encourageString: '加油',
      cateItemSelectIcon: 'assets/images/light3.png',
      cateItemNormalIcon: 'assets/images/gray3.png',
      cateItemName: '跑步',
      createTime: '20230605',
      diaryDates: null,
    };

    const habit = HabitSaveModel.fromMapObject(row);

    const absent = { diaryDates: undefined, doneDates: undefined };
    const texts = Object.fromEntries(
      Object.entries(row).filter(([key, value]) => key !== 'habitId' && value !== null),
    );
    // toEqual treats an undefined property like a missing one, so later columns such as
    // habitSchedule need no mention. A null left in place of undefined would still fail.
    expect({ ...habit }).toEqual({ id: undefined, ...texts, ...absent });
    expect(habit.toMapForDB()).toEqual({ ...texts, ...absent });
  });

  it('rebuild a diary entry from a row', () => {
    const entry = HabitDiaryModel.fromMapObject({
      habitId: null,
      habitName: '跑步',
      diaryContent: null,
      createTime: '20230605090703',
    });

    expect({ ...entry }).toEqual({
      id: undefined,
      habitName: '跑步',
      diaryContent: undefined,
      createTime: '20230605090703',
    });
  });
});
