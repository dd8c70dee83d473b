import { useCallback, useEffect, useRef, useState } from 'react';
import { HabitGrid } from '@/common/HabitGrid';
import { TitleBar } from '@/common/TitleBar';
import { trace } from '@/platform/trace/trace';
import { SearchPageLists } from '@/PageActions/habitListActions';
import { onHabitTap } from '@/DayLogic/CheckIn';
import { checkInUndo } from '@/common/checkInUndo';
import { useUndoToast } from '@/common/UndoToast';
import { DateStrip } from '@/DayLogic/DateStrip';
import {
  ALL_CHIP,
  _initHabitTimeList,
  type AgendaOutcome,
  type CountedAgendaEntry,
} from '@/DayLogic/DayAgenda';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { w } from '@/platform/screen/ScreenUtil';
import { DailyRecordPage } from './DailyRecordPage';
import { SearchBox } from '@/common/SearchBox';

/** Habits found by a part of their name, checked in from the results; always shows today. */
export function SearchPage({ searchText: givenText }: { searchText: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const [strip] = useState(() => DateStrip.initial(new Date()));
  const [habitTimeList] = useState(_initHabitTimeList);
  const [dataBaseList, setDataBaseList] = useState<readonly CountedAgendaEntry[]>([]);
  const [lists] = useState(() => new SearchPageLists());
  // The text the results belong to; the box starts empty whatever was given.
  const searchText = useRef(givenText);
  const reloadChip = habitTimeList[0] ?? ALL_CHIP;

  const show = useCallback((outcome: AgendaOutcome<CountedAgendaEntry>) => {
    if (outcome.status !== 'stale') setDataBaseList(outcome.entries);
  }, []);

  const _initDataBaseListByTimeStr = useCallback(
    (timeStr: string) => {
      setDataBaseList([]);
      void lists._initDataBaseListByTimeStr(searchText.current, timeStr, strip.todayKey).then(show);
    },
    [lists, show, strip],
  );

  useEffect(() => {
    _initDataBaseListByTimeStr(reloadChip);
    const frame = requestAnimationFrame(() => trace('SearchPage----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, [_initDataBaseListByTimeStr, reloadChip]);

  const _searchHabitByName = (text: string) => {
    searchText.current = text;
    setDataBaseList([]);
    void lists.search(text, strip.todayKey).then(show);
  };

  const tapHabit = (index: number, entry: CountedAgendaEntry) => {
    const now = new Date();
    const roads = onHabitTap({
      index,
      catModel: entry.habit,
      reloadChip,
      now,
      reload: _initDataBaseListByTimeStr,
      openSheet: (habit) => navigator.showModalBottomSheet(<DailyRecordPage habit={habit} />),
    });
    const habitName = entry.habit.habitName ?? '';
    void roads.checkIn.then((outcome) => {
      if (outcome === 'recorded') {
        offerUndo(checkInUndo(habitName, now, () => _initDataBaseListByTimeStr(reloadChip)));
      }
    });
  };

  return (
    <>
      <TitleBar title="搜索习惯" onBack={() => route.close()} />
      <div className="qm-scroll">
        <div style={{ padding: `${w(8)}px ${w(30)}px ${w(24)}px` }}>
          <SearchBox onSubmit={_searchHabitByName} />
        </div>
        <section
          className="qm-card"
          style={{ margin: `0 ${w(30)}px ${w(24)}px`, borderRadius: w(20), padding: w(24) }}
        >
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
