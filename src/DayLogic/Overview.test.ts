/*
 * Checks the summary drawn from all habits at a fixed moment: today's due and kept numbers, the
 * daily bars of the last week and month, the average share, and the two rankings. Builders make
 * the date lists and habit records, and `overviewOf` turns them into one result whose parts the
 * cases inspect. A day's bar counts a habit only where its creation day, schedule and rest days
 * ask for it, and averages and expectations follow from those bars. Habits carry a running order
 * number, which the rankings' ties rely on.
 */
import { describe, expect, it } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { averageShare, overviewOf, type OverviewDay } from './Overview';

// Wednesday 13 January 2027, in the morning.
const NOW = new Date(2027, 0, 13, 9, 0);

/**
 * Dates are days of January 2027: `days(11, 12)` gives `,20270111,20270112`. The leading comma
 * lets a list be appended straight to another one, as the weekly habit below does with a December
 * day.
 */
const days = (...dates: number[]) =>
  dates.map((d) => `,202701${String(d).padStart(2, '0')}`).join('');

// Each habit takes the next place, so the habits' own order is the order they are written in.
let place = 0;
/**
 * The counter is shared by the whole file and never reset. Only the relative order matters, so
 * habits must be created in the order a case expects them.
 */
const habit = (name: string, fields: Partial<HabitSaveModel> = {}): HabitSaveModel =>
  Object.assign(new HabitSaveModel(), {
    habitName: name,
    habitOrder: String(place++),
    cateItemSelectIcon: 'assets/images/light3.png',
    createTime: '20270101',
    doneDates: '',
    diaryDates: '',
    restDates: '',
    habitSchedule: '',
    habitArchived: '0',
    ...fields,
  });

/**
 * A key outside the bars gives `undefined`, which then fails the match instead of passing
 * unnoticed.
 */
const dayOf = (days: readonly OverviewDay[], key: string) => days.find((day) => day.dayKey === key);

describe('the overview of all habits', () => {
  it('counts today the habits due, and those of them kept', () => {
    const overview = overviewOf(
      [
        habit('跑步', { doneDates: days(13) }),
        habit('读书'),
        // Monday, Wednesday, Friday: due today; Tuesday, Thursday: not.
        habit('游泳', { habitSchedule: 'week:1,3,5', doneDates: days(13) }),
        habit('瑜伽', { habitSchedule: 'week:2,4' }),
        // Kept twice this week already: nothing more is asked of it.
        habit('健身', { habitSchedule: 'times:2', doneDates: days(11, 12) }),
        habit('午睡', { restDates: days(13) }),
        habit('旧习惯', { habitArchived: '1' }),
      ],
      NOW,
    );
    // Seven habits are passed in, and the archived one is not counted.
    expect(overview.habitCount).toBe(6);
    // Due are 跑步, 读书 and 游泳, and the first and third are kept. 健身 reached its two on Monday and
    // Tuesday, so Wednesday no longer asks for it.
    expect(overview.today).toMatchObject({ dayKey: '20270113', label: '1.13', due: 3, kept: 2 });
  });

  // A check-in on a day that asked nothing adds to neither number, so `kept` cannot exceed `due`.
  // The check-in that reaches N still counts, because only the days before it are weighed against
  // N. The 10th is a Sunday, so its check-in has no effect on Monday the 11th.
  it.each<[string, Partial<HabitSaveModel>, string, { due: number; kept: number }]>([
    ['a daily habit kept', { doneDates: days(12) }, '20270112', { due: 1, kept: 1 }],
    ['a daily habit missed', {}, '20270112', { due: 1, kept: 0 }],
    ['a day before its creation', { createTime: '20270112' }, '20270111', { due: 0, kept: 0 }],
    [
      'a weekday left out, though kept',
      { habitSchedule: 'week:1', doneDates: days(12) },
      '20270112',
      { due: 0, kept: 0 },
    ],
    ['a rest day', { restDates: days(12) }, '20270112', { due: 0, kept: 0 }],
    [
      'N a week: the check-in that reaches N',
      { habitSchedule: 'times:1', doneDates: days(11) },
      '20270111',
      { due: 1, kept: 1 },
    ],
    [
      'N a week: a day after N',
      { habitSchedule: 'times:1', doneDates: days(11) },
      '20270112',
      { due: 0, kept: 0 },
    ],
    [
      'N a week: a new week asks again',
      { habitSchedule: 'times:1', doneDates: days(10) },
      '20270111',
      { due: 1, kept: 0 },
    ],
  ])('draws %s in the bar of its day', (_what, fields, key, expected) => {
    const { month } = overviewOf([habit('跑步', fields)], NOW);
    expect(dayOf(month, key)).toMatchObject(expected);
  });

  it('bars the last 7 and the last 30 days, today last', () => {
    const { week, month } = overviewOf([habit('跑步')], NOW);
    expect(week.map((day) => day.label)).toEqual([
      '1.7',
      '1.8',
      '1.9',
      '1.10',
      '1.11',
      '1.12',
      '1.13',
    ]);
    expect(month).toHaveLength(30);
    // Today is one of the thirty: thirteen days of January and seventeen of December, from the
    // 15th.
    expect(month[0]?.dayKey).toBe('20261215');
    expect(month.at(-1)?.dayKey).toBe('20270113');
  });

  it('averages the days that asked something', () => {
    const bar = (due: number, kept: number): OverviewDay => ({ dayKey: '', label: '', due, kept });
    // Shares are averaged day by day: 50 and 100 give 75, where pooling would give 5 of 6, or 83.
    // The day with nothing due is left out, not taken as 0 or 100.
    expect(averageShare([bar(2, 1), bar(0, 0), bar(4, 4)])).toBe(75);
    // With no day that asked anything there is no average, which is different from 0 percent.
    expect(averageShare([bar(0, 0)])).toBeUndefined();
    // Made on the 11th, kept then and the 12th, open today: 27 days of the 30 asked nothing.
    const { month, week } = overviewOf(
      [habit('跑步', { createTime: '20270111', doneDates: days(11, 12) })],
      NOW,
    );
    expect(month.filter((day) => day.due === 0)).toHaveLength(27);
    // The three days give 100, 100 and 0, as today is due and still open; 66.7 rounds to 67. All
    // three also fall in the last seven days, so the week's average is the same.
    expect(averageShare(month)).toBe(67);
    expect(averageShare(week)).toBe(67);
  });

  it('ranks the longest current streaks, and the habits kept least in the last 30 days', () => {
    const { longestStreaks, keptLeast } = overviewOf(
      [
        habit('一', { doneDates: days(12, 13) }),
        habit('二', { doneDates: days(9, 10, 11, 12, 13) }),
        habit('三', { doneDates: days(11, 12) }),
        habit('四'),
        habit('五', { doneDates: days(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13) }),
        habit('六', { doneDates: days(13) }),
        habit('七', { doneDates: days(12) }),
        habit('周', {
          habitSchedule: 'times:1',
          createTime: '20261201',
          doneDates: ',20261230' + days(6, 13),
        }),
      ],
      NOW,
    );
    // Streaks rank by their bare number whatever the unit, so 3 weeks stand below 5 days. 周 has
    // one check-in in each of the weeks starting 28 December, 4 January and 11 January. 三 keeps
    // its 2 although today is still open, and it follows 一 because ties keep the habits' own
    // order. The single-day streaks of 六 and 七 fall outside the five places.
    expect(
      longestStreaks.map(({ habitName, value, unit }) => `${habitName} ${value}${unit}`),
    ).toEqual(['五 13day', '二 5day', '周 3week', '一 2day', '三 2day']);
    // One check-in in the thirteen days since 1 January is about 7.7 percent, shown as 8. The tie
    // of 六 and 七 again goes by habit order, and 一, with two check-ins, no longer makes the list.
    expect(keptLeast.map(({ habitName, value }) => `${habitName} ${value}%`)).toEqual([
      '四 0%',
      '六 8%',
      '七 8%',
    ]);
  });
});
