/*
 * Folds the archived habits it is given behind a counted toggle and hands a habit back to its
 * parent when "恢复" is tapped; only the fold is state of its own.
 */
import { useState } from 'react';
import { HabitIcon } from '@/common/HabitIcon';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';

export const archivedTitle = (count: number): string => `已归档 (${count})`;

export interface ArchivedSectionProps {
  /**
   * Drawn in the order given, with no sorting or filtering here.
   */
  habits: readonly HabitSaveModel[];
  /**
   * Nothing is removed here: a restored row goes once the parent passes `habits` without it.
   */
  onRestore: (habit: HabitSaveModel) => void;
}

/** The end of 发现: the archived habits, folded until asked for, each with "恢复". */
export function ArchivedSection({ habits, onRestore }: ArchivedSectionProps) {
  // Called before the empty return, since hooks must run on every render; an opened fold therefore
  // stays open if the list empties and fills again while mounted.
  const [open, setOpen] = useState(false);
  if (habits.length === 0) return null;
  return (
    <section className="qm-archived" aria-label="已归档">
      <button
        type="button"
        className="qm-archived-toggle qm-hit"
        aria-label={archivedTitle(habits.length)}
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <span>{archivedTitle(habits.length)}</span>
        <span className="qm-archived-arrow" aria-hidden="true">
          {open ? '︿' : '﹀'}
        </span>
      </button>
      {open ? (
        <ul className="qm-archived-list">
          {habits.map((habit) => {
            const name = habit.habitName ?? '';
            return (
              <li key={name} className="qm-archived-row">
                <HabitIcon icon={habit.cateItemNormalIcon} name={name} done={false} />
                <span className="qm-archived-name">{name}</span>
                <button
                  type="button"
                  className="qm-archived-restore qm-hit"
                  aria-label={`恢复 ${name}`}
                  onClick={() => onRestore(habit)}
                >
                  恢复
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}
