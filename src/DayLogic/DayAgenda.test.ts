/*
 * Checks the rules that turn habit records into the agenda of a day, with all records built in
 * memory and no database. `habit` makes a record from defaults plus the fields a case cares about,
 * `agendaFromRecords` filters, orders and marks the records, and `names` reduces the result to an
 * ordered list to compare. The rules for slots, creation days and empty lists are also called
 * directly, so a wrong agenda can be told from a wrong rule. Building an agenda for a chosen day
 * prints to the console, so those tests silence it through `printed`, and the spy is removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { TIME_SLOTS } from '@/HabitRecord/StoredForms';
import { DateStrip } from './DateStrip';
import {
  _initHabitTimeList,
  ADDED_LINE,
  agendaFromRecords,
  habitTimeList,
  SKIPPED_LINE,
} from './DayAgenda';
import { chipTakesSlot, existsOnDay, whyEmpty } from './agendaRules';

/**
 * The defaults describe a habit created on 1 January 2024 with nothing done, so it is listed on
 * the January days used below unless a case changes that. Object.assign also copies a field given
 * as undefined, which lets a case truly clear a default.
 */
const habit = (fields: Partial<HabitSaveModel>): HabitSaveModel =>
  Object.assign(new HabitSaveModel(), {
    habitName: '跑步',
    habitCategoryName: '运动',
    habitRemindTime: '任意时间',
    autoClockIn: '0',
    cateItemNormalIcon: 'assets/images/gray1.png',
    cateItemSelectIcon: 'assets/images/light1.png',
    createTime: '20240101',
    doneDates: '',
    diaryDates: '',
    ...fields,
  });

const names = (entries: readonly { habit: HabitSaveModel }[]) =>
  entries.map((entry) => entry.habit.habitName);

/**
 * Silences console.log and returns the spy, so a test can also look at which lines were printed,
 * or that none were.
 */
const printed = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('chips and their slots', () => {
  it('offers the five chips in order, a fresh list for each screen', () => {
    const list = _initHabitTimeList();
    expect(list).toEqual(['全部', '早晨', '中午', '下午', '任意时间']);
    // Changing the returned list must leave the shared `habitTimeList` at five entries; otherwise
    // one screen could alter the chips of another.
    list.push('x');
    expect(habitTimeList).toHaveLength(5);
  });

  // Besides the slots the editor offers, this holds an empty, an unknown and an absent one. Only
  // 全部 and unknown chip names take those three; even 任意时间 does not. The chip name "constructor" is
  // tried because a bare lookup in a plain object would find the inherited member of that name
  // instead of nothing.
  const everySlot = [...TIME_SLOTS, '', '夜里', undefined];
  it.each([
    ['全部', everySlot],
    ['早晨', ['起床', '晨间']],
    ['中午', ['中午', '午间']],
    ['下午', ['晚间', '睡前']],
    ['任意时间', ['任意时间']],
    ['not a chip name', everySlot],
    ['constructor', everySlot],
  ])('the chip %s takes exactly %j', (chip, taken) => {
    expect(everySlot.filter((slot) => chipTakesSlot(chip, slot))).toEqual(taken);
  });

  it('puts each slot the editor offers under exactly one of the four slot chips', () => {
    for (const slot of TIME_SLOTS) {
      // `slice(1)` leaves out 全部, which takes every slot. Exactly one match means that no slot is
      // missing from the four chips and no habit turns up under two of them.
      expect(habitTimeList.slice(1).filter((chip) => chipTakesSlot(chip, slot))).toHaveLength(1);
    }
  });

  it('lists a "下午" agenda without the noon habits', () => {
    printed();
    const habits = ['中午', '午间', '睡前', '晚间'].map((slot) =>
      habit({ habitName: slot, habitRemindTime: slot }),
    );
    // The records are stored with 睡前 before 晚间 and have no place of their own, so the newest first
    // order turns them round.
    expect(names(agendaFromRecords('下午', '20240105', habits))).toEqual(['晚间', '睡前']);
  });
});

describe('the day a habit was created', () => {
  it.each([
    ['the day it was created', '20240105', '20240105', true],
    ['a later day', '20240105', '20240106', true],
    ['the day before', '20240105', '20240104', false],
    ['the last day of the year before', '20240101', '20231231', false],
    ['the new year after', '20231231', '20240101', true],
    ['an empty creation day', '', '20240101', true],
    ['an absent creation day', undefined, '20240101', true],
    ['a creation day of seven digits', '2024010', '20240101', true],
    ['a creation day with dashes', '2024-01-05', '20240101', true],
    ['a creation day in wide digits', '２０２４０１０５', '20240101', true],
  ])('lists a habit on %s', (_case, createTime, day, listed) => {
    // A creation day counts only if it is eight plain digits. The dashed and wide-digit values
    // would mean 5 January if they were parsed, which is after the viewed 1 January and would hide
    // the habit; it is listed because such a value sets no limit.
    expect(existsOnDay(createTime, day)).toBe(listed);
  });

  // Today is 20240105 where the list is viewed.
  it.each([
    ['today, created tomorrow (a zone ahead)', '20240106', '20240105', true],
    ['today, created in a far future', '20991231', '20240105', true],
    ['yesterday, created tomorrow', '20240106', '20240104', false],
    ['yesterday, created today', '20240105', '20240104', false],
    ['yesterday, created yesterday', '20240104', '20240104', true],
  ])(
    'lists a habit on %s as a creation day after today counts as today',
    (_, createTime, day, listed) => {
      // With today given as 20240105, a creation day of 20240106 is treated as 20240105: the habit
      // is listed on the 5th but still not on the 4th. A device whose date lags behind the stored
      // one therefore does not hide a new habit.
      expect(existsOnDay(createTime, day, '20240105')).toBe(listed);
    },
  );

  it('prints which habits it added and which it kept off', () => {
    const log = printed();
    agendaFromRecords('全部', '20240105', [
      habit({ habitName: '早起', createTime: '20240101' }),
      habit({ habitName: '读书', createTime: '20240106' }),
    ]);
    // Label and name are joined in the first argument of one call, so that argument is all that is
    // compared. `arrayContaining` allows other lines in between and any order.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([`${ADDED_LINE}早起`, `${SKIPPED_LINE}读书`]),
    );
  });

  it('keeps a habit created today off the four earlier strip days and lists it on 今天', () => {
    printed();
    const now = new Date(2024, 0, 2, 8, 0);
    // From 2 January the strip runs 20231229, 20231230, 20231231, 20240101, 20240102, so the
    // creation day is also compared across a year's end.
    const strip = DateStrip.initial(now);
    const habits = [
      habit({ habitName: '老习惯', createTime: '20231201' }),
      habit({ habitName: '新习惯', createTime: '20240102' }),
    ];
    const shown = [0, 1, 2, 3, 4].map((i) =>
      names(agendaFromRecords('全部', strip.select(i).selectedDayKey, habits)),
    );
    expect(shown).toEqual([['老习惯'], ['老习惯'], ['老习惯'], ['老习惯'], ['新习惯', '老习惯']]);
  });

  it('lists every habit the chip takes when there is no chosen day, and prints no day lines', () => {
    const log = printed();
    const habits = [
      habit({ habitName: '未来', createTime: '29991231' }),
      habit({ habitName: '早起', habitRemindTime: '起床', createTime: '20240101' }),
    ];
    // Without a day the creation day is not looked at, so even a habit dated 2999 is listed. The
    // chip still filters, as the next line shows.
    expect(names(agendaFromRecords('全部', undefined, habits))).toEqual(['早起', '未来']);
    expect(names(agendaFromRecords('早晨', undefined, habits))).toEqual(['早起']);
    expect(log).not.toHaveBeenCalled();
  });

  it('refuses a chosen day that is no day key', () => {
    // A malformed chosen day throws, whereas a malformed creation day is tolerated: the first
    // comes from the caller, the second from a stored record.
    expect(() => agendaFromRecords('全部', '2024-01-05', [habit({})])).toThrow(/eight digits/);
  });
});

describe('why an agenda is empty', () => {
  const morning = habit({ habitRemindTime: '晨间', createTime: '20240105' });
  it.each([
    { case: 'no habit at all', chip: '全部', habits: [], why: 'noHabits' },
    { case: 'none in the slots of the chip', chip: '中午', habits: [morning], why: 'noneInSlots' },
    { case: 'those of the slots made later', chip: '早晨', habits: [morning], why: 'notYetOnDay' },
  ])('names $case', ({ chip, habits, why }) => {
    printed();
    // Each case is an agenda that really lists nothing on 4 January.
    expect(agendaFromRecords(chip, '20240104', habits)).toEqual([]);
    // `whyEmpty` is given no day. It goes by elimination: no habits, then none in the chip's
    // slots, and otherwise they must all be too new. The last answer holds only for an agenda
    // already known to be empty, which is why that is asserted first.
    expect(whyEmpty(chip, habits)).toBe(why);
  });
});

describe('order and content', () => {
  it.each([
    [
      ['A', 'B', 'C'],
      ['C', 'B', 'A'],
    ],
    [['A'], ['A']],
    [[], []],
  ])('lists habits stored as %j newest first: %j', (stored, listed) => {
    printed();
    const habits = stored.map((habitName) => habit({ habitName }));
    expect(names(agendaFromRecords('全部', '20240105', habits))).toEqual(listed);
  });

  it('works out what the grid shows for the chosen day', () => {
    printed();
    const [entry] = agendaFromRecords('全部', '20240105', [
      habit({
        habitName: '每天背单词十个',
        doneDates: ',20240104,20240105',
        diaryDates: ',20240105071500',
      }),
    ]);
    // `doneDates` begins with a comma, which must not count as a day: ",20240104,20240105" gives
    // 2. The single diary stamp gives 1, and its first eight digits match the chosen day.
    expect(entry).toMatchObject({
      shownName: '每天背单词…',
      icon: 'assets/images/light1.png',
      done: true,
      diaryMark: true,
      habitCategoryName: '运动',
      doneCount: 2,
      diaryCount: 1,
    });
  });
});

describe('the habits’ own order, schedules and the archive', () => {
  it.each([
    {
      case: 'by place, whatever the stored order',
      stored: [
        { habitName: 'A', habitOrder: '2' },
        { habitName: 'B', habitOrder: '0' },
        { habitName: 'C', habitOrder: '1' },
      ],
      listed: ['B', 'C', 'A'],
    },
    {
      case: 'places compared as numbers',
      stored: [
        { habitName: 'A', habitOrder: '10' },
        { habitName: 'B', habitOrder: '9' },
      ],
      listed: ['B', 'A'],
    },
    {
      case: 'habits without a place first, newest first, as before places',
      stored: [
        { habitName: 'A', habitOrder: '0' },
        { habitName: 'B' },
        { habitName: 'C', habitOrder: 'x' },
        { habitName: 'D', habitOrder: '1' },
      ],
      listed: ['C', 'B', 'A', 'D'],
    },
    {
      case: 'two habits in one place in stored order',
      stored: [
        { habitName: 'A', habitOrder: '1' },
        { habitName: 'B', habitOrder: '1' },
        { habitName: 'C', habitOrder: '0' },
      ],
      listed: ['C', 'A', 'B'],
    },
    {
      case: 'archived habits left out',
      stored: [
        { habitName: 'A', habitOrder: '0', habitArchived: '1' },
        { habitName: 'B', habitOrder: '1', habitArchived: '0' },
        { habitName: 'C', habitOrder: '2', habitArchived: 'yes' },
      ],
      listed: ['B', 'C'],
    },
  ])('lists $case', ({ stored, listed }) => {
    printed();
    const habits = stored.map((fields) => habit(fields));
    // As text "10" would sort before "9", and a place of "x" counts as no place, so that habit
    // joins the group listed first. Only '1' archives a habit; 'yes' leaves it listed.
    expect(names(agendaFromRecords('全部', '20240105', habits))).toEqual(listed);
    // The same order is expected without a day, so places and the archive may not depend on one
    // being chosen.
    expect(names(agendaFromRecords('全部', undefined, habits))).toEqual(listed);
  });

  // 3 January 2024 is a Wednesday.
  const week = [
    habit({ habitName: '每天', habitOrder: '0' }),
    habit({ habitName: '一三五', habitOrder: '1', habitSchedule: 'week:1,3,5' }),
    habit({
      habitName: '每周两次',
      habitOrder: '2',
      habitSchedule: 'times:2',
      doneDates: ',20240101,20240102',
    }),
    habit({ habitName: '休息', habitOrder: '3', restDates: ',20240104' }),
  ];

  // On Wednesday the 3rd 每周两次 has already reached 2 of 2, so it drops behind 休息 although its place
  // is earlier. On Thursday the 4th three habits are not due and keep their own order among
  // themselves. On Monday the 8th the count starts again at 0 of 2 and all four are due.
  it.each([
    {
      day: '20240103',
      want: [
        ['每天', true, undefined, undefined],
        ['一三五', true, undefined, undefined],
        ['休息', true, undefined, undefined],
        ['每周两次', false, undefined, '本周 2/2'],
      ],
    },
    {
      day: '20240104',
      want: [
        ['每天', true, undefined, undefined],
        ['一三五', false, '非计划日', undefined],
        ['每周两次', false, undefined, '本周 2/2'],
        ['休息', false, '今天休息', undefined],
      ],
    },
    {
      day: '20240108',
      want: [
        ['每天', true, undefined, undefined],
        ['一三五', true, undefined, undefined],
        ['每周两次', true, undefined, '本周 0/2'],
        ['休息', true, undefined, undefined],
      ],
    },
  ])('shows on $day the habits due first, then the others with their marks', ({ day, want }) => {
    printed();
    const agenda = agendaFromRecords('全部', day, week);
    expect(agenda.map((e) => [e.habit.habitName, e.due, e.mark, e.weekProgress])).toEqual(want);
  });

  it('marks nothing and dims nothing on a list without a day', () => {
    printed();
    // Schedules, weekly counts and rest days all need a day to be judged against, so without one
    // each habit counts as due.
    expect(agendaFromRecords('全部', undefined, week).every((entry) => entry.due)).toBe(true);
  });

  it('tells a list of archived habits only as one without habits', () => {
    // The archived habit fits the chip, yet the answer is not `notYetOnDay`: archived habits are
    // set aside before the other reasons are considered.
    expect(whyEmpty('全部', [habit({ habitArchived: '1' })])).toBe('noHabits');
  });
});
