// A window of the app that holds the data runs the reminders and answers taps on them.
import { Toast } from 'antd-mobile';
import { useEffect } from 'react';
import { checkedInText } from '@/common/checkInUndo';
import { tellCheckInFailed } from '@/common/checkInFailed';
import { checkInHabit } from '@/DayLogic/CheckIn';
import { markPastDay } from '@/DayLogic/PastDay';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { dayKey } from '@/HabitRecord/StoredForms';
import type { ReminderRequest } from '@/platform/notifications/reminderMessages';
import {
  onReminderRequest,
  takeOpeningReminderRequest,
} from '@/platform/notifications/webNotifications';
import { trace } from '@/platform/trace/trace';
import { landOnToday, refreshShownTab } from './reminderLanding';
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
  const outcome =
    key === today
      ? (await checkInHabit(Object.assign(new HabitSaveModel(), { habitName }), now)).outcome
      : (await markPastDay(habitName, key, true, now)).outcome;
  trace(CHECKED_IN_FROM_REMINDER_LINE, habitName, '---', key, '---', outcome);
  if (outcome === 'recorded' || outcome === 'changed') Toast.show(checkedInText(habitName));
}

const answer = (request: ReminderRequest) => {
  trace('提醒被点击---', request.action, '---', request.habitName, '---', request.dayKey);
  if (request.action === 'open') {
    landOnToday(request.habitName);
    return;
  }
  void checkInFrom(request)
    .catch(tellCheckInFailed)
    .finally(() => {
      void remindersChanged();
      refreshShownTab();
    });
};

export function useReminders(): void {
  useEffect(() => {
    startReminders();
    const opening = takeOpeningReminderRequest();
    if (opening) answer(opening);
    const stopListening = onReminderRequest(answer);
    return () => {
      stopListening();
      stopReminders();
    };
  }, []);
}
