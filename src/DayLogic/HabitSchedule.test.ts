/*
 * Checks a habit's schedule from its stored text to its standing on a given day. The first group
 * parses texts, labels the result, writes schedules back and expects a RangeError for those that
 * have no stored form. The second feeds parsed schedules to `dayStatus` together with the rest
 * flag, the week's earlier check-ins and whether the day itself is done. Day keys become day
 * numbers first, since the weekday is computed from the number.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOfKey } from './HabitDays';
import {
  DAILY,
  dayStatus,
  formatSchedule,
  parseSchedule,
  scheduleLabel,
  type HabitSchedule,
} from './HabitSchedule';

// 4 January 2027 is a Monday.
const day = (key: string) => dayNumberOfKey(key)!;

describe('the stored text of a schedule', () => {
  // One bad weekday spoils the whole text: `week:0,3` becomes every day and does not keep the 3.
  // The patterns are anchored at both ends, which is why the trailing blank in `times:3 ` is
  // refused too.
  it.each<[string | undefined, HabitSchedule, string]>([
    ['', DAILY, '每天'],
    [undefined, DAILY, '每天'],
    ['week:1,3,5', { kind: 'weekdays', days: [1, 3, 5] }, '每周一三五'],
    ['week:6,7', { kind: 'weekdays', days: [6, 7] }, '每周六日'],
    ['week:2', { kind: 'weekdays', days: [2] }, '每周二'],
    ['times:3', { kind: 'timesPerWeek', times: 3 }, '每周3次'],
    ['times:1', { kind: 'timesPerWeek', times: 1 }, '每周1次'],
    // Written out of order or twice by something else: still the days it names.
    ['week:5,1,3,3', { kind: 'weekdays', days: [1, 3, 5] }, '每周一三五'],
    ['week:1,2,3,4,5,6,7', DAILY, '每天'],
    // Junk reads as every day, so a habit is never hidden for it.
    ['week:', DAILY, '每天'],
    ['week:0,3', DAILY, '每天'],
    ['week:8', DAILY, '每天'],
    ['week:1;3', DAILY, '每天'],
    ['times:0', DAILY, '每天'],
    ['times:7', DAILY, '每天'],
    ['times:3 ', DAILY, '每天'],
    ['daily', DAILY, '每天'],
  ])('%j reads as %j, labelled %s', (text, schedule, label) => {
    expect(parseSchedule(text)).toEqual(schedule);
    expect(scheduleLabel(parseSchedule(text))).toBe(label);
  });

  // Writing normalises: weekdays are sorted, and all seven collapse to the empty text that stands
  // for every day.
  it.each<[HabitSchedule, string]>([
    [DAILY, ''],
    [{ kind: 'weekdays', days: [5, 1, 3] }, 'week:1,3,5'],
    [{ kind: 'weekdays', days: [1, 2, 3, 4, 5, 6, 7] }, ''],
    [{ kind: 'timesPerWeek', times: 6 }, 'times:6'],
  ])('writes %j as %j, which reads back the same', (schedule, text) => {
    expect(formatSchedule(schedule)).toBe(text);
    // The round trip compares texts, not schedules, because an unsorted or full list of weekdays
    // comes back in another shape than it went in.
    expect(formatSchedule(parseSchedule(text))).toBe(text);
  });

  // The empty list needs its own check, since a test over no elements finds nothing wrong. 2.5
  // lies within 1 to 6 and is refused only for not being whole.
  it.each<HabitSchedule>([
    { kind: 'weekdays', days: [] },
    { kind: 'weekdays', days: [0, 2] },
    { kind: 'weekdays', days: [8] },
    { kind: 'timesPerWeek', times: 0 },
    { kind: 'timesPerWeek', times: 7 },
    { kind: 'timesPerWeek', times: 2.5 },
  ])('refuses to write %j', (schedule) => {
    expect(() => formatSchedule(schedule)).toThrow(RangeError);
  });
});

describe('a habit on a day', () => {
  const MWF = parseSchedule('week:1,3,5');
  const THREE = parseSchedule('times:3');

  // `before` leaves the day itself out. With two before and one today, 2 < 3 keeps the day due
  // while the text says 3/3; with three before, the day is no longer due, and one more check-in
  // shows 4/3. Rest is tested before the weekday, so a rest day gets the rest mark whatever the
  // schedule says.
  it.each([
    { case: '每天 on a Sunday', schedule: DAILY, on: '20270110', want: { due: true } },
    { case: '每周一三五 on its Monday', schedule: MWF, on: '20270104', want: { due: true } },
    {
      case: '每周一三五 on a Tuesday',
      schedule: MWF,
      on: '20270105',
      want: { due: false, mark: '非计划日' },
    },
    {
      case: '每周一三五 on a Sunday',
      schedule: MWF,
      on: '20270110',
      want: { due: false, mark: '非计划日' },
    },
    {
      case: 'a rest day of a daily habit',
      schedule: DAILY,
      rest: true,
      on: '20270105',
      want: { due: false, mark: '今天休息' },
    },
    {
      case: 'a rest day on a scheduled weekday',
      schedule: MWF,
      rest: true,
      on: '20270106',
      want: { due: false, mark: '今天休息' },
    },
    {
      case: '每周3次 with none yet',
      schedule: THREE,
      on: '20270104',
      want: { due: true, weekProgress: '本周 0/3' },
    },
    {
      case: '每周3次 with two before',
      schedule: THREE,
      before: 2,
      on: '20270108',
      want: { due: true, weekProgress: '本周 2/3' },
    },
    {
      case: '每周3次 on the day of its third',
      schedule: THREE,
      before: 2,
      doneToday: true,
      on: '20270108',
      want: { due: true, weekProgress: '本周 3/3' },
    },
    {
      case: '每周3次 after its third',
      schedule: THREE,
      before: 3,
      on: '20270109',
      want: { due: false, weekProgress: '本周 3/3' },
    },
    {
      case: '每周3次 checked in again after its third',
      schedule: THREE,
      before: 3,
      doneToday: true,
      on: '20270110',
      want: { due: false, weekProgress: '本周 4/3' },
    },
    {
      case: '每周3次 on a rest day',
      schedule: THREE,
      rest: true,
      before: 1,
      on: '20270106',
      want: { due: false, mark: '今天休息', weekProgress: '本周 1/3' },
    },
  ])('$case', ({ schedule, rest = false, before = 0, doneToday = false, on, want }) => {
    // The whole status is compared, so a mark or week count that a case does not list makes it
    // fail.
    expect(dayStatus(schedule, rest, before, doneToday, day(on))).toEqual(want);
  });
});
