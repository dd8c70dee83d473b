import { undoCheckIn } from '@/DayLogic/PastDay';
import { dayKey } from '@/HabitRecord/StoredForms';
import type { UndoOffer } from './UndoToast';

export const checkedInText = (habitName: string): string => `已打卡 ${habitName}`;

/**
 * The offer after a tap that recorded the day of `now`. A day already gone (cleared on the
 * calendar meanwhile) counts as taken back; a habit gone since is a failed undo.
 */
export const checkInUndo = (habitName: string, now: Date, reload: () => void): UndoOffer => ({
  text: checkedInText(habitName),
  undo: async () => {
    const outcome = await undoCheckIn(habitName, dayKey(now));
    reload();
    return outcome === 'changed' || outcome === 'unchanged';
  },
});
