import { useCallback, useEffect, useRef, useState } from 'react';
import type { AgendaEntry } from '@/DayLogic/DayAgenda';
import { readGridSnapshot } from './gridSnapshot';

type Act = (index: number, entry: AgendaEntry) => void;

/**
 * The grid of the last start, drawn until the database has answered. It is not stored data: a
 * tap or a press on it waits for the stored agenda and then acts on the stored habit of the same
 * name, or on nothing when that habit is not in the stored grid.
 */
export function useSnapshotGrid(todayKey: string, chip: string) {
  const [initial] = useState(() => readGridSnapshot(todayKey, chip));
  const [provisional, setProvisional] = useState(initial !== undefined);
  const provisionalRef = useRef(provisional);
  const waiting = useRef<((list: readonly AgendaEntry[]) => void)[]>([]);
  // Nothing is done for a screen the user has left.
  useEffect(() => () => void (waiting.current = []), []);

  const whenStored = useCallback((index: number, entry: AgendaEntry, act: Act) => {
    if (!provisionalRef.current) return act(index, entry);
    const name = entry.habit.habitName;
    waiting.current.push((list) => {
      const at =
        list[index]?.habit.habitName === name
          ? index
          : list.findIndex((e) => e.habit.habitName === name);
      const stored = list[at];
      if (stored) act(at, stored);
    });
  }, []);

  /** The database answered with `list` (empty when it failed): the grid is the stored one now. */
  const stored = useCallback((list: readonly AgendaEntry[]) => {
    if (!provisionalRef.current) return;
    provisionalRef.current = false;
    setProvisional(false);
    const actions = waiting.current;
    waiting.current = [];
    for (const act of actions) act(list);
  }, []);

  const isProvisional = useCallback(() => provisionalRef.current, []);

  return { initial: initial ?? [], provisional, whenStored, stored, isProvisional };
}
