// What a reminder's notification carries, and what the service worker tells a window of the app
// when the user taps it: to show the habit on 今日, or to check it in from the notification's
// "打卡" button. With no window open, the service worker opens one with the same request in the
// address's fragment, which the cached page answers offline too.

/** The notification button that checks the habit in. */
export const CHECK_IN_ACTION = 'check-in';
export const CHECK_IN_ACTION_TITLE = '打卡';

/** The habit and the day a notification reminds of. */
export interface ReminderData {
  readonly habitName: string;
  readonly dayKey: string;
}

export type ReminderRequest = ReminderData & { readonly action: 'open' | 'check-in' };

const MESSAGE_TYPE = 'quillmere-reminder';
const FRAGMENT_KEY = 'reminder';

const DAY_KEY = /^[0-9]{8}$/;

/** The notification's data, read back; anything else (another page's notification) is none. */
export const readReminderData = (data: unknown): ReminderData | undefined => {
  if (typeof data !== 'object' || data === null) return undefined;
  const { habitName, dayKey } = data as Record<string, unknown>;
  return typeof habitName === 'string' &&
    habitName.length > 0 &&
    typeof dayKey === 'string' &&
    DAY_KEY.test(dayKey)
    ? { habitName, dayKey }
    : undefined;
};

export const reminderMessage = (request: ReminderRequest) => ({ type: MESSAGE_TYPE, request });

export const readReminderMessage = (message: unknown): ReminderRequest | undefined => {
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, request } = message as Record<string, unknown>;
  return type === MESSAGE_TYPE ? readRequest(request) : undefined;
};

const readRequest = (request: unknown): ReminderRequest | undefined => {
  const data = readReminderData(request);
  const action = (request as { action?: unknown } | undefined)?.action;
  return data && (action === 'open' || action === 'check-in') ? { ...data, action } : undefined;
};

/** The address fragment of a request, for a window the service worker has to open. */
export const reminderFragment = ({ action, habitName, dayKey }: ReminderRequest): string =>
  `#${new URLSearchParams({ [FRAGMENT_KEY]: action, habit: habitName, day: dayKey })}`;

export const readReminderFragment = (fragment: string): ReminderRequest | undefined => {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  return readRequest({
    action: params.get(FRAGMENT_KEY),
    habitName: params.get('habit') ?? '',
    dayKey: params.get('day') ?? '',
  });
};
