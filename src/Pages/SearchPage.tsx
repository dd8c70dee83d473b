/*
 * Finds habits by text and lets the user check them in from the results. A new text goes through
 * search, while the first load and the reloads after a check-in, its undo or the diary sheet go
 * through _initDataBaseListByTimeStr; both empty the grid, set 'loading' and end in show. The
 * searchText ref ties them together: a search writes it, and reloads read it to ask for the same
 * results again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { HabitGrid } from '@/common/HabitGrid';
import { TitleBar } from '@/common/TitleBar';
import { trace } from '@/platform/trace/trace';
import { SearchPageLists } from '@/PageActions/habitListActions';
import { onHabitTap } from '@/DayLogic/HabitTap';
import { offerCheckInUndo } from '@/common/checkInUndo';
import { useUndoToast } from '@/common/UndoToast';
import { tellCheckInFailed } from '@/common/checkInFailed';
import { DateStrip } from '@/DayLogic/DateStrip';
import {
  ALL_CHIP,
  _initHabitTimeList,
  type AgendaOutcome,
  type CountedAgendaEntry,
} from '@/DayLogic/DayAgenda';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { DailyRecordPage } from './DailyRecordPage';
import type { HabitReads, SavedReads } from '@/DBManager/savedReads';
import type { ShownAfterSave } from '@/DBManager/shownReads';
import { SearchBox } from '@/common/SearchBox';
import { ListNote, type ListedState } from '@/common/ListNote';

export const NOTHING_FOUND_TEXT = '没有找到相关习惯';
export const SEARCH_FAILED_TEXT = '搜索失败，请重试';

/** Habits found by a part of their name, checked in from the results; always shows today. */
export function SearchPage({ searchText: givenText }: { searchText: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const [strip] = useState(() => DateStrip.initial(new Date()));
  const [habitTimeList] = useState(_initHabitTimeList);
  const [dataBaseList, setDataBaseList] = useState<readonly CountedAgendaEntry[]>([]);
  // Whether the list on screen is a finished load: only then may "nothing found" be said.
  const [listed, setListed] = useState<ListedState>('loading');
  // One object serves both searches and reloads, so the two kinds of request meet in the same
  // place, where an outcome can be marked stale.
  const [lists] = useState(() => new SearchPageLists());
  // The text the results belong to, which the box also shows.
  const searchText = useRef(givenText);
  // No chips are drawn here, so reloads use the first of the list, or the chip for all habits if
  // the list is empty.
  const reloadChip = habitTimeList[0] ?? ALL_CHIP;

  // A stale outcome leaves 'loading' in place for the newer request to end. Any other status is
  // stored together with its entries, so the note and the grid change at once.
  const show = useCallback((outcome: AgendaOutcome<CountedAgendaEntry>) => {
    if (outcome.status === 'stale') return;
    setDataBaseList(outcome.entries);
    setListed(outcome.status);
  }, []);

  // A store carries the habits a save has already read. The first load leaves it out, as do
  // callers that have none.
  const _initDataBaseListByTimeStr = useCallback(
    (timeStr: string, store?: HabitReads) => {
      setDataBaseList([]);
      setListed('loading');
      void lists
        ._initDataBaseListByTimeStr(searchText.current, timeStr, strip.todayKey, store)
        .then(show);
    },
    [lists, show, strip],
  );

  useEffect(() => {
    _initDataBaseListByTimeStr(reloadChip);
    const frame = requestAnimationFrame(() => trace('SearchPage----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, [_initDataBaseListByTimeStr, reloadChip]);

  const _searchHabitByName = (text: string) => {
    // Written before the request and held in a ref, so callbacks made in an earlier render, such
    // as a pending undo, also see the new text. A state value would stay at the one they were
    // created with.
    searchText.current = text;
    setDataBaseList([]);
    setListed('loading');
    void lists.search(text, strip.todayKey).then(show);
  };

  // What the page reads to show itself again: the results of the text, or every habit.
  const shownNow = (): ShownAfterSave =>
    searchText.current ? { habitsLike: searchText.current } : { allHabits: true };

  const tapHabit = (index: number, entry: CountedAgendaEntry) => {
    // One moment serves both the check-in and its undo, so the two cannot fall on different sides
    // of midnight.
    const now = new Date();
    const roads = onHabitTap({
      index,
      catModel: entry.habit,
      reloadChip,
      now,
      reload: _initDataBaseListByTimeStr,
      onFailed: tellCheckInFailed,
      openSheet: (habit) =>
        navigator.showModalBottomSheet<SavedReads>(
          <DailyRecordPage habit={habit} shown={shownNow()} />,
        ),
      // If the sheet closes without a result, saved is undefined and this becomes a plain reload.
      reloadAfterSheet: (chip, saved) => _initDataBaseListByTimeStr(chip, saved?.habits),
      shownAfter: {
        shown: shownNow(),
        reloadFrom: (chip, reads) => _initDataBaseListByTimeStr(chip, reads.habits),
      },
    });
    // Here shownNow is passed uncalled, unlike in the tap above, so it follows the box. After a
    // tap among the results for "run" and a new search for "read", calling it gives { habitsLike:
    // 'read' }, which matches what the reload will ask for.
    offerCheckInUndo(roads, entry.habit.habitName ?? '', now, offerUndo, {
      shown: shownNow,
      reload: (reads) => _initDataBaseListByTimeStr(reloadChip, reads.habits),
    });
  };

  return (
    <>
      <TitleBar title="搜索习惯" onBack={() => route.close()} />
      <div className="qm-scroll">
        <div className="qm-search-row">
          <SearchBox onSubmit={_searchHabitByName} initialText={givenText} />
        </div>
        <section className="qm-card qm-search-card">
          <ListNote
            listed={listed}
            count={dataBaseList.length}
            emptyText={NOTHING_FOUND_TEXT}
            failedText={SEARCH_FAILED_TEXT}
          />
          <HabitGrid
            entries={dataBaseList}
            columns={3}
            aspectRatio={0.7}
            cards
            caption={(entry) => `共坚持${entry.doneCount}天`}
            onTap={tapHabit}
          />
        </section>
      </div>
      {undoToast}
    </>
  );
}
