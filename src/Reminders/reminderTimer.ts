// The reminders of a running app: while a window of it is open and notifications are allowed,
// it wakes at each reminder's minute (and at least once a minute, since timers sleep in a
// background tab or on a locked phone and a clock may jump), shows what fell due since it last
// woke, and takes back what no longer holds (a habit kept meanwhile, deleted, archived).
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import {
  nextReminderAt,
  remindersDue,
  remindersToWithdraw,
  type DueReminder,
} from '@/DayLogic/Reminders';
import { diaryStamp, isLibraryIconPath } from '@/HabitRecord/StoredForms';
import {
  notificationState,
  showReminder,
  shownReminders,
  withdrawReminders,
} from '@/platform/notifications/webNotifications';
import { trace } from '@/platform/trace/trace';
import { habitDueOnDay, remindedHabitOf, type StoredRemindedHabit } from './remindedHabits';

export const REMINDER_SHOWN_LINE = '提醒已显示---';
export const REMINDER_WITHDRAWN_LINE = '提醒已收回---';
export const REMINDERS_LOOKED_LINE = '提醒检查---下次==';
/** After the next one: the moment the look went by, which all it showed had fallen due before. */
export const REMINDERS_LOOKED_AT = '---于==';

/** The longest a wake waits for the next one: a clock that jumped is found within it. */
const LONGEST_SLEEP_MS = 60_000;

const readHabits = async (): Promise<StoredRemindedHabit[]> =>
  (await new HabitSaveModelProvider().selectMapList()).map(remindedHabitOf);

const noticeOf = (reminder: DueReminder, habit: StoredRemindedHabit | undefined) => ({
  ...reminder,
  icon: isLibraryIconPath(habit?.cateItemSelectIcon) ? habit?.cateItemSelectIcon : undefined,
});

class ReminderTimer {
  /** The moment of the last wake: what fell due after it has not been looked at. */
  private since: Date | undefined;
  private timer: number | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private started = false;
  private readonly shown = new Set<string>();

  start(): void {
    if (this.started) return;
    this.started = true;
    document.addEventListener('visibilitychange', this.onWake);
    window.addEventListener('focus', this.onWake);
    window.addEventListener('pageshow', this.onWake);
    this.wake();
  }

  stop(): void {
    this.started = false;
    window.clearTimeout(this.timer);
    document.removeEventListener('visibilitychange', this.onWake);
    window.removeEventListener('focus', this.onWake);
    window.removeEventListener('pageshow', this.onWake);
    this.since = undefined;
  }

  private readonly onWake = () => {
    if (document.visibilityState !== 'hidden') this.wake();
  };

  /** Looks now; a wake while one looks runs once more after it, with what it changed. */
  wake(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.look()
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        this.running = undefined;
        if (this.again && this.started) {
          this.again = false;
          void this.wake();
        }
      });
    return this.running;
  }

  private async look(): Promise<void> {
    if (!this.started || notificationState() !== 'granted') return;
    window.clearTimeout(this.timer);
    const habits = await readHabits();
    const now = new Date();
    const since = this.since ?? now;
    this.since = now;
    for (const reminder of remindersDue(habits, since, now, habitDueOnDay)) {
      if (this.shown.has(reminder.tag)) continue;
      const habit = habits.find((candidate) => candidate.habitName === reminder.habitName);
      if (await showReminder(noticeOf(reminder, habit))) {
        this.shown.add(reminder.tag);
        trace(REMINDER_SHOWN_LINE, reminder.habitName, '---', reminder.dayKey);
      }
    }
    const stale = remindersToWithdraw(await shownReminders(), habits, habitDueOnDay, now);
    if (stale.length > 0) {
      await withdrawReminders(stale.map((notice) => notice.tag));
      // One moved to a later time shows again at it, under the same tag.
      for (const notice of stale) this.shown.delete(notice.tag);
      trace(REMINDER_WITHDRAWN_LINE, stale.map((notice) => notice.habitName).join(','));
    }
    const next = nextReminderAt(habits, now);
    trace(
      REMINDERS_LOOKED_LINE,
      next === undefined ? '无' : diaryStamp(next),
      REMINDERS_LOOKED_AT,
      diaryStamp(now),
    );
    if (!this.started) return;
    const untilNext = next === undefined ? LONGEST_SLEEP_MS : next.getTime() - now.getTime();
    this.timer = window.setTimeout(() => void this.wake(), Math.min(untilNext, LONGEST_SLEEP_MS));
  }
}

const timer = new ReminderTimer();

/** Starts the reminders of this window, if notifications are allowed; again does nothing. */
export const startReminders = (): void => timer.start();

export const stopReminders = (): void => timer.stop();

/** Looks again now: after a change that may end or move a reminder (a check-in, a save). */
export const remindersChanged = (): Promise<void> => timer.wake();
