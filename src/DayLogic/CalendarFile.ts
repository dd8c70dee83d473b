// The reminders as an iCalendar file (RFC 5545) for the phone's own calendar, which rings with
// the app closed: one recurring event per habit that has a reminder time, with an alarm at it.
//
// Times are floating local times (no TZID, no VTIMEZONE): a habit's 07:30 means 07:30 on the
// phone's clock, whatever zone the phone is in, also after a journey and through a clock change.
// An event pinned to a zone would ring at 07:30 of the zone it was exported in and move
// after a journey; the browser also knows the zone's name but not its rules, so a VTIMEZONE would
// have to be guessed. A floating time is what the app itself does: the reminder's clock time
// is read in the phone's zone at the moment it is due.
import { dayKey, pad2 } from '@/HabitRecord/StoredForms';
import type { HabitSchedule } from './HabitSchedule';
import { parseClock, type Clock } from './Reminders';

/** A habit as the calendar file takes it. */
export interface CalendarHabit {
  /** The row id the habit is stored under: it stays through a rename, an undone delete, a backup. */
  readonly rowId: number;
  readonly habitName: string;
  readonly clock: string;
  readonly schedule: HabitSchedule;
  readonly encourageString: string;
}

export const CALENDAR_FILE_TYPE = 'text/calendar;charset=utf-8';

export const calendarFileName = (now: Date): string => `quillmere-reminders-${dayKey(now)}.ics`;

/** Monday is 1 … Sunday 7, as the schedules store the days. */
const BY_DAY = ['', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

/** The event lasts a quarter of an hour: long enough to be seen in a day's view. */
const EVENT_DURATION = 'PT15M';

/** The chosen weekdays that are days at all; none means every day. */
const chosenDays = (schedule: HabitSchedule): number[] =>
  schedule.kind === 'weekdays'
    ? [...new Set(schedule.days)].filter((day) => day >= 1 && day <= 7).sort((a, b) => a - b)
    : [];

/**
 * The rule of the habit's days. A habit due N times a week may be kept on any day until it has
 * its N: a calendar cannot know, so it is reminded every day.
 */
const recurrenceRule = (schedule: HabitSchedule): string => {
  const days = chosenDays(schedule);
  if (days.length === 0) return 'FREQ=DAILY';
  return `FREQ=WEEKLY;BYDAY=${days.map((day) => BY_DAY[day]).join(',')}`;
};

/** Day of the week of a date, Monday 1 … Sunday 7. */
const weekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/**
 * The first day of the series: today, or for chosen weekdays the first of them from today on
 * (a start off the rule would count as one more occurrence of it).
 */
const firstDay = (schedule: HabitSchedule, now: Date): Date => {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = chosenDays(schedule);
  for (let ahead = 0; ahead < 7 && days.length > 0; ahead += 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead);
    if (days.includes(weekday(day))) return day;
  }
  return today;
};

const localDateTime = (day: Date, { hour, minute }: Clock): string =>
  `${dayKey(day)}T${pad2(hour)}${pad2(minute)}00`;

const utcDateTime = (moment: Date): string =>
  `${moment.getUTCFullYear()}${pad2(moment.getUTCMonth() + 1)}${pad2(moment.getUTCDate())}T` +
  `${pad2(moment.getUTCHours())}${pad2(moment.getUTCMinutes())}${pad2(moment.getUTCSeconds())}Z`;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export const escapeText = (text: string): string =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');

const encoder = new TextEncoder();
const LINE_OCTETS = 75;

/**
 * A content line folded to lines of at most 75 octets, each further one starting with a space,
 * never inside a character: a Chinese name is three octets a character in UTF-8.
 */
export const foldLine = (line: string): string => {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > LINE_OCTETS) {
      pieces.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  pieces.push(current);
  return pieces.join('\r\n');
};

/**
 * The event's id. It comes from the row the habit is stored under, which a rename, an edit, an
 * undone delete and a restored backup all keep (the name does not survive a rename): a second
 * import, also on another phone after a restore, replaces the event instead of adding one. A
 * habit made after the last one was deleted may get that one's row, and then replaces its event,
 * which is what its user wants of an event whose habit is gone.
 */
export const habitEventUid = (rowId: number): string => `habit-${rowId}@quillmere`;

const eventLines = (habit: CalendarHabit, clock: Clock, now: Date): string[] => {
  const name = escapeText(habit.habitName);
  const encouragement = escapeText(habit.encourageString.trim());
  const stamp = utcDateTime(now);
  return [
    'BEGIN:VEVENT',
    `UID:${habitEventUid(habit.rowId)}`,
    `DTSTAMP:${stamp}`,
    `LAST-MODIFIED:${stamp}`,
    // Later exports carry a larger number, so a calendar takes them as the newer version.
    `SEQUENCE:${Math.max(0, Math.floor(now.getTime() / 60_000))}`,
    `DTSTART:${localDateTime(firstDay(habit.schedule, now), clock)}`,
    `DURATION:${EVENT_DURATION}`,
    `RRULE:${recurrenceRule(habit.schedule)}`,
    `SUMMARY:${name}`,
    ...(encouragement.length > 0 ? [`DESCRIPTION:${encouragement}`] : []),
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:PT0S',
    `DESCRIPTION:${encouragement.length > 0 ? `${name}：${encouragement}` : name}`,
    'END:VALARM',
    'END:VEVENT',
  ];
};

/**
 * The calendar file of the habits that have a reminder time, made at `now`. Habits without a
 * readable time have no event.
 */
export const calendarFile = (habits: readonly CalendarHabit[], now: Date): string => {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quillmere//Habit reminders 1.0//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Quillmere 习惯提醒',
  ];
  for (const habit of habits) {
    const clock = parseClock(habit.clock);
    if (clock !== undefined && habit.habitName.length > 0) {
      lines.push(...eventLines(habit, clock, now));
    }
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
};
