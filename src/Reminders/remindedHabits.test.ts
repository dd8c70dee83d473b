/*
 * Checks the stored-habit rule that decides whether a reminder may appear, first by itself and
 * then inside the reminder calculation. The first table passes a habit and a day key straight to
 * habitDueOnDay. The second hands that same function to remindersDue as its day test, with a fixed
 * time window, so schedules, rest days and check-ins act through the whole path. The cases share
 * no state and never read the real clock.
 */
import { describe, expect, it } from 'vitest';
import { storedHabit } from '@/HabitRecord/testHabits';
import { remindersDue } from '@/DayLogic/Reminders';
import { habitDueOnDay } from './remindedHabits';

// Monday 4 January 2027 … Sunday 10 January.
describe('whether a habit is due on a day, for its reminder', () => {
  // Weekly counts start afresh on Monday: check-ins on 20270101 and 20270103, a Friday and a
  // Sunday, leave times:2 still due on Monday 20270104, while 20270104 and 20270105 use it up for
  // 20270106.
  it.each([
    { case: 'every day', fields: {}, day: '20270105', due: true },
    { case: 'before it was made', fields: { createTime: '20270106' }, day: '20270105', due: false },
    { case: 'on a rest day', fields: { restDates: ',20270105' }, day: '20270105', due: false },
    {
      case: 'a chosen weekday',
      fields: { habitSchedule: 'week:1,3,5' },
      day: '20270106',
      due: true,
    },
    {
      case: 'a weekday not chosen',
      fields: { habitSchedule: 'week:1,3,5' },
      day: '20270105',
      due: false,
    },
    {
      case: 'Sunday, chosen as 7',
      fields: { habitSchedule: 'week:7' },
      day: '20270110',
      due: true,
    },
    {
      case: 'twice a week, once kept',
      fields: { habitSchedule: 'times:2', doneDates: ',20270104' },
      day: '20270106',
      due: true,
    },
    {
      case: 'twice a week, twice kept earlier that week',
      fields: { habitSchedule: 'times:2', doneDates: ',20270104,20270105' },
      day: '20270106',
      due: false,
    },
    {
      case: 'twice a week, kept twice the week before',
      fields: { habitSchedule: 'times:2', doneDates: ',20270101,20270103' },
      day: '20270104',
      due: true,
    },
    {
      case: 'every weekday chosen, as every day',
      fields: { habitSchedule: 'week:1,2,3,4,5,6,7' },
      day: '20270109',
      due: true,
    },
    {
      case: 'a schedule that is junk, as every day',
      fields: { habitSchedule: 'week:9' },
      day: '20270105',
      due: true,
    },
  ])('$case', ({ fields, day, due }) => {
    // The spread comes last, so a case's own createTime replaces the early default, which
    // otherwise puts creation before each tested day.
    expect(habitDueOnDay(storedHabit('跑步', { createTime: '20261201', ...fields }), day)).toBe(
      due,
    );
  });
});

// Wednesday 6 January 2027, just after a 07:30 reminder.
describe('the reminders due at a moment, by the stored schedules', () => {
  // Months count from zero, so 0 is January. The window runs from 07:29:00 to 07:30:30 local time
  // and contains the 07:30 reminder.
  const since = new Date(2027, 0, 6, 7, 29);
  const now = new Date(2027, 0, 6, 7, 30, 30);
  it.each([
    { case: 'every day', fields: {}, shown: true },
    { case: 'a chosen weekday', fields: { habitSchedule: 'week:3' }, shown: true },
    { case: 'a weekday not chosen', fields: { habitSchedule: 'week:1,5' }, shown: false },
    { case: 'a rest day', fields: { restDates: ',20270106' }, shown: false },
    { case: 'kept today', fields: { doneDates: ',20270106' }, shown: false },
    {
      case: 'twice a week, kept once this week',
      fields: { habitSchedule: 'times:2', doneDates: ',20270104' },
      shown: true,
    },
    {
      case: 'twice a week, kept twice this week',
      fields: { habitSchedule: 'times:2', doneDates: ',20270104,20270105' },
      shown: false,
    },
    { case: 'made tomorrow', fields: { createTime: '20270107' }, shown: false },
  ])('$case', ({ fields, shown }) => {
    // No case overrides the clock, so only the day rule can make the results differ.
    const habits = [
      storedHabit('跑步', { createTime: '20261201', habitRemindClock: '07:30', ...fields }),
    ];
    // Comparing the whole list also fails if one habit is returned twice.
    expect(remindersDue(habits, since, now, habitDueOnDay).map((r) => r.habitName)).toEqual(
      shown ? ['跑步'] : [],
    );
  });
});
