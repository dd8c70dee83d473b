// The changes that may add or take out habits (a save, a delete, its "撤销") keep the note that
// there is data up to date from what their own call answers, so that a browser clearing the
// files before the next start is told even of habits made in this session.
import { noteHabitsStored } from '@/Backup/dataMarker';
import type { Change, HabitsCounted, Table } from '@/DBManager/sourceReads';
import { runChange } from './readLayer';

/**
 * `changeAndShow` of such a change, settling with its own outcome. The note is kept at the
 * commit, before the screens draw what it changed.
 */
export const changeHabitListAndShow = async <A, R>(
  call: Change<A, HabitsCounted<R>>,
  args: A,
  tables: readonly Table[],
): Promise<R> => {
  const { committed, shown } = runChange(call, args, tables);
  const { outcome, habitsStored } = await committed;
  await noteHabitsStored(habitsStored);
  await shown;
  return outcome;
};
