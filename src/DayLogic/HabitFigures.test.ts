import { afterEach, describe, expect, it } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { habitHistory, readDayList, keyOfDayNumber } from './HabitDays';
import { habitFigures, recentBase, wholePercent } from './HabitFigures';

const habitOf = (createTime: string, doneDates: string[]): HabitSaveModel => {
  const habit = new HabitSaveModel();
  habit.habitName = '跑步';
  habit.createTime = createTime;
  habit.doneDates = doneDates.map((key) => `,${key}`).join('');
  return habit;
};

/** Every day key from `first` to `last`, both included. */
const daysFrom = (first: string, last: string): string[] => {
  const [start] = readDayList(`,${first}`);
  const [end] = readDayList(`,${last}`);
  const keys: string[] = [];
  for (let day = start!; day <= end!; day += 1) keys.push(keyOfDayNumber(day));
  return keys;
};

const noon = (key: string) =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)), 12);

const shown = (createTime: string, doneDates: string[], today: string, now = noon(today)) => {
  const figures = habitFigures(habitHistory(habitOf(createTime, doneDates), now));
  return {
    current: figures.currentStreak,
    best: figures.bestStreak,
    total: figures.totalDays,
    recent: wholePercent(figures.recentRate),
    strength: wholePercent(figures.strength),
  };
};

describe('the figures of a habit', () => {
  it.each([
    {
      case: 'a gap ends a run; the best run stays',
      created: '20261201',
      done: [...daysFrom('20261210', '20261214'), ...daysFrom('20261216', '20261219')],
      today: '20261220',
      want: { current: 4, best: 5, total: 9 },
    },
    {
      case: 'today not kept yet keeps the run that ends yesterday',
      created: '20261201',
      done: daysFrom('20261217', '20261219'),
      today: '20261220',
      want: { current: 3, best: 3, total: 3 },
    },
    {
      case: 'today kept adds to the run',
      created: '20261201',
      done: daysFrom('20261217', '20261220'),
      today: '20261220',
      want: { current: 4, best: 4, total: 4 },
    },
    {
      case: 'a whole day missed breaks the run',
      created: '20261201',
      done: daysFrom('20261215', '20261218'),
      today: '20261220',
      want: { current: 0, best: 4, total: 4 },
    },
    {
      case: 'a run across the year end',
      created: '20261201',
      done: daysFrom('20261229', '20270102'),
      today: '20270102',
      want: { current: 5, best: 5, total: 5 },
    },
    {
      case: 'a run across 29 February',
      created: '20280101',
      done: daysFrom('20280227', '20280301'),
      today: '20280301',
      want: { current: 4, best: 4, total: 4 },
    },
    {
      case: 'a 29 February that does not exist is skipped',
      created: '20270101',
      done: ['20270227', '20270228', '20270229', '20270301'],
      today: '20270301',
      want: { current: 3, best: 3, total: 3 },
    },
    {
      case: 'unordered, repeated, invalid and future keys',
      created: '20261201',
      done: [
        '20261219',
        '20261217',
        '20261218',
        '20261218',
        'abc',
        '20261332',
        '2026121',
        '20261225',
      ],
      today: '20261220',
      want: { current: 3, best: 3, total: 3 },
    },
  ])('$case', ({ created, done, today, want }) => {
    expect(shown(created, done, today)).toMatchObject(want);
  });

  it.each([
    {
      case: 'not kept yet',
      done: [],
      want: { current: 0, best: 0, total: 0, recent: 0, strength: 0 },
    },
    {
      case: 'kept today',
      done: ['20261220'],
      want: { current: 1, best: 1, total: 1, recent: 100, strength: 5 },
    },
  ])('a habit created today, $case', ({ done, want }) => {
    expect(shown('20261220', done, '20261220')).toEqual(want);
    // Created "tomorrow" by the clock of another zone: the same as today.
    expect(shown('20261221', done, '20261220')).toEqual(want);
  });

  it('reads ten years of daily check-ins', () => {
    const done = daysFrom('20161221', '20261220');
    expect(done).toHaveLength(3652);
    expect(shown('20161221', done, '20261220')).toEqual({
      current: 3652,
      best: 3652,
      total: 3652,
      recent: 100,
      strength: 100,
    });
  });

  it.each([
    {
      case: 'kept every day since creation ten days ago',
      done: daysFrom('20261211', '20261219'),
      want: 100,
    },
    {
      case: 'kept 5 of the 9 days since creation',
      done: daysFrom('20261215', '20261219'),
      want: 56,
    },
    {
      case: 'kept 15 of the last 30 days, today among them',
      done: ['20261120', ...daysFrom('20261121', '20261204'), '20261220'],
      want: 50,
      created: '20260101',
    },
    { case: 'only days since creation count', done: ['20261001', '20261219'], want: 11 },
  ])('近30天: $case', ({ done, want, created = '20261211' }) => {
    expect(shown(created, done, '20261220').recent).toBe(want);
  });
});

describe('what 近30天 is taken of', () => {
  it.each([
    { case: 'a habit of eight days, today not kept yet', created: '20261213', base: '5/7天' },
    { case: 'the same, today kept', created: '20261213', today: true, base: '6/8天' },
    { case: 'a habit of 30 days, today kept', created: '20261121', today: true, base: undefined },
    { case: 'an older habit, today open', created: '20261101', base: undefined },
    { case: 'a habit made today, not kept yet', created: '20261220', base: undefined },
  ])('$case: $base', ({ created, today = false, base }) => {
    const done = [...daysFrom('20261215', '20261219'), ...(today ? ['20261220'] : [])];
    expect(recentBase(habitFigures(habitHistory(habitOf(created, done), noon('20261220'))))).toBe(
      base,
    );
  });
});

describe('the strength of a habit', () => {
  const strength = (createTime: string, done: string[], today: string) =>
    habitFigures(habitHistory(habitOf(createTime, done), noon(today))).strength;

  it.each([
    {
      case: 'one kept day from 0',
      created: '20261220',
      done: ['20261220'],
      value: 0.0519,
      percent: 5,
    },
    {
      case: '13 kept days in a row from 0',
      created: '20261208',
      done: daysFrom('20261208', '20261220'),
      value: 0.5,
      percent: 50,
    },
    {
      case: '13 kept days, then 13 missed: half of it is left',
      created: '20261124',
      done: daysFrom('20261124', '20261206'),
      value: 0.25,
      percent: 25,
    },
    {
      case: 'days kept before the habit was created do not count',
      created: '20261220',
      done: [...daysFrom('20261101', '20261219'), '20261220'],
      value: 0.0519,
      percent: 5,
    },
  ])('$case', ({ created, done, value, percent }) => {
    const score = strength(created, done, '20261220');
    expect(score).toBeCloseTo(value, 4);
    expect(wholePercent(score)).toBe(percent);
  });

  it('waits for today: an open day is no missed day', () => {
    const kept = daysFrom('20261208', '20261219');
    expect(strength('20261208', kept, '20261220')).toBeCloseTo(
      strength('20261208', kept, '20261219'),
      10,
    );
    expect(strength('20261208', [...kept, '20261220'], '20261220')).toBeCloseTo(0.5, 4);
  });
});

describe('figures across a clock change', () => {
  const startZone = process.env.TZ;
  afterEach(() => {
    if (startZone === undefined) delete process.env.TZ;
    else process.env.TZ = startZone;
  });

  it.each([
    { zone: 'Europe/Berlin', now: [2024, 4, 1, 0, 30], done: daysFrom('20240328', '20240331') },
    { zone: 'Europe/Berlin', now: [2024, 10, 27, 23, 30], done: daysFrom('20241021', '20241026') },
    { zone: 'America/New_York', now: [2024, 3, 11, 0, 30], done: daysFrom('20240305', '20240310') },
  ])('$zone at $now: the run ending yesterday holds every day', ({ zone, now, done }) => {
    process.env.TZ = zone;
    const [y, m, d, h, min] = now as [number, number, number, number, number];
    const moment = new Date(y, m - 1, d, h, min);
    expect(moment.getTimezoneOffset()).not.toBe(new Date(y, m - 1, d - 7, 12).getTimezoneOffset());
    const figures = habitFigures(habitHistory(habitOf(done[0]!, done), moment));
    expect(figures.currentStreak).toBe(done.length);
    expect(figures.recentRate).toBe(1);
  });
});
