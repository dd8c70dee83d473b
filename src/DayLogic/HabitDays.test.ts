/*
 * Checks the day-number arithmetic against the platform's Date, then the rules for which keys
 * count as dates, and last the reading of stored day lists. Results are turned back into day keys
 * before they are compared, so a failure shows dates rather than bare numbers; that relies on the
 * first test, which proves the conversion both ways.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOfKey, keyOfDayNumber, readDayList, todayNumber, weekdayOf } from './HabitDays';

/**
 * Date.UTC gives midnight, a whole multiple of this, so the divisions below yield exact day
 * numbers, negative before 1970.
 */
const DAY_MS = 86_400_000;

describe('day numbers', () => {
  // The span takes in 1900 and 2100, which have no leap day, and 2000, which has one.
  it('agree with the calendar for every day from 1899 to 2101', () => {
    const first = Date.UTC(1899, 0, 1) / DAY_MS;
    const last = Date.UTC(2101, 11, 31) / DAY_MS;
    for (let day = first; day <= last; day += 1) {
      const date = new Date(day * DAY_MS);
      const key =
        `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}` +
        String(date.getUTCDate()).padStart(2, '0');
      // A plain comparison that throws names the first wrong day and spares an assertion for each
      // of some 74,000 days.
      if (keyOfDayNumber(day) !== key || dayNumberOfKey(key) !== day) {
        throw new Error(`day ${day}: ${keyOfDayNumber(day)} / ${dayNumberOfKey(key)} for ${key}`);
      }
      // getUTCDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6.
      if (weekdayOf(day) !== (date.getUTCDay() + 6) % 7) throw new Error(`week day of ${key}`);
    }
  });

  // Century years are leap only when 400 divides them, hence 2000 and 1600 against 1900 and 2100.
  it.each([
    ['20240229', true],
    ['20000229', true],
    ['16000229', true],
    ['20230229', false],
    ['19000229', false],
    ['21000229', false],
    ['20261131', false],
    ['20261300', false],
    ['20261200', false],
    ['2026120a', false],
    ['2026-1-1', false],
    ['202612011', false],
    ['', false],
  ])('%s is a real date: %s', (key, real) => {
    expect(dayNumberOfKey(key) !== undefined).toBe(real);
  });

  it('takes today from the local calendar date, whatever the hour', () => {
    // The Date is built from local parts and read back by local parts, so both ends of the day
    // give one key in whatever time zone the test runs.
    expect(keyOfDayNumber(todayNumber(new Date(2026, 11, 20, 0, 0, 1)))).toBe('20261220');
    expect(keyOfDayNumber(todayNumber(new Date(2026, 11, 20, 23, 59, 59)))).toBe('20261220');
  });
});

describe('reading a day list', () => {
  it.each([
    { case: 'in order', list: ',20261218,20261219', days: ['20261218', '20261219'] },
    { case: 'empty', list: '', days: [] },
    { case: 'never written', list: undefined, days: [] },
    {
      case: 'unordered and repeated',
      list: ',20261219,20261217,20261219,20261218',
      days: ['20261217', '20261218', '20261219'],
    },
    {
      case: 'diary stamps, two on one day',
      list: ',20261219073000,20261219213000,20261201120000',
      days: ['20261201', '20261219'],
    },
    {
      case: 'broken pieces skipped',
      list: ',abc,20261232,2026121,202612190730,2026121907300x,,20261219',
      days: ['20261219'],
    },
    {
      case: 'across months, a year end and a leap day',
      list: ',20231130,20231201,20231231,20240101,20240131,20240201,20240229,20240301',
      days: [
        '20231130',
        '20231201',
        '20231231',
        '20240101',
        '20240131',
        '20240201',
        '20240229',
        '20240301',
      ],
    },
    {
      case: 'a day past the end of the month of the day before it',
      list: ',20240229,20240230,20230228,20230229,20231301,20231231',
      days: ['20230228', '20231231', '20240229'],
    },
    {
      case: 'repeated in order',
      list: ',20261218,20261218,20261219,20261219',
      days: ['20261218', '20261219'],
    },
    {
      case: 'junk the length of a day key, and a key run into the next',
      list: ',2026121 ,+2026121,20261218x,1,2,3,4,2026121920261220,20261220',
      days: ['20261220'],
    },
    {
      case: 'no comma before the first key, two commas, one at the end',
      list: '20261218,,20261219,',
      days: ['20261218', '20261219'],
    },
  ])('$case', ({ list, days }) => {
    // toEqual also checks order and repeats. In the month-end case 20240230 is dropped because
    // that February has 29 days, and 20230228, coming after a later day, makes the list get
    // sorted.
    expect(readDayList(list).map(keyOfDayNumber)).toEqual(days);
  });
});
