// The habit's 频率 as the two editors hold it while the user works on it, and the changes a tap
// makes. The editor keeps the chosen week days and the count while another kind is shown, so a
// user who looks at 每天 and comes back finds the days picked before.
import {
  DAILY,
  MAX_TIMES_PER_WEEK,
  WEEKDAY_NAMES,
  formatSchedule,
  parseSchedule,
  scheduleLabel,
  type HabitSchedule,
} from '@/DayLogic/HabitSchedule';

export { WEEKDAY_NAMES };

export type ScheduleKind = 'daily' | 'weekdays' | 'timesPerWeek';

export interface ScheduleDraft {
  readonly kind: ScheduleKind;
  /** 1 = Monday … 7 = Sunday, ascending; never empty. */
  readonly weekdays: readonly number[];
  /** Check-ins a week, 1 to 6. */
  readonly times: number;
}

export const TIMES_CHOICES: readonly number[] = Array.from(
  { length: MAX_TIMES_PER_WEEK },
  (_, index) => index + 1,
);

/** What a first look at the other kinds offers: the working week, three times a week. */
const FIRST_WEEKDAYS = [1, 2, 3, 4, 5] as const;
const FIRST_TIMES = 3;

export const dailyScheduleDraft = (): ScheduleDraft => ({
  kind: 'daily',
  weekdays: FIRST_WEEKDAYS,
  times: FIRST_TIMES,
});

export const chooseScheduleKind = (draft: ScheduleDraft, kind: ScheduleKind): ScheduleDraft =>
  draft.kind === kind ? draft : { ...draft, kind };

/** Turns a week day on or off; the last one chosen stays, as a habit due on no day is none. */
export const toggleWeekday = (draft: ScheduleDraft, weekday: number): ScheduleDraft => {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return draft;
  const chosen = draft.weekdays.includes(weekday);
  if (chosen && draft.weekdays.length === 1) return draft;
  const weekdays = chosen
    ? draft.weekdays.filter((day) => day !== weekday)
    : [...draft.weekdays, weekday].sort((a, b) => a - b);
  return { ...draft, weekdays };
};

export const chooseTimes = (draft: ScheduleDraft, times: number): ScheduleDraft =>
  Number.isInteger(times) && times >= 1 && times <= MAX_TIMES_PER_WEEK
    ? { ...draft, times }
    : draft;

/** The schedule the draft shows. */
export const scheduleOfDraft = (draft: ScheduleDraft): HabitSchedule => {
  switch (draft.kind) {
    case 'daily':
      return DAILY;
    case 'weekdays':
      return { kind: 'weekdays', days: draft.weekdays };
    case 'timesPerWeek':
      return { kind: 'timesPerWeek', times: draft.times };
  }
};

/** The stored text of the draft's schedule, as the editors save it. */
export const storedScheduleOf = (draft: ScheduleDraft): string =>
  formatSchedule(scheduleOfDraft(draft));

/** The draft's schedule in words: "每天", "每周一三五", "每周3次". */
export const scheduleDraftLabel = (draft: ScheduleDraft): string =>
  scheduleLabel(scheduleOfDraft(draft));

/** The edit page's start: the stored schedule, the other kinds at their first offers. */
export const scheduleDraftOf = (stored: string | undefined): ScheduleDraft => {
  const schedule = parseSchedule(stored);
  const draft = dailyScheduleDraft();
  switch (schedule.kind) {
    case 'daily':
      return draft;
    case 'weekdays':
      return { ...draft, kind: 'weekdays', weekdays: schedule.days };
    case 'timesPerWeek':
      return { ...draft, kind: 'timesPerWeek', times: schedule.times };
  }
};
