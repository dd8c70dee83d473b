/*
 * Checks how a diary stamp turns into a card's date line, and how its first eight digits, looked
 * up in the habit's kept days, decide the label and the icon. The two builders make records with
 * just the fields these cases need, so each case runs on plain objects without a store.
 */
import { describe, expect, it } from 'vitest';
import { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { diaryCardContent, stampText } from './DiaryCard';

/**
 * The two icon paths differ, so a case can tell from the result alone whether the day was drawn as
 * kept.
 */
const habit = (doneDates: string, icons = true): HabitSaveModel =>
  Object.assign(new HabitSaveModel(), {
    habitName: '跳绳',
    doneDates,
    cateItemNormalIcon: icons ? 'assets/images/gray7.png' : '',
    cateItemSelectIcon: icons ? 'assets/images/light7.png' : '',
  });

const entry = (createTime: string): HabitDiaryModel =>
  Object.assign(new HabitDiaryModel(), { habitName: '跳绳', diaryContent: '一百下', createTime });

describe('the date of a diary card', () => {
  it.each([
    ['a stamp with its time, minutes padded', '20270110200512', '2027年1月10日 20:05'],
    ['a stamp in the small hours', '20261231000959', '2026年12月31日 00:09'],
    ['a bare day key as the date alone', '20270110', '2027年1月10日'],
    ['junk as it is stored', '2027-01-10', '2027-01-10'],
    ['nothing as nothing', '', ''],
  ])('shows %s', (_case, stamp, shown) => {
    // Month and day lose their leading zero, hour and minute keep theirs, and the seconds are
    // dropped: 20261231000959 reads 12月31日 00:09.
    expect(stampText(stamp)).toBe(shown);
  });
});

describe('what a diary card says of its day', () => {
  it.each([
    {
      case: 'a kept day: the highlighted icon and 已打卡',
      doneDates: ',20270109,20270110',
      content: { kept: true, label: '已打卡', icon: 'assets/images/light7.png' },
    },
    {
      case: 'a day not kept: the grey icon and 未打卡',
      doneDates: ',20270109,20270111',
      content: { kept: false, label: '未打卡', icon: 'assets/images/gray7.png' },
    },
    {
      // The day lists have one contains test: the card says what the grid shows that day.
      case: 'junk that holds the key inside it: kept, as on the grid',
      doneDates: ',x20270110x',
      content: { kept: true, label: '已打卡' },
    },
  ])('$case', ({ doneDates, content }) => {
    // Only the listed fields are compared, which lets the junk case leave the icon out.
    expect(diaryCardContent(entry('20270110200512'), habit(doneDates))).toMatchObject({
      ...content,
      date: '2027年1月10日 20:05',
    });
  });

  it('draws no library icon for a habit saved without one, and none for a habit gone', () => {
    // The day is a kept one here, so the empty icon comes from the record and not from a missed
    // day.
    expect(diaryCardContent(entry('20270110200512'), habit(',20270110', false)).icon).toBe('');
    expect(diaryCardContent(entry('20270110200512'), undefined)).toMatchObject({
      icon: '',
      kept: false,
      label: '未打卡',
    });
  });

  it('finds no kept day in a stamp too short to name one', () => {
    // The list holds the very text of the stamp, yet four characters fail the length check before
    // the list is asked.
    expect(diaryCardContent(entry('2027'), habit(',2027')).kept).toBe(false);
  });
});
