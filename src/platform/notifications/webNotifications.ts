// System notifications of the browser, shown through the app's service worker so that a tap on
// one reaches the worker even after the window has closed. Nothing here asks for the permission
// by itself: the editor asks, once the user switches a reminder on.
import {
  CHECK_IN_ACTION,
  CHECK_IN_ACTION_TITLE,
  readReminderData,
  readReminderFragment,
  readReminderMessage,
  type ReminderData,
  type ReminderRequest,
} from './reminderMessages';

/** Whether notifications can be shown: the browser's permission, or none at all. */
export type NotificationState = NotificationPermission | 'unsupported';

const supported = (): boolean =>
  typeof window !== 'undefined' && 'Notification' in window && 'serviceWorker' in navigator;

export const notificationState = (): NotificationState =>
  supported() ? Notification.permission : 'unsupported';

/** Asks the browser; a prompt closed without an answer stays 'default'. */
export const askNotificationPermission = async (): Promise<NotificationState> => {
  if (!supported()) return 'unsupported';
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
};

/**
 * Tells `listener` when the permission changes outside the app (the browser's site settings);
 * returns the unsubscribe.
 */
export const onNotificationStateChange = (listener: (state: NotificationState) => void) => {
  let status: PermissionStatus | undefined;
  let stopped = false;
  const changed = () => listener(notificationState());
  void navigator.permissions
    ?.query({ name: 'notifications' })
    .then((answer) => {
      if (stopped) return;
      status = answer;
      status.addEventListener('change', changed);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    status?.removeEventListener('change', changed);
  };
};

/** A reminder to show. */
export interface ReminderNotice extends ReminderData {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** A picture of the app's own, as a path under the app. */
  readonly icon?: string;
}

const registration = async (): Promise<ServiceWorkerRegistration | undefined> =>
  supported() ? navigator.serviceWorker.getRegistration() : undefined;

const appUrl = (path: string) => new URL(path, document.baseURI).href;

/** Shows a reminder; false when there is no permission or no service worker to show it. */
export const showReminder = async (notice: ReminderNotice): Promise<boolean> => {
  if (notificationState() !== 'granted') return false;
  const worker = await registration();
  if (!worker?.active) return false;
  const data: ReminderData = { habitName: notice.habitName, dayKey: notice.dayKey };
  const options: NotificationOptions & Record<string, unknown> = {
    body: notice.body,
    tag: notice.tag,
    data,
    lang: 'zh-CN',
    icon: appUrl(notice.icon ?? 'icons/icon-192.png'),
    badge: appUrl('icons/icon-192.png'),
    timestamp: notice.at.getTime(),
    actions: [{ action: CHECK_IN_ACTION, title: CHECK_IN_ACTION_TITLE }],
  };
  await worker.showNotification(notice.title, options);
  return true;
};

/** A reminder on show, with the tag it was shown under. */
export interface ShownNotice extends ReminderData {
  readonly tag: string;
}

/** The app's reminders on show now; none without a service worker. */
export const shownReminders = async (): Promise<ShownNotice[]> => {
  const worker = await registration();
  if (!worker) return [];
  const shown = await worker.getNotifications();
  return shown.flatMap((notification) => {
    const data = readReminderData(notification.data);
    return data ? [{ ...data, tag: notification.tag }] : [];
  });
};

/** Takes the reminders of these tags off the screen. */
export const withdrawReminders = async (tags: readonly string[]): Promise<void> => {
  const worker = await registration();
  if (!worker || tags.length === 0) return;
  for (const notification of await worker.getNotifications()) {
    if (tags.includes(notification.tag)) notification.close();
  }
};

let openedWith: ReminderRequest | undefined | null = null;

/**
 * What a tap on a reminder asked of this window when the service worker had to open it, read
 * once from its address; the address loses it, so a reload does not check the habit in again.
 */
export const takeOpeningReminderRequest = (): ReminderRequest | undefined => {
  if (openedWith === null) {
    openedWith = readReminderFragment(window.location.hash);
    if (openedWith) {
      const { pathname, search } = window.location;
      window.history.replaceState(window.history.state, '', pathname + search);
    }
    return openedWith;
  }
  return undefined;
};

/** Hears what a tap on a reminder asks of this window while it is open; returns the unsubscribe. */
export const onReminderRequest = (listener: (request: ReminderRequest) => void) => {
  if (!supported()) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    const request = readReminderMessage(event.data);
    if (request) listener(request);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
};
