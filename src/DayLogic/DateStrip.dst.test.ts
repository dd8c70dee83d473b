// Weeks with a clock change, in zones that have one. Node applies a change of process.env.TZ at
// once, and this file's tests run one after the other, so each case sets its zone first and the
// zone the run started with is put back at the end.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { dayKey } from '@/HabitRecord/StoredForms';
import { DateStrip, nextLocalMidnight } from './DateStrip';

const startZone = process.env.TZ;

afterAll(() => {
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
  vi.restoreAllMocks();
});

describe('a strip across a clock change', () => {
  it.each([
    {
      zone: 'Europe/Berlin',
      case: 'just after midnight after the spring change',
      now: { y: 2024, m: 4, d: 1, h: 0, min: 30 },
      keys: ['20240328', '20240329', '20240330', '20240331', '20240401'],
    },
    {
      zone: 'Europe/Berlin',
      case: 'late on the day of the autumn change',
      now: { y: 2024, m: 10, d: 27, h: 23, min: 30 },
      keys: ['20241023', '20241024', '20241025', '20241026', '20241027'],
    },
    {
      zone: 'America/New_York',
      case: 'just after midnight after the spring change',
      now: { y: 2024, m: 3, d: 11, h: 0, min: 30 },
      keys: ['20240307', '20240308', '20240309', '20240310', '20240311'],
    },
    {
      zone: 'America/New_York',
      case: 'late on the day of the autumn change',
      now: { y: 2024, m: 11, d: 3, h: 23, min: 30 },
      keys: ['20241030', '20241031', '20241101', '20241102', '20241103'],
    },
  ])('$zone, $case: five distinct days in a row', ({ zone, now: { y, m, d, h, min }, keys }) => {
    process.env.TZ = zone;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const now = new Date(y, m - 1, d, h, min);
    const weekAgo = new Date(y, m - 1, d - 6, 12);
    // Guards against a zone that did not take: the week must really hold a clock change.
    expect(now.getTimezoneOffset()).not.toBe(weekAgo.getTimezoneOffset());
    expect(DateStrip.initial(now).timeDateList).toEqual(keys);
  });

  it('passes over a day the zone skipped, showing no day twice', () => {
    // Samoa moved across the date line: 29 December 2011 was followed by 31 December.
    process.env.TZ = 'Pacific/Apia';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const strip = DateStrip.initial(new Date(2011, 11, 31, 9, 30));
    expect(strip.timeDateList).toEqual([
      '20111226',
      '20111227',
      '20111228',
      '20111229',
      '20111231',
    ]);
    expect(strip.timeList).toEqual(['12.26', '12.27', '12.28', '12.29', '今天']);
  });
});

describe('the next midnight across a clock change', () => {
  it.each([
    {
      zone: 'Europe/Berlin',
      case: 'the evening before the spring change, a day of 23 hours',
      now: Date.UTC(2026, 2, 28, 22, 59, 50),
      next: Date.UTC(2026, 2, 28, 23),
      hours: 23,
    },
    {
      zone: 'Europe/Berlin',
      case: 'the evening before the autumn change, a day of 25 hours',
      now: Date.UTC(2026, 9, 24, 21, 59, 50),
      next: Date.UTC(2026, 9, 24, 22),
      hours: 25,
    },
    {
      zone: 'America/Santiago',
      case: 'the evening before a day whose midnight does not exist (it starts at 01:00)',
      now: Date.UTC(2026, 8, 6, 3, 59, 50),
      next: Date.UTC(2026, 8, 6, 4),
      hours: 23,
    },
    {
      zone: 'America/Santiago',
      case: 'the evening whose last hour repeats',
      now: Date.UTC(2026, 3, 5, 2, 30),
      next: Date.UTC(2026, 3, 5, 4),
      hours: 24,
    },
  ])('$zone, $case', ({ zone, now, next, hours }) => {
    process.env.TZ = zone;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const midnight = nextLocalMidnight(new Date(now));
    expect(midnight.getTime()).toBe(next);
    // The day that then begins lasts as long as the clock change makes it, up to the next one.
    expect((nextLocalMidnight(midnight).getTime() - next) / 3_600_000).toBe(hours);
    // And the strip moves on at that moment, not an hour early or late.
    const strip = DateStrip.initial(new Date(now));
    expect(strip.movedTo(new Date(next - 1))).toBe(strip);
    const moved = strip.movedTo(midnight);
    expect(moved.todayKey).toBe(dayKey(midnight));
    expect(moved.timeDateList.at(-2)).toBe(dayKey(new Date(now)));
  });
});
