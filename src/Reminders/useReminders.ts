// A window of the app that holds the data runs the reminders and answers taps on them.
import { Toast } from '@/common/kitNotices';
import { useEffect } from 'react';
import { tellCheckInFailed } from '@/common/checkInFailed';
import { checkInChange } from '@/DayLogic/CheckIn';
import { checkInUndoText, dayChange, pastDayArgs } from '@/DayLogic/PastDay';
import { dayKey } from '@/HabitRecord/StoredForms';
import { changeAndShow, appQueryClient } from '@/PageActions/readLayer';
import { sourceOf, type ReadKey } from '@/PageActions/readKeys';
import { tableOf } from '@/DBManager/sourceReads';
import type { ReminderRequest } from '@/platform/notifications/reminderMessages';
import {
  onReminderRequest,
  takeOpeningReminderRequest,
} from '@/platform/notifications/webNotifications';
import { trace } from '@/platform/trace/trace';
import { landOnToday } from './reminderLanding';
import { remindersChanged, startReminders, stopReminders } from './reminderTimer';

export const CHECKED_IN_FROM_REMINDER_LINE = '从提醒打卡---';

/**
 * "打卡" on a reminder: the day it reminded of is checked in, with no sheet. A reminder from
 * before midnight, answered after it, marks that day.
 */
async function checkInFrom({ habitName, dayKey: key }: ReminderRequest): Promise<void> {
  const now = new Date();
  const today = dayKey(now);
  if (key > today) return;
  // Through the read layer: the screens on show draw the habit kept.
  const outcome =
    key === today
      ? (await changeAndShow(checkInChange, { habitName, key }, ['habits'])).outcome
      : await changeAndShow(dayChange, pastDayArgs(habitName, key, true, now), ['habits']);
  trace(CHECKED_IN_FROM_REMINDER_LINE, habitName, '---', key, '---', outcome);
  if (outcome === 'recorded' || outcome === 'changed') {
    Toast.show(checkInUndoText(habitName, key, today));
  }
}

const answer = (request: ReminderRequest) => {
  trace('提醒被点击---', request.action, '---', request.habitName, '---', request.dayKey);
  if (request.action === 'open') {
    landOnToday(request.habitName);
    return;
  }
  void checkInFrom(request)
    .catch(tellCheckInFailed)
    .finally(() => void remindersChanged());
};

/**
 * A screen's habits read anew (after a check-in, a save, a delete) may end or move a reminder:
 * the reminders look again, once for a burst of reads, so one on show of a habit just kept goes.
 */
const onHabitsRead = (): (() => void) => {
  let timer: number | undefined;
  const stop = appQueryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (tableOf(sourceOf(event.query.queryKey as unknown as ReadKey)) !== 'habits') return;
    window.clearTimeout(timer);
    timer = window.setTimeout(() => void remindersChanged(), 0);
  });
  return () => {
    window.clearTimeout(timer);
    stop();
  };
};

/** Starts the reminders and the answers to taps on them; returns what stops them. */
export function runReminders(): () => void {
  startReminders();
  const stopHearing = onHabitsRead();
  const opening = takeOpeningReminderRequest();
  if (opening) answer(opening);
  const stopListening = onReminderRequest(answer);
  return () => {
    stopListening();
    stopHearing();
    stopReminders();
  };
}

export function useReminders(): void {
  useEffect(runReminders, []);
}
