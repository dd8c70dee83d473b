import { useEffect, useState } from 'react';
import { habitShown, habitToShow } from './reminderLanding';
import './Reminders.css';

/**
 * Scrolls the grid item of the habit a reminder's tap asked for into view once the grid shows
 * the stored habits (`ready`) and holds it. The item is marked for a moment, so the eye finds it.
 */
export function useHabitInView(names: readonly (string | undefined)[], ready: boolean): void {
  const [habitName] = useState(habitToShow);
  const found = ready && habitName !== undefined && names.includes(habitName);
  useEffect(() => {
    if (!found || habitName === undefined) return;
    habitShown(habitName);
    const item = document.querySelector<HTMLElement>(
      `.qm-grid-button[aria-label="${CSS.escape(habitName)}"]`,
    );
    if (!item) return;
    item.scrollIntoView({ block: 'center' });
    item.dataset.reminded = 'true';
    const timer = window.setTimeout(() => delete item.dataset.reminded, 2000);
    return () => window.clearTimeout(timer);
  }, [found, habitName]);
}
