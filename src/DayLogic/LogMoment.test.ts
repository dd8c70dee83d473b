/*
 * Checks how a log entry gets its moment: the time button's label, the start for a past day, the
 * fallback when no time was picked, the picker's bounds and the reading of diary stamps. Each
 * function is given its current time as an argument, so the cases fix the clock by passing dates.
 * Results are mostly compared as formatted local text, which keeps the expectations independent of
 * the time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatMoment } from './DateStrip';
import {
  logPickerBounds,
  logTimeLabel,
  pastDayLogMoment,
  stampMoment,
  unpickedLogMoment,
} from './LogMoment';

// Sunday 10 January 2027, 09:05 local time.
const NOW = new Date(2027, 0, 10, 9, 5, 30);

describe('the log sheet’s time button', () => {
  // The day is compared by its full key, but the label carries no year, so 31 December of last
  // year reads like any other day.
  it.each([
    ['today in the evening', new Date(2027, 0, 10, 20, 30), '今天.20:30'],
    ['today, minutes padded', new Date(2027, 0, 10, 9, 5), '今天.9:05'],
    ['another day', new Date(2027, 0, 9, 20, 30), '1月9日.20:30'],
    ['a day of last year', new Date(2026, 11, 31, 0, 0), '12月31日.0:00'],
  ])('says %s as %s', (_case, moment, label) => {
    expect(logTimeLabel(moment, NOW)).toBe(label);
  });
});

describe('where a log for a day gone by starts', () => {
  // The earlier time of day wins, in minutes: 21:40 is 1300, above the 1200 of 20:00, so 20:00 is
  // used; 9:05 is 545 and stays.
  it.each([
    [
      'that day at 20:00 when now is later in the day',
      '20270109',
      new Date(2027, 0, 10, 21, 40),
      '2027-01-09 20:00',
    ],
    ['at now’s time when that is earlier', '20270109', NOW, '2027-01-09 09:05'],
    ['on a leap day', '20240229', NOW, '2024-02-29 09:05'],
  ])('%s', (_case, key, now, moment) => {
    // Only the first sixteen characters, down to the minute, are compared.
    expect(formatMoment(pastDayLogMoment(key, now)!).slice(0, 16)).toBe(moment);
  });

  // 20270230 has the right shape, but a Date rolls it over to 2 March, whose key differs from the
  // one given, so it is refused.
  it.each(['', '2027019', '20270230', 'abcdefgh'])('starts nowhere for the key %j', (key) => {
    expect(pastDayLogMoment(key, NOW)).toBeUndefined();
  });
});

describe('the moment of an entry whose time was not picked', () => {
  // The sheet opened at 23:58:10 on Sunday 10 January 2027.
  const OPENED = new Date(2027, 0, 10, 23, 58, 10);
  // The two days are tested for equality, not order, so a clock set back falls to the opening
  // moment just as midnight passing does.
  it.each([
    [
      'saved the same evening: when it is saved',
      new Date(2027, 0, 10, 23, 59, 59),
      '2027-01-10 23:59:59.000',
    ],
    [
      'saved after midnight: when the sheet opened',
      new Date(2027, 0, 11, 0, 1, 3),
      '2027-01-10 23:58:10.000',
    ],
    [
      'saved days later: when the sheet opened',
      new Date(2027, 0, 13, 8, 0),
      '2027-01-10 23:58:10.000',
    ],
    [
      'saved after the clock was set back a day: when the sheet opened',
      new Date(2027, 0, 9, 23, 59),
      '2027-01-10 23:58:10.000',
    ],
  ])('%s', (_case, savedAt, moment) => {
    expect(formatMoment(unpickedLogMoment(OPENED, savedAt))).toBe(moment);
  });
});

describe('the log picker’s reach', () => {
  // The first day counts from its midnight, so the whole of it can be picked.
  it('goes from the habit’s first day to now, never later', () => {
    const bounds = logPickerBounds({ createTime: '20270105' }, NOW, NOW);
    expect([bounds.min, bounds.max, bounds.initial].map(formatMoment)).toEqual([
      '2027-01-05 00:00:00.000',
      '2027-01-10 09:05:30.000',
      '2027-01-10 09:05:30.000',
    ]);
  });

  // The last key is a real day, but it starts after now and would put the lower bound above the
  // upper one.
  it.each([
    ['no first day (opened with name and icons only)', undefined],
    ['a first day that is no day', '2027-01-05'],
    ['a first day after today (a clock set back)', '20270111'],
  ])('reaches back a year for %s', (_case, createTime) => {
    expect(formatMoment(logPickerBounds({ createTime }, NOW, NOW).min)).toBe(
      '2026-01-10 09:05:30.000',
    );
  });

  // The initial moment is clamped to the nearer bound, so the picker never opens on a moment it
  // cannot offer.
  it.each([
    ['before the first day', new Date(2027, 0, 1, 12), '2027-01-05 00:00:00.000'],
    ['after now', new Date(2027, 0, 10, 23), '2027-01-10 09:05:30.000'],
  ])('starts inside the reach for an initial moment %s', (_case, initial, start) => {
    expect(formatMoment(logPickerBounds({ createTime: '20270105' }, NOW, initial).initial)).toBe(
      start,
    );
  });
});

describe('the moment of a diary stamp', () => {
  // A stamp needs all fourteen digits and a day that exists; 30 February is caught by the same
  // rollover as in day keys.
  it.each([
    ['20270109203015', '2027-01-09 20:30:15.000'],
    ['20270230203015', undefined],
    ['202701092030', undefined],
    ['', undefined],
  ])('reads %j as %s', (stamp, moment) => {
    const read = stampMoment(stamp);
    // A refused stamp stays `undefined` here and is not passed to the formatter.
    expect(read && formatMoment(read)).toBe(moment);
  });
});
