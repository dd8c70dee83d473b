/*
 * Pins down how habits' daily reminders behave, from the stored clock text to the notification and
 * its withdrawal. The functions under test are given the habits, the moments and a schedule check
 * as arguments, so no case needs a timer or a database. Small builders make a habit due at 07:30
 * and local moments, and results are cut down to names and day keys so that tables can compare
 * them. The clock-change cases at the end set the time zone of the whole process, which is put
 * back only after the last test, so a case added behind them must set its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  NOT_YET_KEPT_TEXT,
  nextReminderAt,
  parseClock,
  reminderLabel,
  remindersDue,
  remindersToWithdraw,
  suggestedClock,
  type RemindedHabit,
} from './Reminders';

interface TestHabit extends RemindedHabit {
  /** The days it is due on, when not every day (a stand-in for its schedule). */
  readonly dueOn?: readonly string[];
}

/**
 * The defaults describe a habit that should remind: a valid time, not archived, kept on no day. A
 * case then changes the one field it is about, and `fields` wins because it is spread last.
 */
const habit = (habitName: string, fields: Partial<TestHabit> = {}): TestHabit => ({
  habitName,
  habitRemindClock: '07:30',
  habitArchived: '0',
  doneDates: '',
  encourageString: '',
  ...fields,
});

/**
 * A missing `dueOn` means due every day, while an empty list means due on none; the withdrawal
 * case for a habit no longer due relies on that difference.
 */
const dueBySchedule = (h: TestHabit, key: string) => h.dueOn === undefined || h.dueOn.includes(key);

/**
 * Takes the month from 1, as dates are written, where `Date` counts from 0. The moment is local,
 * so it depends on the zone in force when this is called.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

/**
 * Keeps the order of the result, so `toEqual` on these strings checks the order of reminders as
 * well as which ones were found.
 */
const due = (habits: TestHabit[], since: Date, now: Date) =>
  remindersDue(habits, since, now, dueBySchedule).map((r) => `${r.habitName}@${r.dayKey}`);

describe('the stored time of a reminder', () => {
  it.each([
    ['07:30', { hour: 7, minute: 30 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['', undefined],
    ['7:30', undefined],
    ['24:00', undefined],
    ['07:60', undefined],
    [' 07:30', undefined],
    ['07:30:00', undefined],
    ['晨间', undefined],
  ])('reads %j as %j', (text, clock) => {
    // Only two digits, a colon and two digits within the day's range are read. '7:30', a leading
    // space or added seconds give undefined rather than a near guess.
    expect(parseClock(text)).toEqual(clock);
  });

  it.each([
    ['07:30', '⏰ 07:30'],
    ['', ''],
    ['junk', ''],
  ])('labels %j as %j', (text, label) => {
    // Text that is no clock time gets an empty label, so junk from storage is not shown to the
    // user.
    expect(reminderLabel(text)).toBe(label);
  });

  it.each([
    ['起床', '07:00'],
    ['晨间', '08:00'],
    ['中午', '12:00'],
    ['午间', '14:00'],
    ['晚间', '19:00'],
    ['睡前', '22:00'],
    ['任意时间', '20:00'],
    ['夜里', '20:00'],
    [undefined, '20:00'],
  ])('suggests for the slot %j the time %s', (slot, clock) => {
    // An unknown slot or none at all gets 20:00, the same as 任意时间, so there is a suggestion for
    // any slot in the table.
    expect(suggestedClock(slot)).toBe(clock);
  });
});

describe('which reminders are due between two wakes', () => {
  // Half a minute before the default 07:30, so in the cases below that reminder falls after the
  // last wake, and the outcome turns on `now` or on the habit's own fields.
  const since = at(2027, 1, 4, 7, 29, 30);
  it.each([
    {
      case: 'at its minute',
      habits: [habit('跑步')],
      now: at(2027, 1, 4, 7, 30),
      due: ['跑步@20270104'],
    },
    {
      case: 'not before its minute',
      habits: [habit('跑步')],
      now: at(2027, 1, 4, 7, 29, 59),
      due: [],
    },
    {
      case: 'kept that day',
      habits: [habit('跑步', { doneDates: ',20270103,20270104' })],
      now: at(2027, 1, 4, 7, 31),
      due: [],
    },
    {
      case: 'kept only the day before',
      habits: [habit('跑步', { doneDates: ',20270103' })],
      now: at(2027, 1, 4, 7, 31),
      due: ['跑步@20270104'],
    },
    {
      case: 'archived',
      habits: [habit('跑步', { habitArchived: '1' })],
      now: at(2027, 1, 4, 7, 31),
      due: [],
    },
    {
      case: 'not due that day by its schedule',
      habits: [habit('跑步', { dueOn: ['20270105'] })],
      now: at(2027, 1, 4, 7, 31),
      due: [],
    },
    {
      case: 'with no time',
      habits: [habit('跑步', { habitRemindClock: '' })],
      now: at(2027, 1, 4, 8, 0),
      due: [],
    },
    {
      case: 'with a junk time',
      habits: [habit('跑步', { habitRemindClock: '7.30' })],
      now: at(2027, 1, 4, 8, 0),
      due: [],
    },
    {
      case: 'changed to a later time before it fired',
      habits: [habit('跑步', { habitRemindClock: '09:00' })],
      now: at(2027, 1, 4, 7, 45),
      due: [],
    },
    { case: 'of a habit with no name', habits: [habit('')], now: at(2027, 1, 4, 7, 31), due: [] },
    {
      case: 'two at once, oldest first',
      habits: [habit('读书', { habitRemindClock: '07:31' }), habit('跑步')],
      now: at(2027, 1, 4, 7, 31),
      due: ['跑步@20270104', '读书@20270104'],
    },
    {
      case: 'two habits of one name (a restored file) once',
      habits: [habit('跑步'), habit('跑步', { habitRemindClock: '07:30' })],
      now: at(2027, 1, 4, 7, 31),
      due: ['跑步@20270104'],
    },
  ])('$case', ({ habits, now, due: expected }) => {
    // In the case of two at once 读书 is listed first but its time is 07:31, so 跑步 at 07:30 must
    // come out ahead: the order is by time, not by the list.
    expect(due(habits, since, now)).toEqual(expected);
  });

  it('is shown once when the next wake comes', () => {
    const habits = [habit('跑步')];
    expect(due(habits, since, at(2027, 1, 4, 7, 30))).toEqual(['跑步@20270104']);
    // The window leaves out its start and takes in its end. 07:30 was found by the wake at 07:30,
    // so the wake at 07:31, starting from there, must not find it again; handing each wake's `now`
    // on as the next `since` shows a reminder once.
    expect(due(habits, at(2027, 1, 4, 7, 30), at(2027, 1, 4, 7, 31))).toEqual([]);
  });

  it('finds none when the clock went back', () => {
    // 07:30 does lie between the two moments, but `since` is the later one, and such a window
    // holds nothing.
    expect(due([habit('跑步')], at(2027, 1, 4, 8, 0), at(2027, 1, 4, 7, 0))).toEqual([]);
  });
});

describe('waking after the timers slept', () => {
  // Every window opens at 06:00, before the reminder, so lateness alone decides. At 08:29:59 it is
  // 59 minutes and 59 seconds late and still shown; at 08:30 it is dropped. After days asleep, the
  // five earlier mornings are dropped and only that of the 9th, ten minutes late, is left.
  const asleep = at(2027, 1, 4, 6, 0);
  it.each([
    { case: 'missed by a minute', now: at(2027, 1, 4, 7, 31), due: ['跑步@20270104'] },
    { case: 'missed by 59 minutes', now: at(2027, 1, 4, 8, 29, 59), due: ['跑步@20270104'] },
    { case: 'missed by exactly an hour', now: at(2027, 1, 4, 8, 30), due: [] },
    { case: 'missed by hours', now: at(2027, 1, 4, 11, 0), due: [] },
    { case: 'asleep for days', now: at(2027, 1, 9, 7, 40), due: ['跑步@20270109'] },
  ])('$case', ({ now, due: expected }) => {
    expect(due([habit('跑步')], asleep, now)).toEqual(expected);
  });

  it('keeps the day a reminder before midnight belongs to', () => {
    const late = [habit('喝水', { habitRemindClock: '23:50' })];
    // At 00:20 the reminder is 30 minutes late, within the hour, but it carries the key of the
    // 4th, the day its time fell on. Taking the day from `now` would check the wrong day in
    // `doneDates`.
    expect(due(late, at(2027, 1, 4, 23, 0), at(2027, 1, 5, 0, 20))).toEqual(['喝水@20270104']);
    // Kept on the 4th: nothing; kept on the 5th says nothing of the 4th.
    expect(
      due([{ ...late[0]!, doneDates: ',20270104' }], at(2027, 1, 4, 23, 0), at(2027, 1, 5, 0, 20)),
    ).toEqual([]);
    expect(
      due([{ ...late[0]!, doneDates: ',20270105' }], at(2027, 1, 4, 23, 0), at(2027, 1, 5, 0, 20)),
    ).toEqual(['喝水@20270104']);
  });

  it('finds a reminder just after midnight on the new day', () => {
    const early = [habit('吃药', { habitRemindClock: '00:10' })];
    // The window opens on one day and the time falls on the next, so the days searched must reach
    // that of `now`. The second check does the same over the end of a year.
    expect(due(early, at(2027, 1, 4, 23, 55), at(2027, 1, 5, 0, 10))).toEqual(['吃药@20270105']);
    expect(due(early, at(2026, 12, 31, 23, 55), at(2027, 1, 1, 0, 11))).toEqual(['吃药@20270101']);
  });
});

describe('the notification of a reminder', () => {
  it('says the encouragement, or that the habit is not kept yet', () => {
    // The two come in order of time, 07:30 then 07:31, which is what lets them be taken apart by
    // position.
    const [first, second] = remindersDue(
      [
        habit('跑步', { encourageString: '  坚持就是胜利 ' }),
        habit('读书', { habitRemindClock: '07:31' }),
      ],
      at(2027, 1, 4, 7, 0),
      at(2027, 1, 4, 7, 40),
      dueBySchedule,
    );
    // The encouragement is trimmed for the body; the empty one of 读书 falls back to the fixed text.
    expect(first).toMatchObject({ title: '跑步', body: '坚持就是胜利', dayKey: '20270104' });
    // `at` is the time the reminder was set for, 07:30, not the wake at 07:40 that found it.
    expect(first?.at).toEqual(at(2027, 1, 4, 7, 30));
    expect(second).toMatchObject({ title: '读书', body: NOT_YET_KEPT_TEXT });
    // One tag per habit and day: another day, another tag; the same day, the same.
    expect(first?.tag).not.toBe(second?.tag);
    const nextDay = remindersDue(
      [habit('跑步')],
      at(2027, 1, 5, 7, 0),
      at(2027, 1, 5, 7, 40),
      dueBySchedule,
    );
    expect(nextDay[0]?.tag).not.toBe(first?.tag);
  });
});

describe('when to wake next', () => {
  it.each([
    {
      case: 'later today',
      clocks: ['07:30', '21:00'],
      now: at(2027, 1, 4, 8, 0),
      next: at(2027, 1, 4, 21, 0),
    },
    {
      case: 'tomorrow once today’s have passed',
      clocks: ['07:30'],
      now: at(2027, 1, 4, 8, 0),
      next: at(2027, 1, 5, 7, 30),
    },
    {
      case: 'not at the minute that is now',
      clocks: ['08:00'],
      now: at(2027, 1, 4, 8, 0),
      next: at(2027, 1, 5, 8, 0),
    },
    {
      case: 'never without a time',
      clocks: ['', 'junk'],
      now: at(2027, 1, 4, 8, 0),
      next: undefined,
    },
  ])('$case', ({ clocks, now, next }) => {
    // A time equal to `now` counts as passed, so 08:00 asked at 08:00 gives tomorrow. This fits
    // `remindersDue`, whose window takes in its end: the wake at 08:00 shows that reminder, and
    // the next wake must lie after it. With no readable time there is nothing to wake for.
    expect(
      nextReminderAt(
        clocks.map((c, i) => habit(`h${i}`, { habitRemindClock: c })),
        now,
      ),
    ).toEqual(next);
  });

  it('skips archived habits', () => {
    expect(
      nextReminderAt([habit('跑步', { habitArchived: '1' })], at(2027, 1, 4, 7, 0)),
    ).toBeUndefined();
  });
});

describe('reminders on show that no longer hold', () => {
  // Both are taken to be on show since 07:30 on the 4th. Each case gives the habits as they stand
  // at 08:00, and `gone` names the notifications to take down.
  const shown = [
    { habitName: '跑步', dayKey: '20270104' },
    { habitName: '读书', dayKey: '20270104' },
  ];
  it.each([
    { case: 'nothing changed', habits: [habit('跑步'), habit('读书')], gone: [] },
    {
      case: 'kept',
      habits: [habit('跑步', { doneDates: ',20270104' }), habit('读书')],
      gone: ['跑步'],
    },
    { case: 'deleted', habits: [habit('读书')], gone: ['跑步'] },
    {
      case: 'archived',
      habits: [habit('跑步', { habitArchived: '1' }), habit('读书')],
      gone: ['跑步'],
    },
    {
      case: 'switched off',
      habits: [habit('跑步', { habitRemindClock: '' }), habit('读书')],
      gone: ['跑步'],
    },
    {
      case: 'no longer due that day',
      habits: [habit('跑步'), habit('读书', { dueOn: [] })],
      gone: ['读书'],
    },
    {
      case: 'its time moved to one still to come',
      habits: [habit('跑步', { habitRemindClock: '09:00' }), habit('读书')],
      gone: ['跑步'],
    },
    {
      case: 'its time moved later, but to one gone by',
      habits: [habit('跑步', { habitRemindClock: '07:45' }), habit('读书')],
      gone: [],
    },
    {
      case: 'its time moved to the minute of now',
      habits: [habit('跑步', { habitRemindClock: '08:00' }), habit('读书')],
      gone: [],
    },
    {
      case: 'its time moved earlier',
      habits: [habit('跑步', { habitRemindClock: '06:00' }), habit('读书')],
      gone: [],
    },
  ])('$case', ({ habits, gone }) => {
    const now = at(2027, 1, 4, 8, 0);
    // A moved time matters only if it is still ahead: 09:00 will remind again, so the old
    // notification goes, while 07:45 and 08:00 itself are not ahead of `now` and leave it on show.
    expect(remindersToWithdraw(shown, habits, dueBySchedule, now).map((r) => r.habitName)).toEqual(
      gone,
    );
  });

  it.each([
    {
      case: 'before midnight, moved later and gone by',
      clock: '23:55',
      now: [2027, 1, 5, 0, 20],
      gone: [],
    },
    {
      case: 'before midnight, answered after it',
      clock: '23:50',
      now: [2027, 1, 5, 0, 20],
      gone: [],
    },
    { case: 'of a day still to come', clock: '07:30', now: [2027, 1, 3, 23, 0], gone: ['跑步'] },
  ])('a reminder of the day before: $case', ({ clock, now, gone }) => {
    const [y, m, d, h, min] = now as [number, number, number, number, number];
    // The clock has to be placed on the reminder's own day before it is compared with `now`. 23:55
    // on the 4th is past at 00:20 on the 5th, though by clock time alone it looks later; 07:30 on
    // the 4th is still ahead at 23:00 on the 3rd.
    expect(
      remindersToWithdraw(
        [{ habitName: '跑步', dayKey: '20270104' }],
        [habit('跑步', { habitRemindClock: clock })],
        dueBySchedule,
        at(y, m, d, h, min),
      ).map((r) => r.habitName),
    ).toEqual(gone);
  });
});

// Node applies a change of process.env.TZ at once; each case sets its zone, the start zone is
// put back at the end.
const startZone = process.env.TZ;
afterAll(() => {
  // Values in `process.env` are strings, so assigning undefined would leave the text 'undefined'
  // as the zone; deleting restores an unset one.
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

describe('across a clock change', () => {
  it.each([
    {
      zone: 'Europe/Berlin',
      case: 'a time in the spring gap fires an hour on, as a calendar reads it',
      clock: '02:30',
      since: [2024, 3, 31, 1, 55],
      now: [2024, 3, 31, 3, 30],
      firesAt: '2024-03-31T01:30:00.000Z',
    },
    {
      zone: 'Europe/Berlin',
      case: 'a morning time on the spring day',
      clock: '07:30',
      since: [2024, 3, 31, 7, 0],
      now: [2024, 3, 31, 7, 30],
      firesAt: '2024-03-31T05:30:00.000Z',
    },
    {
      zone: 'America/New_York',
      case: 'a time passed twice on the autumn night fires at the first',
      clock: '01:30',
      since: [2024, 11, 3, 1, 0],
      now: [2024, 11, 3, 1, 45],
      firesAt: '2024-11-03T05:30:00.000Z',
    },
    {
      zone: 'America/New_York',
      case: 'a morning time on the autumn day',
      clock: '07:30',
      since: [2024, 11, 3, 7, 0],
      now: [2024, 11, 3, 7, 30],
      firesAt: '2024-11-03T12:30:00.000Z',
    },
  ])('$zone: $case', ({ zone, clock, since, now, firesAt }) => {
    // Must come before `moment` is called, since the local parts turn into an instant by the zone
    // then in force. For the same reason the table holds plain numbers and not dates, which would
    // be built in the start zone.
    process.env.TZ = zone;
    const moment = (parts: number[]) => {
      const [y, m, d, h, min] = parts as [number, number, number, number, number];
      return at(y, m, d, h, min);
    };
    const found = remindersDue(
      [habit('跑步', { habitRemindClock: clock })],
      moment(since),
      moment(now),
      dueBySchedule,
    );
    // Compared in UTC, which names one instant whatever the zone. Berlin has no 02:30 that night,
    // so it is read as 03:30 summer time, 01:30 UTC; New York's first 01:30 is still summer time,
    // four hours behind, so 05:30 UTC.
    expect(found.map((r) => r.at.toISOString())).toEqual([firesAt]);
  });

  it('fires once on the night that passes 01:30 twice', () => {
    process.env.TZ = 'America/New_York';
    const habits = [habit('跑步', { habitRemindClock: '01:30' })];
    // 01:30 EDT, then an hour later 01:30 EST; a wake at each.
    const firstPass = new Date('2024-11-03T05:30:30.000Z');
    // The wakes are written in UTC because a local 01:30 could not say which of the two passes is
    // meant.
    const secondPass = new Date('2024-11-03T06:30:30.000Z');
    expect(due(habits, new Date('2024-11-03T05:00:00.000Z'), firstPass)).toEqual(['跑步@20241103']);
    // The reminder belongs to the first pass, 05:30:00 UTC, which is before this window opens at
    // 05:30:30, so the second 01:30 finds nothing.
    expect(due(habits, firstPass, secondPass)).toEqual([]);
  });

  it('counts the hour of grace in real time over the spring gap', () => {
    process.env.TZ = 'Europe/Berlin';
    // 01:50 local, then 03:40 local: only 50 minutes have passed.
    const habits = [habit('跑步', { habitRemindClock: '01:55' })];
    // 01:55 is still winter time, 00:55 UTC, so at 01:40 UTC the reminder is 45 minutes late and
    // is shown. Subtracting wall clocks, 01:55 from 03:40, would give an hour and 45 minutes and
    // drop it.
    expect(
      due(habits, new Date('2024-03-31T00:40:00.000Z'), new Date('2024-03-31T01:40:00.000Z')),
    ).toEqual(['跑步@20240331']);
  });
});
