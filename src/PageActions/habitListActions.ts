// The habit lists of the discovery screen and the search page, as they come from the store.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { shownInOrder } from '@/DayLogic/agendaRules';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { trace } from '@/platform/trace/trace';
import type { Reads } from '@/DBManager/sourceReads';

import { DISCOVERY_DELETE_LINE } from './deleteOperations';

export { DISCOVERY_DELETE_LINE };
export const SEARCH_RESULT_LINE = '_searchHabitByName查询习惯数组';

/** Deletes the habit of that name (every row of it); its diary entries stay. */
export const deleteHabitByName = async (habitName: string): Promise<number> => {
  const result = await new HabitSaveModelProvider().deleteByHabitName(habitName);
  trace(DISCOVERY_DELETE_LINE, result);
  return result;
};

/**
 * The habits whose names contain `text`, in the habits' own order, archived ones left out. The
 * text goes into a LIKE pattern as it is, so "%" and "_" typed by the user match any run and any
 * one character, and Latin letters match whatever their case.
 */
export const _searchHabitByName = async (
  text: string,
  store: Pick<Reads, 'searchUserByHabitName'> = new HabitSaveModelProvider(),
): Promise<HabitSaveModel[]> => {
  const rows = await store.searchUserByHabitName(text);
  trace(SEARCH_RESULT_LINE, text, '-------habitList==', rows.length);
  return shownInOrder(rows.map((row) => HabitSaveModel.fromMapObject(row)));
};
