// Which reminders are due at a moment. A habit's reminder time is a local clock time, 'HH:MM',
// stored beside its slot; the reminder belongs to one calendar day, fires once on it and only
// while the habit is due that day and not yet kept. The app's window wakes now and then (timers
// sleep in background tabs and on a locked phone): each wake asks for what fell due since the
// last one, and a reminder missed by an hour or more is no longer worth showing.
import { dayKey, dayListContains, pad2 } from '@/HabitRecord/StoredForms';

/** A reminder missed by this long or longer is dropped instead of shown late. */
export const REMINDER_GRACE_MS = 60 * 60 * 1000;

/** The body of a reminder whose habit has no line of encouragement. */
export const NOT_YET_KEPT_TEXT = '今天还没有打卡';

/** The time first offered for each slot when a reminder is switched on. */
export const SUGGESTED_CLOCKS: ReadonlyMap<string, string> = new Map([
  ['起床', '07:00'],
  ['晨间', '08:00'],
  ['中午', '12:00'],
  ['午间', '14:00'],
  ['晚间', '19:00'],
  ['睡前', '22:00'],
  ['任意时间', '20:00'],
]);

/** A slot name none of the buttons has (a restored file's) is treated as "任意时间". */
export const suggestedClock = (slot: string | undefined): string =>
  SUGGESTED_CLOCKS.get(slot ?? '') ?? '20:00';

export interface Clock {
  readonly hour: number;
  readonly minute: number;
}

const CLOCK_FORM = /^([01][0-9]|2[0-3]):([0-5][0-9])$/;

/** The hour and minute of a stored 'HH:MM', or undefined for '' (no reminder) and for junk. */
export const parseClock = (text: string | undefined): Clock | undefined => {
  const match = CLOCK_FORM.exec(text ?? '');
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
};

export const formatClock = ({ hour, minute }: Clock): string => `${pad2(hour)}:${pad2(minute)}`;

/** What the discovery row and the habit page show of a habit's reminder; '' for none. */
export const reminderLabel = (text: string | undefined): string => {
  const clock = parseClock(text);
  return clock ? `⏰ ${formatClock(clock)}` : '';
};

/** The fields of a habit that decide its reminder; a stored habit has them all. */
export interface RemindedHabit {
  readonly habitName?: string;
  readonly habitRemindClock?: string;
  readonly habitArchived?: string;
  readonly doneDates?: string;
  readonly encourageString?: string;
}

/** Whether the habit is due on the day (its schedule, its first day): the day logic's answer. */
export type DueOnDay<H> = (habit: H, dayKey: string) => boolean;

/** One reminder to show: the habit, the day it belongs to, and what the notification says. */
export interface DueReminder {
  readonly habitName: string;
  readonly dayKey: string;
  /** The moment it was due. */
  readonly at: Date;
  /** One per habit and day, so a reminder shown again replaces itself instead of repeating. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

export const reminderTag = (habitName: string, key: string): string =>
  `quillmere-remind-${key}-${habitName}`;

const isArchived = (habit: RemindedHabit) => habit.habitArchived === '1';

/**
 * The local moment of the clock on the day of `day`. A time in a clock change's gap (02:30 on a
 * spring night that skips from 02:00 to 03:00) is read with the offset before the change, as a
 * calendar reads it: 03:30. On an autumn night that passes 01:30 twice it is the first of the
 * two, and the reminder fires once.
 */
const momentOn = (day: Date, { hour, minute }: Clock): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

/** The calendar days from the day of `from` to the day of `to`, both included. */
const daysBetween = (from: Date, to: Date): Date[] => {
  const days: Date[] = [];
  const last = dayKey(to);
  for (
    let day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
    dayKey(day) <= last;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    days.push(day);
  }
  return days;
};

const reminderOf = (habit: RemindedHabit, key: string, at: Date): DueReminder => {
  const habitName = habit.habitName ?? '';
  const encouragement = (habit.encourageString ?? '').trim();
  return {
    habitName,
    dayKey: key,
    at,
    tag: reminderTag(habitName, key),
    title: habitName,
    body: encouragement.length > 0 ? encouragement : NOT_YET_KEPT_TEXT,
  };
};

/** Whether the habit still wants its reminder of `key`: it exists, is due, is not kept. */
export const stillWanted = <H extends RemindedHabit>(
  habit: H,
  key: string,
  isDueOnDay: DueOnDay<H>,
): boolean =>
  (habit.habitName ?? '').length > 0 &&
  !isArchived(habit) &&
  parseClock(habit.habitRemindClock) !== undefined &&
  isDueOnDay(habit, key) &&
  !dayListContains(habit.doneDates ?? '', key);

/**
 * The reminders that fell due after `since` and up to `now`, as the habits are now: a time
 * changed to a later one is not due yet, a habit kept, archived or deleted has none. Those due
 * `REMINDER_GRACE_MS` or longer before `now` are dropped. A clock that went back (`since` after
 * `now`) finds none; oldest first.
 */
export const remindersDue = <H extends RemindedHabit>(
  habits: readonly H[],
  since: Date,
  now: Date,
  isDueOnDay: DueOnDay<H>,
): DueReminder[] => {
  const after = Math.max(since.getTime(), now.getTime() - REMINDER_GRACE_MS);
  if (after >= now.getTime()) return [];
  const days = daysBetween(new Date(after), now);
  const due = new Map<string, DueReminder>();
  for (const habit of habits) {
    const clock = parseClock(habit.habitRemindClock);
    if (clock === undefined) continue;
    for (const day of days) {
      const at = momentOn(day, clock);
      const key = dayKey(day);
      if (at.getTime() <= after || at.getTime() > now.getTime()) continue;
      // A second habit of the same name (from a restored file) shares the first one's tag.
      const reminder = reminderOf(habit, key, at);
      if (!due.has(reminder.tag) && stillWanted(habit, key, isDueOnDay)) {
        due.set(reminder.tag, reminder);
      }
    }
  }
  return [...due.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
};

/**
 * The next moment after `now` at which a reminder may fall due, within the next two days; undefined
 * when no habit has a reminder time. What is due then is asked again at that moment.
 */
export const nextReminderAt = (habits: readonly RemindedHabit[], now: Date): Date | undefined => {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  let next: Date | undefined;
  for (const habit of habits) {
    const clock = parseClock(habit.habitRemindClock);
    if (clock === undefined || isArchived(habit)) continue;
    for (const day of [now, tomorrow]) {
      const at = momentOn(day, clock);
      if (at.getTime() > now.getTime() && (next === undefined || at < next)) next = at;
    }
  }
  return next;
};

/** A reminder on show, as its notification carries it. */
export interface ShownReminder {
  readonly habitName: string;
  readonly dayKey: string;
}

const DAY_KEY_FORM = /^([0-9]{4})([0-9]{2})([0-9]{2})$/;

/** The local day a day key names, or undefined for junk. */
const dayOfKey = (key: string): Date | undefined => {
  const match = DAY_KEY_FORM.exec(key);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
};

/**
 * Whether the habit's time on the day of `key` is still to come at `now`: its time was moved
 * later than the moment a reminder of that day was shown for, so that one came too early.
 */
const notDueYet = (habit: RemindedHabit, key: string, now: Date): boolean => {
  const clock = parseClock(habit.habitRemindClock);
  const day = dayOfKey(key);
  return clock !== undefined && day !== undefined && momentOn(day, clock) > now;
};

/**
 * The reminders on show at `now` that no longer hold: the habit was kept that day, deleted,
 * archived, its reminder switched off, the day is no longer one it is due, or its time was
 * moved to one still to come (it shows again then).
 */
export const remindersToWithdraw = <S extends ShownReminder, H extends RemindedHabit>(
  shown: readonly S[],
  habits: readonly H[],
  isDueOnDay: DueOnDay<H>,
  now: Date,
): S[] =>
  shown.filter(({ habitName, dayKey: key }) => {
    const habit = habits.find((candidate) => candidate.habitName === habitName);
    return (
      habit === undefined || !stillWanted(habit, key, isDueOnDay) || notDueYet(habit, key, now)
    );
  });
