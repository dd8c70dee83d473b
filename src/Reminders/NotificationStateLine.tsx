import { askForReminders, useNotificationState } from './notificationPermission';
import {
  NOTIFICATIONS_ASK_TEXT,
  NOTIFICATIONS_BLOCKED_HOW,
  NOTIFICATIONS_OFF_TEXT,
  NOTIFICATIONS_UNSUPPORTED_HOW,
} from './reminderTexts';
import './Reminders.css';

/**
 * Under a reminder that is on: nothing while notifications are allowed, else that they are not
 * and how to allow them.
 */
export function NotificationStateLine() {
  const state = useNotificationState();
  if (state === 'granted') return null;
  return (
    <p className="qm-notify-off" role="status">
      <strong>{NOTIFICATIONS_OFF_TEXT}</strong>
      {state === 'default' ? (
        <button
          type="button"
          className="qm-notify-ask qm-hit"
          onClick={() => void askForReminders()}
        >
          {NOTIFICATIONS_ASK_TEXT}
        </button>
      ) : (
        <span>
          {state === 'denied' ? NOTIFICATIONS_BLOCKED_HOW : NOTIFICATIONS_UNSUPPORTED_HOW}
        </span>
      )}
    </p>
  );
}
