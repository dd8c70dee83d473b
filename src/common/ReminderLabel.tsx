import { reminderLabel } from '@/DayLogic/Reminders';
import './Controls.css';

/**
 * A habit's reminder time, "⏰ 07:30", with the alarm clock drawn rather than written: a phone
 * without a colour emoji font would show the character as an empty box. Nothing for no time.
 */
export function ReminderLabel({
  clock,
  className,
}: {
  clock: string | undefined;
  className?: string;
}) {
  const label = reminderLabel(clock);
  if (label === '') return null;
  return (
    <span className={`qm-reminder-label ${className ?? ''}`} role="img" aria-label={label}>
      <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
        <path d="M5 13a7 7 0 1 0 14 0a7 7 0 1 0 -14 0" />
        <path d="M12 10v3h2" strokeLinecap="round" strokeLinejoin="round" />
        <path d="M7 4l-2.75 2M17 4l2.75 2" strokeLinecap="round" />
      </svg>
      {label.replace(/^⏰ /, '')}
    </span>
  );
}
