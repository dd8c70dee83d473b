// Asking for notifications, once the user switches a reminder on: first a line saying what they
// are for, then the browser's own question. The app never asks at start-up.
import { Dialog } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import {
  askNotificationPermission,
  notificationState,
  onNotificationStateChange,
  type NotificationState,
} from '@/platform/notifications/webNotifications';
import { trace } from '@/platform/trace/trace';
import { remindersChanged } from './reminderTimer';
import {
  PERMISSION_ASK_TEXT,
  PERMISSION_LATER_TEXT,
  PERMISSION_PURPOSE_TEXT,
} from './reminderTexts';

const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

const tell = () => {
  for (const listener of listeners) listener();
  void remindersChanged();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  stopWatching ??= onNotificationStateChange(tell);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
};

/** The notification permission, redrawn when it changes. */
export const useNotificationState = (): NotificationState =>
  useSyncExternalStore(subscribe, notificationState);

let asking: Promise<NotificationState> | undefined;

/**
 * Asks for notifications if they were never answered: says what they are for, and asks the
 * browser if the user goes on. A refusal changes nothing of what is stored.
 */
export const askForReminders = (): Promise<NotificationState> => {
  if (notificationState() !== 'default') return Promise.resolve(notificationState());
  asking ??= (async () => {
    const goOn = await Dialog.confirm({
      content: PERMISSION_PURPOSE_TEXT,
      'aria-label': PERMISSION_PURPOSE_TEXT,
      confirmText: PERMISSION_ASK_TEXT,
      cancelText: PERMISSION_LATER_TEXT,
    });
    if (!goOn) return notificationState();
    const answer = await askNotificationPermission();
    trace('通知权限---', answer);
    return answer;
  })().finally(() => {
    asking = undefined;
    tell();
  });
  return asking;
};
