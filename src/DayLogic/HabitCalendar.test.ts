/*
 * Checks the cells of the month calendar and the year heatmap, and the counts by week day, against
 * dates worked out by hand. Each test turns stored day lists into a history with `habitHistory`,
 * at a fixed moment instead of the real clock, and passes that history to the calendar functions.
 * Weeks run from Monday throughout, so the usual today, a Sunday, fills the last place of its
 * week.
 */
import { describe, expect, it } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import {
  canStep,
  heatmapWeeks,
  monthTitle,
  monthWeeks,
  stepMonth,
  weekdayCounts,
  type DayCell,
} from './HabitCalendar';
import { habitHistory } from './HabitDays';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 20, 9, 30); // a Sunday

const historyOf = (createTime: string, doneDates: string, diaryDates = '', now = NOW) => {
  const habit = new HabitSaveModel();
  habit.createTime = createTime;
  habit.doneDates = doneDates;
  habit.diaryDates = diaryDates;
  return habitHistory(habit, now);
};

/** A week as text: "." for an empty place, the day otherwise, with marks after it. */
const drawn = (week: (DayCell | null)[]) =>
  week
    .map((cell) =>
      cell === null
        ? '.'
        : `${cell.day}${cell.kept ? 'k' : ''}${cell.diary ? 'd' : ''}${cell.today ? 't' : ''}` +
          `${cell.dimmed ? '-' : ''}`,
    )
    .join(' ');

describe('the month calendar', () => {
  it('lays a month out from Monday with kept, diary, today and dimmed days', () => {
    // The kept days are out of order and include an unreadable one, which leaves no mark. The 22nd
    // lies after today: it is still drawn as kept, but dimmed.
    const history = historyOf(
      '20261203',
      ',20261219,20261203,20261220,20261222,2026x',
      ',20261203081500,20261219213000',
    );
    // 1 December 2026 is a Tuesday, so one empty place leads. With 31 days that makes 32 places,
    // and three more fill the fifth week.
    expect(monthWeeks(history, { year: 2026, month: 12 }).map(drawn)).toEqual([
      '. 1- 2- 3kd 4 5 6',
      '7 8 9 10 11 12 13',
      '14 15 16 17 18 19kd 20kt',
      '21- 22k- 23- 24- 25- 26- 27-',
      '28- 29- 30- 31- . . .',
    ]);
  });

  it.each([
    { month: { year: 2028, month: 2 }, weeks: 5, last: '28 29 . . . . .' },
    { month: { year: 2027, month: 2 }, weeks: 4, last: '22 23 24 25 26 27 28' },
    { month: { year: 2026, month: 3 }, weeks: 6, last: '30 31 . . . . .' },
  ])('$month.year-$month.month has $weeks weeks', ({ month, weeks, last }) => {
    // Created in 2020 and seen from 2030, each day of the tested months lies within the habit's
    // life, so no cell is dimmed and the drawn weeks hold bare day numbers.
    const history = historyOf('20200101', '', '', new Date(2030, 0, 1));
    const shown = monthWeeks(history, month);
    expect(shown).toHaveLength(weeks);
    expect(drawn(shown[shown.length - 1]!)).toBe(last);
    expect(shown.flat().every((cell) => cell === null || cell.tappable)).toBe(true);
  });

  it('lets only the days from creation to today be tapped', () => {
    const cells = monthWeeks(historyOf('20261203', ''), { year: 2026, month: 12 }).flat();
    const tappable = cells.filter((cell) => cell?.tappable).map((cell) => cell?.dayKey);
    expect(tappable[0]).toBe('20261203');
    expect(tappable[tappable.length - 1]).toBe('20261220');
    // From the 3rd to the 20th with both ends included: 20 - 3 + 1 = 18.
    expect(tappable).toHaveLength(18);
  });

  it.each([
    { from: { year: 2026, month: 12 }, by: 1, to: '2027年1月' },
    { from: { year: 2027, month: 1 }, by: -1, to: '2026年12月' },
    { from: { year: 2026, month: 3 }, by: -14, to: '2025年1月' },
  ])('steps $by from $from.year-$from.month to $to', ({ from, by, to }) => {
    // Steps count in months since year 0. December 2026 is 2026 * 12 + 11 = 24323; one more is
    // 24324, which divides into 2027 with remainder 0, so January. Going back 14 from March 2026
    // gives 24300, January 2025.
    expect(monthTitle(stepMonth(from, by))).toBe(to);
  });

  it.each([
    { case: 'this month, created in it', created: '20261203', done: '', back: false, on: false },
    { case: 'created months ago', created: '20260615', done: '', back: true, on: false },
    {
      case: 'a kept day before creation',
      created: '20261203',
      done: ',20261120',
      back: true,
      on: false,
    },
    {
      case: 'a kept day in the future',
      created: '20261203',
      done: ',20270105',
      back: false,
      on: true,
    },
  ])('steps between months with a history: $case', ({ created, done, back, on }) => {
    const history = historyOf(created, done);
    const shown = { year: 2026, month: 12 };
    // The range reaches from the earliest of creation, first kept day and today to the later of
    // today and last kept day. A day kept on 20261120 therefore opens November, and one on
    // 20270105 opens January.
    expect([canStep(history, shown, -1), canStep(history, shown, 1)]).toEqual([back, on]);
  });
});

describe('the year heatmap', () => {
  it('shows 53 weeks from Monday ending with the week of today', () => {
    // The last week begins on Monday 20261214, and 52 weeks or 364 days earlier is 20251215, the
    // first cell. The kept day 20261221 falls after today and appears in no week.
    const weeks = heatmapWeeks(historyOf('20250101', ',20251215,20261214,20261220,20261221'));
    expect(weeks).toHaveLength(53);
    const newest = weeks[52]!.days;
    expect(newest.map((day) => day?.dayKey ?? null)).toEqual([
      '20261214',
      '20261215',
      '20261216',
      '20261217',
      '20261218',
      '20261219',
      '20261220',
    ]);
    expect(newest.map((day) => day?.kept)).toEqual([true, false, false, false, false, false, true]);
    expect(weeks[0]!.days[0]).toEqual({ dayKey: '20251215', kept: true });
  });

  it('labels the week in which each month begins', () => {
    const labels = heatmapWeeks(historyOf('20250101', ''))
      .map((week, index) => (week.monthLabel ? `${index}:${week.monthLabel}` : ''))
      .filter(Boolean);
    // The first week starts after 1 December 2025, so that month gets no label and only the twelve
    // of 2026 remain. 1 January falls in the week from 29 December, at index 2.
    expect(labels).toHaveLength(12);
    expect(labels[0]).toBe('2:1月');
    expect(labels[labels.length - 1]).toBe('50:12月');
  });

  it('leaves the days after today empty', () => {
    const wednesday = new Date(2026, 11, 16, 8);
    // The 17th is stored as kept but lies after this today, so its place is `null` like the rest
    // of the week.
    const newest = heatmapWeeks(historyOf('20250101', ',20261217', '', wednesday))[52]!.days;
    expect(newest.map((day) => (day === null ? '.' : day.dayKey.slice(6)))).toEqual([
      '14',
      '15',
      '16',
      '.',
      '.',
      '.',
      '.',
    ]);
  });
});

describe('kept days by week day', () => {
  it('counts each kept day once, up to today, Monday first', () => {
    const history = historyOf(
      '20261201',
      ',20261214,20261215,20261215,20261220,20261213,bad,20261221',
    );
    // Monday the 14th and Tuesday the 15th count once each, the repeated 15th included, and the
    // Sundays 13 and 20 make 2. The count stops at the first day after today, so it relies on
    // `history.kept` being in ascending order, although the stored list is not.
    expect(weekdayCounts(history)).toEqual([1, 1, 0, 0, 0, 0, 2]);
  });
});
