/*
 * Chip choice, query and grid form one path here. A tap on a chip stores only its index; the
 * chip's name is derived from that index and goes, with the day key, into the query key, so a new
 * choice selects another query without any explicit reload. The one query result feeds both the
 * grid and the note under it.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ChoiceButton } from '@/common/ChoiceButton';
import { HabitGrid } from '@/common/HabitGrid';
import { HabitListNote, listStateOfQuery } from '@/common/HabitListNote';
import { TitleBar } from '@/common/TitleBar';
import { trace } from '@/platform/trace/trace';
import { TAP_LINE_HEAD, TAP_LINE_TAIL } from '@/DayLogic/HabitTap';
import { DateStrip } from '@/DayLogic/DateStrip';
import { ALL_CHIP, _initHabitTimeList, type CountedAgendaEntry } from '@/DayLogic/DayAgenda';
import { diaryOverviewKey, queryOf } from '@/PageActions/readKeys';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { DailyRecordList } from './lazyPages';

/**
 * One shared array, so the empty list keeps the same identity from render to render.
 */
const NO_ENTRIES: readonly CountedAgendaEntry[] = [];

/** "日常简记": each habit with its number of clock-in logs, the way into its diary list. */
export function MyDiaryPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Built once on mount: the day key in the query key stays the same across renders, even past
  // midnight.
  const [strip] = useState(() => DateStrip.initial(new Date()));
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  const chip = habitTimeList[currentHabitTimeIndex] ?? ALL_CHIP;
  const overview = useQuery(queryOf(diaryOverviewKey(chip, strip.todayKey)));
  // The error is checked first because a query whose refetch fails still holds its earlier data;
  // the grid is then empty and the note gets a count of 0.
  const dataBaseList = overview.isError ? NO_ENTRIES : (overview.data?.entries ?? NO_ENTRIES);
  const listState = listStateOfQuery(overview);

  useEffect(() => {
    // Runs before the next repaint; leaving the page sooner cancels it, so no line is traced.
    const frame = requestAnimationFrame(() => trace('MyDiaryPage----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, []);

  const selectChip = (index: number) => {
    const name = habitTimeList[index] ?? ALL_CHIP;
    setCurrentHabitTimeIndex(index);
    trace('提醒时段item--------', name);
  };

  const tapHabit = (index: number, entry: CountedAgendaEntry) => {
    trace(TAP_LINE_HEAD, index, TAP_LINE_TAIL);
    void navigator.push(<DailyRecordList mapDict={mapDictOf(entry.habit)} />);
  };

  return (
    <>
      <TitleBar title="日常简记" onBack={() => route.close()} />
      <div className="qm-scroll">
        <section className="qm-card qm-diary-grid-card">
          <div className="qm-chip-scroll">
            {habitTimeList.map((name, index) => (
              <ChoiceButton
                key={name}
                label={name}
                selected={index === currentHabitTimeIndex}
                onPress={() => selectChip(index)}
              />
            ))}
          </div>
          <HabitGrid
            entries={dataBaseList}
            columns={3}
            aspectRatio={0.7}
            cards
            caption={(entry) => `共${entry.diaryCount}篇`}
            onTap={tapHabit}
          />
          <HabitListNote state={listState} count={dataBaseList.length} />
        </section>
      </div>
    </>
  );
}
