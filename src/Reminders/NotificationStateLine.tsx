import { askForReminders, useNotificationState } from './notificationPermission';
import './Reminders.css';

export const NOTIFICATIONS_OFF_TEXT = '通知未开启';
export const NOTIFICATIONS_BLOCKED_HOW =
  '提醒时间已保存。要收到通知，请在浏览器的网站设置（或手机的应用设置）里允许本应用发送通知。';
export const NOTIFICATIONS_UNSUPPORTED_HOW =
  '提醒时间已保存。这个浏览器不能发通知，可在「我的」里用「添加到日历」让手机日历提醒。';
export const NOTIFICATIONS_ASK_TEXT = '开启通知';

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
