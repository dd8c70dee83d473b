// The service worker's part in reminders: what a tap on one does. The app's window shows the
// notifications itself (through the worker's registration); the worker only answers taps, which
// may come after every window has closed. It cannot reach the database (that lives in the
// window's own worker), so a check-in is always made by a window of the app.
import {
  CHECK_IN_ACTION,
  readReminderData,
  reminderFragment,
  reminderMessage,
  type ReminderRequest,
} from './reminderMessages';

// The parts of the worker's world used here; the page's type library does not describe it.
interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

interface NotificationClick extends Event {
  readonly action: string;
  readonly notification: Notification;
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const worker = self as unknown as WorkerScope;

async function answer(request: ReminderRequest): Promise<void> {
  const scope = worker.registration.scope;
  const windows = (
    await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })
  ).filter((client) => client.url.startsWith(scope));
  if (windows.length === 0) {
    await worker.clients.openWindow(`${scope}${reminderFragment(request)}`);
    return;
  }
  // Only the window that holds the data acts on it; the others (told to wait) let it be.
  for (const client of windows) client.postMessage(reminderMessage(request));
  if (request.action === 'open') {
    // Most recently used first. A window may refuse the focus; it has the message anyway.
    await windows[0]?.focus().catch(() => undefined);
  }
}

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = readReminderData(event.notification.data);
  if (data === undefined) return;
  const work = answer({ ...data, action: event.action === CHECK_IN_ACTION ? 'check-in' : 'open' });
  try {
    event.waitUntil(work);
  } catch {
    // A tap replayed by a script cannot keep the worker awake; the answer runs all the same.
  }
});
