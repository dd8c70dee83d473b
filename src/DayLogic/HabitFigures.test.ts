/*
 * Checks a habit's streaks, totals, 30-day share and strength against numbers worked out by hand,
 * then checks the shorter reading used by 总览 against them. Small builders turn day keys into a
 * saved habit, `habitHistory` reads it at a given moment, and the figures are compared with what
 * the case wants. The hand-made cases come first, daily habits before scheduled ones. The last
 * group draws its histories from one seeded generator held in a shared variable, so the order of
 * the draws decides the data. The clock-change group sets the process time zone and puts it back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { habitHistory, readDayList, keyOfDayNumber } from './HabitDays';
import { habitFigures, recentBase, recentFigures, wholePercent } from './HabitFigures';
import { glanceOf } from './Overview';

/**
 * Each key gets a comma in front, so two days become ",20261219,20261220". The keys are joined as
 * given, neither sorted nor checked, which lets a case feed repeats and invalid days to the
 * reader.
 */
const habitOf = (createTime: string, doneDates: string[]): HabitSaveModel => {
  const habit = new HabitSaveModel();
  habit.habitName = '跑步';
  habit.createTime = createTime;
  habit.doneDates = doneDates.map((key) => `,${key}`).join('');
  return habit;
};

/** Every day key from `first` to `last`, both included. */
const daysFrom = (first: string, last: string): string[] => {
  // The ends are turned into day numbers so that the loop can step by one across month and year
  // ends, and each number is turned back into a key. The `!` below speaks to the compiler alone:
  // an end that reads as no day would make the comparison false and the list empty.
  const [start] = readDayList(`,${first}`);
  const [end] = readDayList(`,${last}`);
  const keys: string[] = [];
  for (let day = start!; day <= end!; day += 1) keys.push(keyOfDayNumber(day));
  return keys;
};

/**
 * `Date` counts months from 0, hence the 1 taken off. Local noon is twelve hours from either
 * midnight, so a clock change of an hour cannot push the moment into a neighbouring day.
 */
const noon = (key: string) =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8)), 12);

/**
 * The two shares are rounded to whole percents here, so cases can state them as the page shows
 * them; the streaks and the total pass through unchanged.
 */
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
    // `toMatchObject` compares just the fields that a case names, so the recent share and the
    // strength are left unchecked here. In the first case the 10th to 14th make 5, the missing
    // 15th resets the run, the 16th to 19th make 4, and the open 20th changes nothing.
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
    // While today is open nothing is due, and the share is then 0 instead of 0 / 0. Once today is
    // kept, 1 of 1 gives 100, and one step from 0 gives a strength of 1 − 0.5^(1/13) ≈ 0.052,
    // shown as 5.
    expect(shown('20261220', done, '20261220')).toEqual(want);
    // Created "tomorrow" by the clock of another zone: the same as today.
    expect(shown('20261221', done, '20261220')).toEqual(want);
  });

  it('reads ten years of daily check-ins', () => {
    // Ten years of 365 days are 3650, and 29 February of 2020 and of 2024 bring them to 3652.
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

  // With today the 20th, the window starts 29 days earlier, on 21 November, or on the creation day
  // if that is later. A habit created on the 11th with today open has 9 due days: 5 / 9 rounds to
  // 56 and 1 / 9 to 11. In the 15-day case 20 November falls just outside, so 14 days and today
  // make 15 of 30.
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
  // A habit created on 21 November fills the window exactly and so gets no base. One created on
  // the 22nd would be the first to count as younger.
  it.each([
    { case: 'a habit of eight days, today not kept yet', created: '20261213', base: '5/7天' },
    { case: 'the same, today kept', created: '20261213', today: true, base: '6/8天' },
    { case: 'a habit of 30 days, today kept', created: '20261121', today: true, base: undefined },
    { case: 'an older habit, today open', created: '20261101', base: undefined },
    { case: 'a habit made today, not kept yet', created: '20261220', base: undefined },
  ])('$case: $base', ({ created, today = false, base }) => {
    // Five days are kept before today. Created on the 13th, the habit has 7 due days up to the
    // 19th, hence 5/7, and keeping today adds one to both numbers. For the habit made today these
    // five days lie before its creation and do not count.
    const done = [...daysFrom('20261215', '20261219'), ...(today ? ['20261220'] : [])];
    expect(recentBase(habitFigures(habitHistory(habitOf(created, done), noon('20261220'))))).toBe(
      base,
    );
  });
});

describe('the strength of a habit', () => {
  // Returns the unrounded score, so that a case can check four decimals as well as the percent.
  const strength = (createTime: string, done: string[], today: string) =>
    habitFigures(habitHistory(habitOf(createTime, done), noon(today))).strength;

  // Thirteen kept days give 1 − m^13 = 0.5, as m is 0.5^(1/13). In the third case 7 to 19 December
  // are 13 missed days, which multiply the 0.5 by m^13 and leave 0.25; today is open and takes
  // nothing.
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
    // The twelve days up to the 19th give 1 − m^12. Keeping the 20th is the thirteenth step and
    // brings the score to 0.5.
    expect(strength('20261208', [...kept, '20261220'], '20261220')).toBeCloseTo(0.5, 4);
  });
});

describe('figures across a clock change', () => {
  // Read while the tests are being collected, before a test body has changed the zone.
  const startZone = process.env.TZ;
  afterEach(() => {
    // Node stores what is assigned to `process.env` as text, so assigning `undefined` would leave
    // the word "undefined" as the zone. A variable that was unset has to be deleted.
    if (startZone === undefined) delete process.env.TZ;
    else process.env.TZ = startZone;
  });

  // Each moment lies close to a day of 23 or 25 hours. Going back 24 hours from 00:30 on 1 April
  // in Berlin lands at 23:30 on 30 March and skips the 31st, so days counted by elapsed hours
  // would lose or gain one.
  it.each([
    { zone: 'Europe/Berlin', now: [2024, 4, 1, 0, 30], done: daysFrom('20240328', '20240331') },
    { zone: 'Europe/Berlin', now: [2024, 10, 27, 23, 30], done: daysFrom('20241021', '20241026') },
    { zone: 'America/New_York', now: [2024, 3, 11, 0, 30], done: daysFrom('20240305', '20240310') },
  ])('$zone at $now: the run ending yesterday holds every day', ({ zone, now, done }) => {
    // The zone must be set before the dates below are built, because `Date` reads its local parts
    // in the zone of that moment.
    process.env.TZ = zone;
    const [y, m, d, h, min] = now as [number, number, number, number, number];
    const moment = new Date(y, m - 1, d, h, min);
    // Makes sure that the zone took effect and that a clock change lies within the week before;
    // otherwise the case could pass without testing one. A day below 1 rolls back into the month
    // before: 1 − 7 in April is 25 March.
    expect(moment.getTimezoneOffset()).not.toBe(new Date(y, m - 1, d - 7, 12).getTimezoneOffset());
    // The habit is created on its first kept day and today is open, so the due days are exactly
    // those in `done` and the rate is exactly 1.
    const figures = habitFigures(habitHistory(habitOf(done[0]!, done), moment));
    expect(figures.currentStreak).toBe(done.length);
    expect(figures.recentRate).toBe(1);
  });
});

describe('the figures of a habit by its schedule', () => {
  // 4 January 2027 is a Monday; weeks run Monday to Sunday.
  const figuresOf = ({
    schedule,
    created = '20270104',
    done,
    rest = [],
    today,
  }: {
    /**
     * In "week:1,3,5" the numbers are weekdays from 1 for Monday to 7 for Sunday; "times:3" asks
     * for three check-ins in each week, on whichever days.
     */
    schedule: string;
    created?: string;
    done: string[];
    rest?: string[];
    today: string;
  }) => {
    // `Object.assign` changes the new habit and returns it. Rest days are written in the same
    // comma-led form as the kept days.
    const habit = Object.assign(habitOf(created, done), {
      habitSchedule: schedule,
      restDates: rest.map((key) => `,${key}`).join(''),
    });
    return habitFigures(habitHistory(habit, noon(today)));
  };
  const streaks = (args: Parameters<typeof figuresOf>[0]) => {
    const { currentStreak, bestStreak, streakUnit, totalDays, recentRate } = figuresOf(args);
    return {
      current: currentStreak,
      best: bestStreak,
      unit: streakUnit,
      total: totalDays,
      recent: wholePercent(recentRate),
    };
  };

  // Due days run on Mondays, Wednesdays and Fridays from 4 January. When the 13th is missed and
  // today is the 14th, 4 of the 5 due days are kept, which gives 80 and ends the run. Seen on the
  // 13th itself, the same check-ins are 4 of 4, because that day is still open.
  it.each([
    {
      case: 'the days between the chosen ones do not break the run',
      done: ['20270104', '20270106', '20270108', '20270111', '20270113'],
      today: '20270114',
      want: { current: 5, best: 5, unit: 'day', total: 5, recent: 100 },
    },
    {
      case: 'a chosen day missed breaks it',
      done: ['20270104', '20270106', '20270108', '20270111'],
      today: '20270114',
      want: { current: 0, best: 4, total: 4, recent: 80 },
    },
    {
      case: 'a chosen day still open does not',
      done: ['20270104', '20270106', '20270108', '20270111'],
      today: '20270113',
      want: { current: 4, best: 4, recent: 100 },
    },
    {
      case: 'an extra day counts in the days kept only',
      done: ['20270104', '20270105', '20270106'],
      today: '20270107',
      want: { current: 2, best: 2, total: 3, recent: 100 },
    },
    {
      case: 'a rest day inside a run keeps it',
      done: ['20270104', '20270108'],
      rest: ['20270106'],
      today: '20270109',
      want: { current: 2, best: 2, recent: 100 },
    },
    {
      case: 'a rest day at the end of a run keeps it, today open',
      done: ['20270104', '20270106'],
      rest: ['20270108'],
      today: '20270111',
      want: { current: 2, best: 2, recent: 100 },
    },
    {
      case: 'a rest day at the start of a run',
      done: ['20270106', '20270108'],
      rest: ['20270104'],
      today: '20270109',
      want: { current: 2, best: 2, recent: 100 },
    },
    {
      case: 'a check-in on a rest day adds nothing to the run',
      done: ['20270104', '20270106', '20270108'],
      rest: ['20270106'],
      today: '20270109',
      want: { current: 2, best: 2, total: 3, recent: 100 },
    },
  ])('每周一三五: $case', ({ done, rest, today, want }) => {
    expect(streaks({ schedule: 'week:1,3,5', done, rest, today })).toMatchObject(want);
  });

  it.each([
    {
      case: 'a rest day keeps a daily run',
      done: [...daysFrom('20270104', '20270106'), ...daysFrom('20270108', '20270110')],
      rest: ['20270107'],
      today: '20270110',
      want: { current: 6, best: 6, total: 6, recent: 100 },
    },
    {
      case: 'rest days at both ends of a daily run',
      done: daysFrom('20270105', '20270108'),
      rest: ['20270104', '20270109'],
      today: '20270110',
      want: { current: 4, best: 4, recent: 100 },
    },
  ])('每天: $case', ({ done, rest, today, want }) => {
    expect(streaks({ schedule: '', done, rest, today })).toMatchObject(want);
  });

  // Streaks count weeks here: 4 to 10 January, 11 to 17, and so on. The five days from the 8th to
  // the 12th split into 3 and 2, so the second week falls short. Five rest days leave two days in
  // a week and lower its target to min(3, 2) = 2; seven lower it to 0, and such a week is passed
  // over.
  it.each([
    {
      case: 'weeks that reached 3 in a row',
      done: ['20270104', '20270105', '20270106', '20270115', '20270116', '20270117'],
      today: '20270118',
      want: { current: 2, best: 2, unit: 'week', total: 6 },
    },
    {
      case: 'Sunday and Monday are in two weeks',
      done: ['20270108', '20270109', '20270110', '20270111', '20270112'],
      today: '20270118',
      want: { current: 0, best: 1, total: 5 },
    },
    {
      case: 'a week under way that has not reached 3 yet keeps the run',
      done: ['20270104', '20270105', '20270106', '20270112'],
      today: '20270113',
      want: { current: 1, best: 1 },
    },
    {
      case: 'a week under way that has reached 3 adds to it',
      done: ['20270104', '20270105', '20270106', '20270111', '20270112', '20270113'],
      today: '20270113',
      want: { current: 2, best: 2 },
    },
    {
      case: 'rest days leave fewer days to reach it on',
      done: ['20270104', '20270105', '20270106', '20270116', '20270117'],
      rest: daysFrom('20270111', '20270115'),
      today: '20270118',
      want: { current: 2, best: 2 },
    },
    {
      case: 'a week of rest neither breaks nor adds',
      done: ['20270104', '20270105', '20270106', '20270118', '20270119', '20270120'],
      rest: daysFrom('20270111', '20270117'),
      today: '20270125',
      want: { current: 2, best: 2 },
    },
    {
      case: 'a week missed between two kept ones',
      done: ['20270104', '20270105', '20270106', '20270118', '20270119', '20270120'],
      today: '20270125',
      want: { current: 1, best: 1 },
    },
  ])('每周3次: $case', ({ done, rest, today, want }) => {
    expect(streaks({ schedule: 'times:3', done, rest, today })).toMatchObject(want);
  });

  // The share is 100 as well: the first week gives 2 of 2, and the current one has nothing kept
  // yet, so it adds nothing to the due count.
  it('每周3次: the week it was created in asks only for the days left in it', () => {
    // Created on a Saturday: two days left, both kept.
    expect(
      streaks({
        schedule: 'times:3',
        created: '20270109',
        done: ['20270109', '20270110'],
        today: '20270111',
      }),
    ).toMatchObject({ current: 1, best: 1, recent: 100 });
  });

  // Four full weeks ask for 3 check-ins each and get 2, which is 8 of 12, or 67. In the second
  // case the current week has one check-in and has not reached its target, so its due count is cut
  // to what was kept: 1 of 1.
  it.each([
    {
      case: 'kept 2 of 3 in each of the four weeks, none yet in this one',
      created: '20261201',
      done: [
        '20261207',
        '20261208',
        '20261214',
        '20261215',
        '20261221',
        '20261222',
        '20261228',
        '20261229',
      ],
      // 5 January 2027 (Tuesday): the last 30 days start on 7 December, a Monday.
      today: '20270105',
      recent: 67,
    },
    {
      case: 'what is kept of this week counts, its open days do not',
      created: '20270104',
      done: ['20270104'],
      today: '20270105',
      recent: 100,
    },
  ])('每周3次 近30天: $case', ({ created, done, today, recent }) => {
    expect(streaks({ schedule: 'times:3', created, done, today }).recent).toBe(recent);
  });

  // Thirteen days kept in a row contain six chosen days: the 4th, 6th, 8th, 11th, 13th and 15th.
  // The other way round, those six are half of the 12 days from the 4th to the 15th, and no two of
  // them are adjacent, so the best run is 1.
  it.each([
    {
      case: 'from 每天 to 每周一三五: the kept Mondays, Wednesdays and Fridays',
      schedule: 'week:1,3,5',
      done: daysFrom('20270104', '20270116'),
      today: '20270116',
      want: { current: 6, best: 6, total: 13, recent: 100 },
    },
    {
      case: 'from 每周一三五 to 每天: the days between are missed',
      schedule: '',
      done: ['20270104', '20270106', '20270108', '20270111', '20270113', '20270115'],
      today: '20270116',
      want: { current: 1, best: 1, total: 6, recent: 50 },
    },
  ])('a schedule changed part-way counts the whole history by the new one: $case', (args) => {
    expect(streaks(args)).toMatchObject(args.want);
  });

  describe('strength', () => {
    // The formula is written out again instead of imported, so a change to `strengthMultiplier`
    // does not move the expected values along with it. For three times a week m(3 / 7) is about
    // 0.9657.
    const m = (f: number) => 0.5 ** (Math.sqrt(f) / 13);
    const strength = (args: Parameters<typeof figuresOf>[0]) => figuresOf(args).strength;

    it('grows by the schedule’s own multiplier on each chosen day kept', () => {
      const done = ['20270104', '20270106', '20270108', '20270111', '20270113'];
      // Five chosen days kept from a score of 0 give 1 − m^5. The days between them take no step
      // at all.
      expect(strength({ schedule: 'week:1,3,5', done, today: '20270113' })).toBeCloseTo(
        1 - m(3 / 7) ** 5,
        10,
      );
    });

    // The 7th is a Thursday and is not kept. For each of the three reasons it must take no step,
    // so the score equals that of the 6th.
    it.each([
      ['a day the schedule leaves out', { schedule: 'week:1,3,5', today: '20270107' }],
      ['a rest day', { schedule: '', rest: ['20270107'], today: '20270107' }],
      ['a day still open', { schedule: '', today: '20270107' }],
    ])('is not lowered by %s', (_, args) => {
      const done = ['20270104', '20270105', '20270106'];
      const dayBefore = { ...args, today: '20270106' };
      // On the day before, a Wednesday, the habit was kept as it asked.
      expect(strength({ ...args, done })).toBeCloseTo(
        strength({ ...dayBefore, done, rest: [] }),
        10,
      );
    });

    // On Sunday the 10th the week is still open, so just its two kept steps count. On Monday the
    // 11th the missing third check-in becomes one missed step, which multiplies the score by m
    // once.
    it('is lowered by a week that fell short, once the week is over', () => {
      const done = ['20270104', '20270105'];
      const kept = 1 - m(3 / 7) ** 2;
      expect(strength({ schedule: 'times:3', done, today: '20270110' })).toBeCloseTo(kept, 10);
      expect(strength({ schedule: 'times:3', done, today: '20270111' })).toBeCloseTo(
        kept * m(3 / 7),
        10,
      );
    });

    it('of a daily habit is the same with the schedule written or not', () => {
      const done = daysFrom('20261208', '20261220');
      expect(strength({ schedule: '', created: '20261208', done, today: '20261220' })).toBeCloseTo(
        0.5,
        4,
      );
      // Thirteen kept days reach 0.5 only with the multiplier for one check-in per day, so this
      // also shows that seven chosen weekdays come to the same rate as 每天.
      expect(
        strength({ schedule: 'week:1,2,3,4,5,6,7', created: '20261208', done, today: '20261220' }),
      ).toBeCloseTo(0.5, 4);
    });
  });
});

describe('the figures 总览 takes without the whole history', () => {
  // Histories of every schedule, drawn at random from one seed so a failure replays: kept days
  // before and after creation, in the future, out of order and repeated; rest days; gaps.
  const SCHEDULES = ['', 'week:1,3,5', 'week:6,7', 'week:3', 'times:1', 'times:3', 'times:6'];
  let seed = 20270113;
  // Each call moves the shared seed on and returns a number from 0 up to, but not including, 1.
  // The product can pass 2^53 and lose its low digits, but doubles round the same way each time,
  // so the sequence repeats.
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const [from] = readDayList(',20260901');
  const pick = (first: number, span: number) => keyOfDayNumber(first + Math.floor(random() * span));
  // Built while the group is being collected, since `it.each` needs the rows before a test runs.
  // 140 rows give each of the seven schedules twenty histories, and as 7 shares no factor with 3
  // or 5, the rows with rest days and with stray days meet each schedule. One more draw in here
  // would change the rows after it.
  const histories = Array.from({ length: 140 }, (_, i) => {
    // One chance per history, used for each of its days, so some histories are nearly empty and
    // others nearly unbroken.
    const keep = random();
    const done: string[] = [];
    for (let day = from! + Math.floor(random() * 60); day < from! + 140; day += 1) {
      if (random() < keep) done.push(keyOfDayNumber(day));
    }
    // These two days are added after the ones in order, so they may be out of order, repeat a kept
    // day or lie after today.
    if (i % 5 === 0) done.push(pick(from!, 140), pick(from!, 140));
    const rest = Array.from({ length: i % 3 === 0 ? 8 : 0 }, () => pick(from! + 60, 80));
    return {
      schedule: SCHEDULES[i % SCHEDULES.length]!,
      created: pick(from!, 120),
      done,
      rest,
      // Mondays, Sundays and days between, some before the last kept day.
      today: pick(from! + 100, 40),
    };
  });

  it.each(histories)('are the habit page’s for $schedule on $today', (history) => {
    const habit = Object.assign(habitOf(history.created, history.done), {
      habitSchedule: history.schedule,
      restDates: history.rest.map((key) => `,${key}`).join(''),
    });
    const read = habitHistory(habit, noon(history.today));
    // The page's figures serve as the reference. Both sides take the 30-day share from the same
    // helpers, so the part worked out in two ways is the current run: forward from the first day
    // here, backward from today in `recentFigures`.
    const { currentStreak, streakUnit, recentRate, recentDays, recentKept } = habitFigures(read);
    expect(recentFigures(read)).toEqual({
      currentStreak,
      streakUnit,
      recentRate,
      recentDays,
      recentKept,
    });
  });

  // The same histories as no version of the app writes them: reversed, with days repeated and
  // with pieces between them that are no day (a month 13, a 31 September, a cut key, a broken
  // stamp, an empty piece). 总览 must read them as it reads the lists written in order.
  const JUNK = ['', 'x', '20261301', '20260931', '2026090', '202609011', '2026121508300x'];
  // The keys are copied before reversing, because the same history is used by other tests. Every
  // third list also repeats up to three of its last keys and two of its first.
  const messy = (keys: readonly string[], i: number) => {
    const pieces = i % 2 === 0 ? [...keys].reverse() : [...keys];
    if (i % 3 === 0) pieces.push(...keys.slice(-3), ...keys.slice(0, 2));
    for (let k = 0; k < 4; k += 1) {
      // The `+ 1` lets a piece land at the very end too. Four neighbouring entries of `JUNK` are
      // taken, starting at `i`, so lists with other indexes get other mixtures.
      pieces.splice(Math.floor(random() * (pieces.length + 1)), 0, JUNK[(i + k) % JUNK.length]!);
    }
    return pieces.map((piece) => `,${piece}`).join('');
  };

  it.each(histories.map((history, i) => ({ ...history, i })))(
    '总览 reads a list out of order or with junk in it as its clean list: $schedule on $today',
    ({ i, ...history }) => {
      // Eight-digit keys with the year first sort as text in the order of their dates, so the
      // plain `sort` is enough once the set has dropped repeats.
      const clean = (keys: readonly string[]) =>
        [...new Set(keys)]
          .sort()
          .map((key) => `,${key}`)
          .join('');
      const habitWith = (doneDates: string, restDates: string) =>
        Object.assign(habitOf(history.created, []), {
          habitSchedule: history.schedule,
          doneDates,
          restDates,
        });
      const now = noon(history.today);
      // The rest days get `i + 1`, so one list is reversed while the other keeps its order, and
      // their junk differs. This compares two readings of the same days and says nothing about
      // whether the values themselves are right.
      expect(glanceOf(habitWith(messy(history.done, i), messy(history.rest, i + 1)), now)).toEqual(
        glanceOf(habitWith(clean(history.done), clean(history.rest)), now),
      );
    },
  );
});
