/*
 * Checks what a habit's grid item shows for one day: its cut name, icon, check-in and diary marks,
 * and counts. A small builder fills a habit record with defaults, a case overrides what it is
 * about, and the item is built with the day key and read back. Name, marks and counts come from
 * separate record fields, so the groups vary one while the rest keep their defaults.
 */
import { describe, expect, it } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { HabitGridItem, shownHabitName } from './HabitGridItem';

/**
 * The overrides are spread last, so a case that passes `undefined` really clears the default. The
 * absent name and the missing icon depend on that.
 */
const habit = (fields: Partial<HabitSaveModel>): HabitSaveModel =>
  Object.assign(new HabitSaveModel(), {
    habitName: '跑步',
    cateItemNormalIcon: 'assets/images/gray7.png',
    cateItemSelectIcon: 'assets/images/light7.png',
    doneDates: '',
    diaryDates: '',
    ...fields,
  });

describe('shown name', () => {
  // Lengths count code points: each emoji here is two UTF-16 units, so cutting by string index at
  // five would split the third one.
  it.each([
    ['a name of five characters whole', '一二三四五', '一二三四五'],
    ['a name of six cut to its first five and the mark', '一二三四五六', '一二三四五…'],
    ['a name with digits cut so it reads as cut', '背单词100个', '背单词10…'],
    ['a short name whole', '跑步', '跑步'],
    ['Latin letters cut the same way', 'abcdefg', 'abcde…'],
    ['emoji whole, never half of one', '😀😀😀😀😀😀', '😀😀😀😀😀…'],
    ['a name with an emoji at the cut', '早起喝水😀吧', '早起喝水😀…'],
    ['a name ending in a blank with its blank', '读书 ', '读书 '],
    ['an absent name as nothing', undefined, ''],
  ])('shows %s', (_case, name, shown) => {
    expect(shownHabitName(name)).toBe(shown);
    // The constructor must pass the name through the same cut, so both routes are held to one
    // expectation.
    expect(new HabitGridItem(habit({ habitName: name }), '20230605').shownName).toBe(shown);
  });
});

describe('marks for the day in view', () => {
  // Lists carry a comma before each entry. Diary entries are fourteen-digit stamps matched by
  // their leading day: 20230604235959 and 20230606000000 lie one second outside 5 June at either
  // end and must not mark it.
  it.each([
    {
      case: 'checked in that day: highlighted icon',
      doneDates: ',20230604,20230605',
      diaryDates: '',
      done: true,
      icon: 'assets/images/light7.png',
      diaryMark: false,
    },
    {
      case: 'checked in on other days only: grey icon',
      doneDates: ',20230604,20230606',
      diaryDates: '',
      done: false,
      icon: 'assets/images/gray7.png',
      diaryMark: false,
    },
    {
      case: 'a diary entry saved that day: the mark',
      doneDates: '',
      diaryDates: ',20230604221500,20230605090703',
      done: false,
      icon: 'assets/images/gray7.png',
      diaryMark: true,
    },
    {
      case: 'diary entries of other days: no mark',
      doneDates: ',20230605',
      diaryDates: ',20230604235959,20230606000000',
      done: true,
      icon: 'assets/images/light7.png',
      diaryMark: false,
    },
  ])('$case', ({ doneDates, diaryDates, done, icon, diaryMark }) => {
    const item = new HabitGridItem(habit({ doneDates, diaryDates }), '20230605');
    expect({ done: item.done, icon: item.icon, diaryMark: item.diaryMark }).toEqual({
      done,
      icon,
      diaryMark,
    });
  });

  // Without a day `done` is false, which also selects the grey icon. The counts read the whole
  // lists and need no day.
  it('marks nothing when no day is in view, and counts still', () => {
    const item = new HabitGridItem(
      habit({ doneDates: ',20230605', diaryDates: ',20230605090703' }),
      undefined,
    );
    expect(item).toMatchObject({
      done: false,
      diaryMark: false,
      icon: 'assets/images/gray7.png',
      doneCount: 1,
      diaryCount: 1,
    });
  });

  it('shows an empty icon for a habit saved without one', () => {
    // The habit is not done, so the normal icon is the one chosen, and its `undefined` falls back
    // to the empty string.
    const item = new HabitGridItem(
      habit({ cateItemNormalIcon: undefined, cateItemSelectIcon: '' }),
      '20230605',
    );
    expect(item.icon).toBe('');
  });
});

describe('counts', () => {
  it.each([
    // Junk between the commas (from a restored file) is no day kept.
    [',a,b', 0],
    ['', 0],
    [undefined, 0],
    [',20230605', 1],
    [',20230605,20230606', 2],
  ])('counts the list %j as %i', (list, count) => {
    // One list fills both fields, because check-ins and diary entries are counted by the same
    // rule.
    const item = new HabitGridItem(habit({ doneDates: list, diaryDates: list }), '20230605');
    expect([item.doneCount, item.diaryCount]).toEqual([count, count]);
  });

  it('shows the mark and counts two for two diary entries saved today', () => {
    // The mark is a yes or no for the day, while the count goes by stamps, so two entries on one
    // day are not merged.
    const item = new HabitGridItem(
      habit({ diaryDates: ',20230605090703,20230605211500' }),
      '20230605',
    );
    expect([item.diaryMark, item.diaryCount]).toEqual([true, 2]);
  });
});
