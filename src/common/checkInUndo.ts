import type { HabitTapRoads } from '@/DayLogic/HabitTap';
import type { SavedReads } from '@/DBManager/savedReads';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import { takeBackCheckIn } from '@/DayLogic/PastDay';
import { dayKey } from '@/HabitRecord/StoredForms';
import type { UndoOffer } from './UndoToast';

export const checkedInText = (habitName: string): string => `已打卡 ${habitName}`;

/**
 * The page's reload after "撤销", from what the undo read after its commit; `shown` tells, at
 * the moment of the undo, what the page shows next.
 */
export interface ReloadAfterUndo {
  readonly shown?: () => ShownAfterSave;
  readonly reload: (reads: SavedReads) => void;
}

/**
 * The offer after a tap that recorded the day of `now`. A day already gone (cleared on the
 * calendar meanwhile) counts as taken back; a habit gone since is a failed undo.
 */
export const checkInUndo = (
  habitName: string,
  now: Date,
  { shown, reload }: ReloadAfterUndo,
): UndoOffer => ({
  text: checkedInText(habitName),
  undo: async () => {
    const { outcome, reads } = await takeBackCheckIn(habitName, dayKey(now), shown?.());
    reload(reads);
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
  reload: ReloadAfterUndo,
): void => {
  void roads.checkIn.then((outcome) => {
    if (outcome === 'recorded') offer(checkInUndo(habitName, now, reload));
  });
};
