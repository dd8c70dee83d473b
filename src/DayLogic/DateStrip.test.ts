/*
 * Checks the five-day strip, the date pick and the step to the next midnight against fixed local
 * moments, so no case depends on the real clock. A strip is never changed in place: building,
 * selecting, picking and moving on each hand back a strip, and the cases chain these calls and
 * look at the last result. Where nothing should change, the test asks for the very same object,
 * not just an equal one. Building a strip also prints to the console, so tests that build one
 * replace `console.log` first, and some read the captured lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  calendarDaysBefore,
  confirmDatePick,
  DATE_PICKER_FORMAT,
  datePickerBounds,
  DateStrip,
  formatPickerMoment,
  isWithinPickerBounds,
  nextLocalMidnight,
  PICKER_CHANGE_LINE,
  PICKER_CONFIRM_LINE,
  traceDatePickerChange,
} from './DateStrip';

// Local wall-clock moments, so every case means the same day in any time zone.
const at = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min);

/**
 * The spy is returned so that a test can read its calls. Each test that builds a strip calls this
 * itself, because the spy is removed again after every test.
 */
const printed = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

afterEach(() => {
  vi.restoreAllMocks();
});

// The earlier days come from subtracting from the day of the month and letting `Date` roll over.
// For 2 January 2024 the four steps give days 1, 0, -1 and -2, that is 1 January and then 31, 30
// and 29 December 2023.
describe('the strip a screen starts with', () => {
  it.each([
    {
      case: '2 January: the first four days fall in the old year',
      now: at(2024, 1, 2),
      labels: ['12.29', '12.30', '12.31', '1.1', '今天'],
      keys: ['20231229', '20231230', '20231231', '20240101', '20240102'],
    },
    {
      case: '1 March of a leap year reaches back over 29 February',
      now: at(2024, 3, 1),
      labels: ['2.26', '2.27', '2.28', '2.29', '今天'],
      keys: ['20240226', '20240227', '20240228', '20240229', '20240301'],
    },
    {
      case: '1 March of a common year',
      now: at(2023, 3, 1),
      labels: ['2.25', '2.26', '2.27', '2.28', '今天'],
      keys: ['20230225', '20230226', '20230227', '20230228', '20230301'],
    },
    {
      case: '5 June: eight-digit keys with zero-padded month and day',
      now: at(2023, 6, 5),
      labels: ['6.1', '6.2', '6.3', '6.4', '今天'],
      keys: ['20230601', '20230602', '20230603', '20230604', '20230605'],
    },
    {
      case: 'the first moment of a day',
      now: new Date(2024, 0, 1, 0, 0, 0, 0),
      labels: ['12.28', '12.29', '12.30', '12.31', '今天'],
      keys: ['20231228', '20231229', '20231230', '20231231', '20240101'],
    },
    {
      case: 'the last moment of a day',
      now: new Date(2023, 11, 31, 23, 59, 59, 999),
      labels: ['12.27', '12.28', '12.29', '12.30', '今天'],
      keys: ['20231227', '20231228', '20231229', '20231230', '20231231'],
    },
  ])('$case', ({ now, labels, keys }) => {
    printed();
    const strip = DateStrip.initial(now);
    expect(strip.timeList).toEqual(labels);
    expect(strip.timeDateList).toEqual(keys);
    expect(strip.currentTimeIndex).toBe(4);
    // Today's key is the last entry, so it has to agree with the day of `now` even though its
    // label is a word and not a date.
    expect(strip.todayKey).toBe(keys[4]);
  });

  it('prints month--day for each earlier day and the two list lengths', () => {
    const log = printed();
    DateStrip.initial(at(2024, 1, 2));
    const lines = log.mock.calls.map(([line]) => line);
    // The days are traced oldest first, without leading zeros, before any of the labels.
    expect(lines.slice(0, 4)).toEqual(['12--29', '12--30', '12--31', '1--1']);
    expect(lines).toContain('今天');
    // The closing line holds both list lengths with only non-digits between them. Equal lengths
    // matter because labels and keys are matched by index.
    expect(lines.at(-1)).toMatch(/5\D+5$/);
  });
});

describe('selecting a day button', () => {
  it('names the selected day and keeps today as the last entry', () => {
    printed();
    // Entry 1 of 29, 30, 31 December, 1 and 2 January is 30 December. Selecting moves only the
    // index, so the last entry still names today.
    const strip = DateStrip.initial(at(2024, 1, 2)).select(1);
    expect(strip.currentTimeIndex).toBe(1);
    expect(strip.selectedDayKey).toBe('20231230');
    expect(strip.todayKey).toBe('20240102');
  });

  // The range test alone would let NaN through, since every comparison with it is false, and 1.5
  // lies within the range. The whole-number test stops both.
  it.each([-1, 5, 1.5, Number.NaN])('refuses the index %d with a clear message', (index) => {
    printed();
    const strip = DateStrip.initial(at(2024, 1, 2));
    expect(() => strip.select(index)).toThrow(/0 to 4/);
  });
});

describe('the date pick', () => {
  const now = at(2024, 3, 1, 10, 15);

  it('offers a year of calendar days back to now, starting at now', () => {
    const bounds = datePickerBounds(now);
    // The 365 days back from 1 March 2024 include 29 February, so they end on 2 March 2023 and not
    // on 1 March. The time of day, 10:15, is kept.
    expect(bounds.min).toEqual(new Date(2023, 2, 2, 10, 15));
    expect(bounds.max).toEqual(now);
    expect(bounds.initial).toEqual(now);
  });

  // Both ends belong to the range and are compared to the millisecond, so one millisecond beyond
  // either end is already refused.
  it.each([
    ['now', now, true],
    ['exactly 365 days back', new Date(2023, 2, 2, 10, 15), true],
    ['a moment earlier than that', new Date(2023, 2, 2, 10, 14, 59, 999), false],
    ['a moment after now', new Date(2024, 2, 1, 10, 15, 0, 1), false],
  ])('%s: allowed %s', (_case, moment, allowed) => {
    expect(isWithinPickerBounds(moment, datePickerBounds(now))).toBe(allowed);
  });

  it.each([
    {
      case: 'today leaves the strip as it was at start',
      picked: at(2024, 3, 1, 6, 0),
      labels: ['2.26', '2.27', '2.28', '2.29', '今天'],
      keys: ['20240226', '20240227', '20240228', '20240229', '20240301'],
    },
    {
      case: 'yesterday shows the four days before it, and yesterday not at all',
      picked: at(2024, 2, 29, 20, 0),
      labels: ['2.25', '2.26', '2.27', '2.28', '今天'],
      keys: ['20240225', '20240226', '20240227', '20240228', '20240301'],
    },
    {
      case: '365 days back',
      picked: new Date(2023, 2, 2, 10, 15),
      labels: ['2.26', '2.27', '2.28', '3.1', '今天'],
      keys: ['20230226', '20230227', '20230228', '20230301', '20240301'],
    },
  ])('a pick of $case', ({ picked, labels, keys }) => {
    printed();
    // The picked day is only the base: the strip shows the four days before it and then today. A
    // pick of 29 February therefore gives 25 to 28 February and 1 March, with the 29th in neither
    // list.
    const strip = confirmDatePick(DateStrip.initial(now), picked, now);
    expect(strip.timeList).toEqual(labels);
    expect(strip.timeDateList).toEqual(keys);
  });

  it('keeps entry 2 selected across a pick, which then names the new day', () => {
    printed();
    const before = DateStrip.initial(now).select(2);
    expect(before.selectedDayKey).toBe('20240228');
    // The selection is a position, not a day. The pick of 10 January puts 6, 7, 8 and 9 January
    // before today, so entry 2 changes from 28 February to 8 January.
    const after = confirmDatePick(before, at(2024, 1, 10), now);
    expect(after.currentTimeIndex).toBe(2);
    expect(after.selectedDayKey).toBe('20240108');
  });

  it.each([
    ['a day before the year', new Date(2023, 2, 1, 10, 15)],
    ['tomorrow', at(2024, 3, 2)],
    ['an invalid date', new Date(Number.NaN)],
  ])('leaves the strip as it was for %s', (_case, picked) => {
    printed();
    const before = DateStrip.initial(now).select(3);
    // A refused pick returns the strip it was given, so its days and its selected entry 3 both
    // stay.
    expect(confirmDatePick(before, picked, now)).toBe(before);
  });

  it('prints the confirmed and the changing moment in local time', () => {
    const log = printed();
    traceDatePickerChange(new Date(2023, 5, 5, 9, 7, 3));
    confirmDatePick(DateStrip.initial(now), new Date(2024, 1, 20, 8, 0, 5), now);
    const lines = log.mock.calls.map(([line]) => line);
    // The change line comes first because it is traced before any strip is built. The confirm line
    // is only searched for, since building strips prints lines before and after it.
    expect(lines[0]).toBe(`${PICKER_CHANGE_LINE}2023-06-05 09:07:03.000`);
    expect(lines).toContain(`${PICKER_CONFIRM_LINE}2024-02-20 08:00:05.000`);
  });

  it.each([
    [new Date(2023, 5, 5), '2023年6月5日    周一'],
    [new Date(2024, 11, 29), '2024年12月29日    周日'],
  ])('shows %s in the picker as %s', (moment, shown) => {
    // Single M and d print without leading zeros, and the characters of the format that are not
    // tokens, the four spaces included, pass through unchanged.
    expect(formatPickerMoment(moment, DATE_PICKER_FORMAT)).toBe(shown);
  });
});

describe('the strip when the date moves on', () => {
  // The two moments are one minute apart: what moves the strip is a changed day key, not the time
  // elapsed.
  const evening = at(2026, 12, 20, 23, 59);
  const nextMorning = at(2026, 12, 21, 0, 0);

  it.each([
    {
      case: '今天 selected: the new 今天 is selected, yesterday gets its date',
      selected: 4,
      labels: ['12.17', '12.18', '12.19', '12.20', '今天'],
      key: '20261221',
    },
    {
      case: 'an earlier day still in the strip stays selected',
      selected: 2,
      labels: ['12.17', '12.18', '12.19', '12.20', '今天'],
      key: '20261218',
    },
    {
      case: 'the oldest day, which has left the strip, gives way to the new 今天',
      selected: 0,
      labels: ['12.17', '12.18', '12.19', '12.20', '今天'],
      key: '20261221',
    },
  ])('$case', ({ selected, labels, key }) => {
    printed();
    // The evening strip holds 16 to 20 December and the new one 17 to 21. Entry 2, the 18th, is
    // found again at index 1, so the selection follows the day here. Entry 0, the 16th, is gone,
    // and the selection falls to the new today.
    const moved = DateStrip.initial(evening).select(selected).movedTo(nextMorning);
    expect(moved.timeList).toEqual(labels);
    expect(moved.todayKey).toBe('20261221');
    expect(moved.selectedDayKey).toBe(key);
  });

  it('keeps the days of a picked date and only renews 今天', () => {
    printed();
    const picked = confirmDatePick(DateStrip.initial(evening), at(2026, 11, 3, 10), evening);
    // The base is worked out from the strip itself: the day after its fourth entry, 2 November, is
    // 3 November. That is not the old today, so it must have been picked, and the days are rebuilt
    // from it again.
    const moved = picked.select(1).movedTo(nextMorning);
    expect(moved.timeList).toEqual(['10.30', '10.31', '11.1', '11.2', '今天']);
    expect(moved.timeDateList.at(-1)).toBe('20261221');
    expect(moved.selectedDayKey).toBe('20261031');
  });

  it('is the same strip while the day lasts', () => {
    printed();
    const strip = DateStrip.initial(at(2026, 12, 20, 0, 0));
    // From the first minute to the last the day key is equal, so no new strip is made.
    expect(strip.movedTo(evening)).toBe(strip);
  });

  it.each([
    { case: 'an ordinary evening', now: at(2026, 12, 20, 23, 59), next: at(2026, 12, 21, 0, 0) },
    { case: 'the last day of a year', now: at(2026, 12, 31, 8), next: at(2027, 1, 1, 0, 0) },
    { case: 'leap day', now: at(2028, 2, 28, 0, 0), next: at(2028, 2, 29, 0, 0) },
    { case: 'one instant past midnight', now: at(2026, 3, 1, 0, 0), next: at(2026, 3, 2, 0, 0) },
  ])('the next midnight after $case', ({ now, next }) => {
    // The result is later than `now` even when `now` is itself midnight, as in the last two cases.
    // The last day of a month or year needs no special handling, because day 32 of December rolls
    // over to 1 January.
    expect(nextLocalMidnight(now)).toEqual(next);
  });
});

describe('calendar day steps', () => {
  it.each([
    [at(2024, 3, 1), 1, at(2024, 2, 29)],
    [at(2024, 1, 1), 1, at(2023, 12, 31)],
    [at(2023, 3, 31), 31, at(2023, 2, 28)],
  ])('goes from %s back %i days to %s at the same time of day', (from, days, to) => {
    // Day 0 of a month is the last day of the month before, so 31 March less 31 days gives 28
    // February 2023. The comparison covers the whole moment, so 9:30 must survive the step as
    // well.
    expect(calendarDaysBefore(from, days)).toEqual(to);
  });
});
