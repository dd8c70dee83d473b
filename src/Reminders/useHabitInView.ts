import { useCallback, useMemo, useState } from 'react';
import type { GridReveal } from '@/common/HabitGrid';
import { habitShown, habitToShow } from './reminderLanding';
import './Reminders.css';

/** How long the habit brought into view stays ringed. */
const MARKED_MS = 2000;

/**
 * The grid item of the habit a reminder's tap asked for, to bring into view once the grid shows
 * the stored habits (`ready`) and holds it; far down a long grid too, where it is not drawn until
 * scrolled to. Once shown it is marked for a moment, so the eye finds it.
 */
export function useHabitInView(
  names: readonly (string | undefined)[],
  ready: boolean,
): GridReveal | undefined {
  const [habitName, setHabitName] = useState(habitToShow);
  const index = ready && habitName !== undefined ? names.indexOf(habitName) : -1;
  const onShown = useCallback(
    (item: HTMLElement) => {
      if (habitName !== undefined) habitShown(habitName);
      setHabitName(undefined);
      item.dataset.reminded = 'true';
      window.setTimeout(() => delete item.dataset.reminded, MARKED_MS);
    },
    [habitName],
  );
  return useMemo(() => (index < 0 ? undefined : { index, onShown }), [index, onShown]);
}
