import type { HabitTapRoads } from '@/DayLogic/CheckIn';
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

/**
 * Offers to take the tap's check-in back once it has recorded the day; a tap that found the day
 * recorded already, or that failed, offers nothing.
 */
export const offerCheckInUndo = (
  roads: HabitTapRoads,
  habitName: string,
  now: Date,
  offer: (undo: UndoOffer) => void,
  reload: () => void,
): void => {
  void roads.checkIn.then((outcome) => {
    if (outcome === 'recorded') offer(checkInUndo(habitName, now, reload));
  });
};
