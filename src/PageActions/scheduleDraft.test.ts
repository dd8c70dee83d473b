/*
 * Checks the pure functions that change a 频率 draft and turn it into stored text and back; no
 * database is involved. The first group feeds taps into a draft and compares the draft that comes
 * out, refused input included. The second opens a stored text with `scheduleDraftOf` and saves it
 * with `storedScheduleOf`, so both directions have to agree on one format.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseScheduleKind,
  chooseTimes,
  dailyScheduleDraft,
  scheduleDraftLabel,
  scheduleDraftOf,
  storedScheduleOf,
  toggleWeekday,
  type ScheduleDraft,
} from './scheduleDraft';

const weekdays = (days: number[]): ScheduleDraft => ({
  kind: 'weekdays',
  weekdays: days,
  times: 3,
});

describe('the 频率 draft', () => {
  it('keeps the days picked while another kind is shown', () => {
    let draft = chooseScheduleKind(dailyScheduleDraft(), 'weekdays');
    // The first offer is 1 to 5, so these two taps switch 2 and 4 off and leave 1, 3, 5.
    draft = toggleWeekday(toggleWeekday(draft, 2), 4);
    draft = chooseScheduleKind(chooseScheduleKind(draft, 'daily'), 'weekdays');
    expect(draft).toEqual({ kind: 'weekdays', weekdays: [1, 3, 5], times: 3 });
  });

  it.each([
    { before: [1, 3], day: 7, after: [1, 3, 7] },
    { before: [3, 7], day: 1, after: [1, 3, 7] },
    { before: [1, 3], day: 3, after: [1] },
    // A habit due on no day would never be due: the last day stays.
    { before: [5], day: 5, after: [5] },
    { before: [1], day: 0, after: [1] },
    { before: [1], day: 8, after: [1] },
  ])('turns day $day of $before to $after', ({ before, day, after }) => {
    expect(toggleWeekday(weekdays(before), day).weekdays).toEqual(after);
  });

  // A count outside 1 to 6, or a fraction, leaves the draft at its first offer of 3.
  it.each([
    { times: 1, after: 1 },
    { times: 6, after: 6 },
    { times: 0, after: 3 },
    { times: 7, after: 3 },
    { times: 2.5, after: 3 },
  ])('takes $times times a week as $after', ({ times, after }) => {
    expect(chooseTimes(dailyScheduleDraft(), times).times).toBe(after);
  });
});

describe('the 频率 draft and the stored schedule', () => {
  it.each([
    { stored: '', label: '每天' },
    { stored: 'week:1,3,5', label: '每周一三五' },
    { stored: 'week:6,7', label: '每周六日' },
    { stored: 'times:3', label: '每周3次' },
  ])('opens $stored as $label and saves it back unchanged', ({ stored, label }) => {
    const draft = scheduleDraftOf(stored);
    expect(scheduleDraftLabel(draft)).toBe(label);
    expect(storedScheduleOf(draft)).toBe(stored);
  });

  it.each(['week:', 'week:0,8', 'times:9', 'daily', undefined])(
    'opens what no editor wrote (%s) as 每天',
    (stored) => {
      expect(scheduleDraftOf(stored)).toEqual(dailyScheduleDraft());
    },
  );

  // 1 to 5 plus 6 and 7 makes all seven days, which is stored as the same empty text as 每天.
  it('saves every week day chosen as 每天', () => {
    let draft = chooseScheduleKind(dailyScheduleDraft(), 'weekdays');
    draft = toggleWeekday(toggleWeekday(draft, 6), 7);
    expect(storedScheduleOf(draft)).toBe('');
  });

  it('saves the kind shown, not the days kept from another', () => {
    const draft = chooseScheduleKind(scheduleDraftOf('week:2,4'), 'timesPerWeek');
    // The 3 is the first offer, since 'week:2,4' carries no count.
    expect(storedScheduleOf(draft)).toBe('times:3');
    expect(storedScheduleOf(chooseScheduleKind(draft, 'weekdays'))).toBe('week:2,4');
  });
});
