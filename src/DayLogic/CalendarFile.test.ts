/*
 * Checks the exported calendar text mostly by parsing it with ical.js and asking the parsed
 * events, so the tests hold to what a calendar would read rather than to exact wording. Escaping
 * and folding are also checked on the raw text. The habits and the moment of export are fixed and
 * shared, and no test changes them. The moment is built from local date parts, so the expected
 * floating times are the same in whatever zone the tests run. The last group plays two exports
 * into a small model of a calendar.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  calendarFile,
  escapeText,
  foldLine,
  habitEventUid,
  type CalendarHabit,
} from './CalendarFile';
import type { HabitSchedule } from './HabitSchedule';

// Saturday 2 January 2027, 08:15 local.
const NOW = new Date(2027, 0, 2, 8, 15);

/**
 * `clock` is passed on as raw text, so a test can hand in an empty or unreadable time.
 */
const habit = (
  rowId: number,
  habitName: string,
  clock: string,
  schedule: HabitSchedule = { kind: 'daily' },
  encourageString = '',
): CalendarHabit => ({ rowId, habitName, clock, schedule, encourageString });

/**
 * One habit of each schedule kind, one of them without encouragement. The row ids skip 3, so an id
 * taken from the list position would show up as wrong.
 */
const HABITS = [
  habit(1, '跑步', '07:30', { kind: 'daily' }, '坚持就是胜利'),
  habit(2, '读书', '21:05', { kind: 'weekdays', days: [1, 3, 5] }),
  habit(4, '游泳', '18:00', { kind: 'timesPerWeek', times: 3 }, '每周三次'),
];

/**
 * `ICAL.parse` throws on malformed text, so each test that goes through here also checks the
 * syntax.
 */
const parse = (text: string) => new ICAL.Component(ICAL.parse(text));
const events = (text: string) =>
  parse(text)
    .getAllSubcomponents('vevent')
    .map((vevent) => new ICAL.Event(vevent));

/**
 * The rules have no end, so the loop must stop by `count`. For a count of 3 it draws a fourth
 * occurrence and drops it.
 */
const occurrences = (event: ICAL.Event, count: number): string[] => {
  const iterator = event.iterator();
  const found: string[] = [];
  for (let next = iterator.next(); next && found.length < count; next = iterator.next()) {
    found.push(next.toString());
  }
  return found;
};

describe('the calendar file, read back by an iCalendar parser', () => {
  const text = calendarFile(HABITS, NOW);

  it('has one recurring event per habit, each with its rule and first days', () => {
    // A Map keeps insertion order, so the keys also prove the order of the events in the file.
    const byName = new Map(events(text).map((event) => [event.summary, event]));
    expect([...byName.keys()]).toEqual(['跑步', '读书', '游泳']);
    // 跑步 is due at 07:30 and the export is made at 08:15, yet its series starts that same day: the
    // first day is chosen by date alone, not by the time.
    expect(
      [...byName.values()].map((event) => ({
        rule: event.component.getFirstPropertyValue('rrule')?.toString(),
        first: occurrences(event, 3),
      })),
    ).toEqual([
      {
        rule: 'FREQ=DAILY',
        first: ['2027-01-02T07:30:00', '2027-01-03T07:30:00', '2027-01-04T07:30:00'],
      },
      {
        // From Saturday on, the first Monday, Wednesday and Friday.
        rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
        first: ['2027-01-04T21:05:00', '2027-01-06T21:05:00', '2027-01-08T21:05:00'],
      },
      {
        // Three times a week, on whichever days: every day.
        rule: 'FREQ=DAILY',
        first: ['2027-01-02T18:00:00', '2027-01-03T18:00:00', '2027-01-04T18:00:00'],
      },
    ]);
  });

  it('starts each event at a floating local time, with no zone of its own', () => {
    expect(parse(text).getAllSubcomponents('vtimezone')).toEqual([]);
    for (const event of events(text)) {
      // ical.js gives a time with neither a zone nor a Z its `localTimezone`, which is its
      // floating zone.
      expect(event.startDate.zone).toBe(ICAL.Timezone.localTimezone);
      expect(event.component.getFirstProperty('dtstart')?.getParameter('tzid')).toBeUndefined();
    }
  });

  it('rings a displayed alarm at the start of each event', () => {
    for (const event of events(text)) {
      const alarms = event.component.getAllSubcomponents('valarm');
      expect(alarms).toHaveLength(1);
      const alarm = alarms[0]!;
      expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
      // A zero offset, which counts from the event's start.
      expect(alarm.getFirstPropertyValue('trigger')?.toString()).toBe('PT0S');
      expect(String(alarm.getFirstPropertyValue('description'))).toContain(event.summary);
    }
  });

  it('says the encouragement, and nothing for a habit without one', () => {
    expect(events(text).map((event) => event.description ?? null)).toEqual([
      '坚持就是胜利',
      null,
      '每周三次',
    ]);
  });

  it('has the properties every event needs, and a stamp in UTC', () => {
    for (const event of events(text)) {
      const stamp = event.component.getFirstPropertyValue('dtstamp') as ICAL.Time;
      expect(stamp.zone).toBe(ICAL.Timezone.utcTimezone);
      // The stamp carries whole seconds, so this equality needs a `NOW` without milliseconds.
      expect(stamp.toJSDate().getTime()).toBe(NOW.getTime());
      expect(event.duration.toSeconds()).toBe(15 * 60);
    }
    const calendar = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
  });

  it('is UTF-8 text in lines of at most 75 octets ending in CRLF', () => {
    // 27 characters of three octets make 81, so the name and the encouragement each overflow a
    // line even before their property names.
    const long = '每天早上起床以后先喝一大杯温水然后做二十分钟的拉伸运动';
    const text = calendarFile([...HABITS, habit(9, long, '06:00', { kind: 'daily' }, long)], NOW);
    const bytes = new TextEncoder().encode(text);
    // Half a surrogate pair would be encoded as a replacement character, and the round trip would
    // no longer match.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(text);
    expect(text.endsWith('\r\n')).toBe(true);
    // The text ends in CRLF, so the split leaves an empty last piece, dropped here.
    const lines = text.split('\r\n').slice(0, -1);
    // With the CRLF pairs taken out, any CR or LF left over would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });
});

describe('names and lines that need care', () => {
  it('folds a long Chinese name between characters and reads it back whole', () => {
    // 35 characters, 105 octets. After the 8 of `SUMMARY:` the first line takes 22 characters (74
    // octets), as one more would make 77; the other 13 follow on the next line.
    const name = '每天早上起床以后先喝一大杯温水然后做二十分钟的拉伸运动再出门跑步五公里';
    const text = calendarFile(
      [habit(1, name, '06:45', { kind: 'daily' }, '一句，带；标点\\和\n换行')],
      NOW,
    );
    expect(text).toMatch(/\r\n /);
    const [event] = events(text);
    expect(event?.summary).toBe(name);
    // The full-width ， and ； are not the ASCII signs that get escaped; here only the backslash and
    // the line break are.
    expect(event?.description).toBe('一句，带；标点\\和\n换行');
  });

  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\nb'],
  ])('escapes %j as %j', (raw, escaped) => {
    // The backslash has to be escaped before the others, or the backslashes added for a comma
    // would be doubled too. CRLF becomes one `\n`, not two.
    expect(escapeText(raw)).toBe(escaped);
  });

  it('never cuts a character when folding', () => {
    // 188 octets, folded into pieces of 22, 24 and 14 characters.
    const line = `SUMMARY:${'喝'.repeat(60)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    // Each piece after the first begins with the fold's own space, which is not part of the text.
    expect(folded.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(line);
    for (const piece of folded)
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
  });

  it.each([
    { case: 'no time', clock: '' },
    { case: 'a junk time', clock: '7点' },
  ])('leaves out a habit with $case', ({ clock }) => {
    expect(events(calendarFile([habit(1, '跑步', clock)], NOW))).toEqual([]);
  });

  it('reminds every day when no weekday is left of a schedule', () => {
    // 0 and 9 lie outside 1 to 7 and are filtered out, and an empty choice falls back to the daily
    // rule instead of an empty BYDAY.
    const [event] = events(
      calendarFile([habit(1, '跑步', '07:30', { kind: 'weekdays', days: [0, 9] })], NOW),
    );
    expect(event?.component.getFirstPropertyValue('rrule')?.toString()).toBe('FREQ=DAILY');
  });
});

describe('importing the file again', () => {
  it('gives every habit one id that stays the same between exports', () => {
    const first = events(calendarFile(HABITS, NOW));
    const later = events(calendarFile(HABITS, new Date(2027, 0, 9, 20, 0)));
    expect(new Set(first.map((event) => event.uid)).size).toBe(HABITS.length);
    expect(later.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
    // `map` also passes the index, which `habitEventUid` ignores as it takes one parameter.
    expect(first.map((event) => event.uid)).toEqual([1, 2, 4].map(habitEventUid));
  });

  it('keeps one event per habit in a calendar that files events by id, the newer one winning', () => {
    // Changed in between: 跑步's time, and 读书's name.
    // A calendar keeps an event by its id; of two with one id, the higher sequence.
    const calendar = new Map<string, { sequence: number; start: string; summary: string }>();
    const importFile = (text: string) => {
      for (const event of events(text)) {
        const held = calendar.get(event.uid);
        // The sequence counts whole minutes, so two exports within one minute would tie and the
        // held event would stay. The two here are a day apart.
        if (held === undefined || event.sequence > held.sequence) {
          calendar.set(event.uid, {
            sequence: event.sequence,
            start: event.startDate.toString(),
            summary: event.summary,
          });
        }
      }
    };
    importFile(calendarFile(HABITS, NOW));
    const changed = [
      habit(1, '跑步', '06:30', { kind: 'daily' }),
      habit(2, '晚读', '21:05', { kind: 'weekdays', days: [1, 3, 5] }),
      HABITS[2]!,
    ];
    importFile(calendarFile(changed, new Date(2027, 0, 3, 9, 0)));
    // Setting a key the Map already holds keeps its place, so the order is that of the first
    // import. 游泳 was not edited, but its start still moves to 3 January, the day of the second
    // export.
    expect([...calendar.values()].map(({ summary, start }) => [summary, start])).toEqual([
      ['跑步', '2027-01-03T06:30:00'],
      ['晚读', '2027-01-04T21:05:00'],
      ['游泳', '2027-01-03T18:00:00'],
    ]);
  });
});
