// The habit lists of the discovery screen and the search page, as they come from the store.
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import {
  DayAgenda,
  entryOfRecord,
  type AgendaOutcome,
  type CountedAgendaEntry,
} from '@/DayLogic/DayAgenda';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { CommonDefine } from '@/common/CommonDefine';
import { LatestLoad } from '@/platform/async/latestLoad';
import { trace } from '@/platform/trace/trace';
import type { HabitReads } from '@/DBManager/savedReads';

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
 * The habits whose names contain `text`, the one stored last first. The text goes into a LIKE
 * pattern as it is, so "%" and "_" typed by the user match any run and any one character, and
 * Latin letters match whatever their case.
 */
export const _searchHabitByName = async (
  text: string,
  store: Pick<HabitReads, 'searchUserByHabitName'> = new HabitSaveModelProvider(),
): Promise<HabitSaveModel[]> => {
  const rows = await store.searchUserByHabitName(text);
  trace(SEARCH_RESULT_LINE, text, '-------habitList==', rows.length);
  const found = rows.map((row) => HabitSaveModel.fromMapObject(row));
  return found.length > 0 ? CommonDefine.listReverse(found) : found;
};

/**
 * The loads of one search page: the search results for a search text, today's agenda without
 * one. As with an agenda, a load that a later one overtook shows nothing, so an older search
 * that answers last cannot replace the results of the newer one.
 */
export class SearchPageLists {
  private readonly agenda = new DayAgenda();
  private readonly loads = new LatestLoad();

  /**
   * A load of the page (set-up, after a check-in, after the log sheet closed, then with what
   * the sheet's save read after its commit).
   */
  _initDataBaseListByTimeStr(
    searchText: string,
    timeStr: string,
    todayKey: string,
    store: Pick<HabitReads, 'getAllUser' | 'searchUserByHabitName'> = new HabitSaveModelProvider(),
  ): Promise<AgendaOutcome<CountedAgendaEntry>> {
    if (searchText.length > 0) return this.search(searchText, todayKey, store);
    return this.guard(() =>
      this.agenda._initDataBaseListByTimeStr(timeStr, todayKey, store, todayKey),
    );
  }

  /** The search of a submitted text; the empty text finds every stored habit. */
  search(
    text: string,
    todayKey: string,
    store?: Pick<HabitReads, 'searchUserByHabitName'>,
  ): Promise<AgendaOutcome<CountedAgendaEntry>> {
    return this.guard(async () => {
      try {
        const habits = await _searchHabitByName(text, store);
        return { status: 'shown', entries: habits.map((h) => entryOfRecord(h, todayKey)) };
      } catch (error) {
        console.error(error);
        return { status: 'failed', entries: [], error };
      }
    });
  }

  private async guard(
    load: () => Promise<AgendaOutcome<CountedAgendaEntry>>,
  ): Promise<AgendaOutcome<CountedAgendaEntry>> {
    const latest = this.loads.begin();
    const outcome = await load();
    return latest() ? outcome : { status: 'stale' };
  }
}

/** The discovery screen's list: every habit the chip takes, with no day in view. */
export const loadDiscoveryList = (
  agenda: DayAgenda,
  timeStr: string,
  store: Pick<HabitReads, 'getAllUser'> = new HabitSaveModelProvider(),
): Promise<AgendaOutcome<CountedAgendaEntry>> =>
  agenda._initDataBaseListByTimeStr(timeStr, undefined, store);
