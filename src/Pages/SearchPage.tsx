import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { HabitGrid } from '@/common/HabitGrid';
import { TitleBar } from '@/common/TitleBar';
import { trace } from '@/platform/trace/trace';
import { onHabitTap } from '@/PageActions/habitTap';
import { habitsKey, habitsLikeKey, queryOf } from '@/PageActions/readKeys';
import { useUndoToast } from '@/common/UndoToast';
import { tellCheckInFailed } from '@/common/checkInFailed';
import { DateStrip } from '@/DayLogic/DateStrip';
import { ALL_CHIP, _initHabitTimeList, type CountedAgendaEntry } from '@/DayLogic/DayAgenda';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { DailyRecordPage } from './lazyPages';
import { SearchBox } from '@/common/SearchBox';
import { ListNote, type ListedState } from '@/common/ListNote';

export const NOTHING_FOUND_TEXT = '没有找到相关习惯';
export const SEARCH_FAILED_TEXT = '搜索失败，请重试';

const NO_ENTRIES: readonly CountedAgendaEntry[] = [];

/** Habits found by a part of their name, checked in from the results; always shows today. */
export function SearchPage({ searchText: givenText }: { searchText: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const [strip] = useState(() => DateStrip.initial(new Date()));
  const [habitTimeList] = useState(_initHabitTimeList);
  // The text the results belong to, which the box also shows. Opened without one, the page
  // lists today's habits; a text submitted, even the empty one, is searched for.
  const [search, setSearch] = useState({ text: givenText, submitted: givenText.length > 0 });
  const chip = habitTimeList[0] ?? ALL_CHIP;
  const found = useQuery(
    queryOf(
      search.submitted
        ? habitsLikeKey(search.text, strip.todayKey)
        : habitsKey(chip, strip.todayKey),
    ),
  );
  const _searchHabitByName = (text: string) => {
    // The same text again searches again, as a user who submits it twice expects.
    if (search.submitted && text === search.text) void found.refetch();
    else setSearch({ text, submitted: true });
  };
  const dataBaseList = found.isError ? NO_ENTRIES : (found.data?.entries ?? NO_ENTRIES);
  // Only a finished load may say "nothing found".
  const listed: ListedState = found.isError ? 'failed' : found.data ? 'shown' : 'loading';

  useEffect(() => {
    const frame = requestAnimationFrame(() => trace('SearchPage----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, []);

  const tapHabit = (index: number, entry: CountedAgendaEntry) => {
    onHabitTap({
      index,
      catModel: entry.habit,
      now: new Date(),
      onFailed: tellCheckInFailed,
      openSheet: (habit, closeWhen) =>
        navigator.showModalBottomSheet(<DailyRecordPage habit={habit} closeWhen={closeWhen} />),
      offerUndo,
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
