/*
 * Lists habits with their number of diary entries, filtered by a chip, and opens the diary list of
 * the one tapped. The first load and each chip go through the same callback: it empties the grid,
 * asks the page's one DayAgenda, and fills the list and its state together, so the grid and the
 * note below it describe the same load. An outcome marked stale changes neither.
 */
import { useCallback, useEffect, useState } from 'react';
import { ChoiceButton } from '@/common/ChoiceButton';
import { HabitGrid } from '@/common/HabitGrid';
import { HABITS_LOADING, HabitListNote, listStateOf } from '@/common/HabitListNote';
import { TitleBar } from '@/common/TitleBar';
import { trace } from '@/platform/trace/trace';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { TAP_LINE_HEAD, TAP_LINE_TAIL } from '@/DayLogic/HabitTap';
import { DateStrip } from '@/DayLogic/DateStrip';
import {
  ALL_CHIP,
  DayAgenda,
  _initHabitTimeList,
  type CountedAgendaEntry,
} from '@/DayLogic/DayAgenda';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { DailyRecordList } from './DailyRecordList';

/** "日常简记": each habit with its number of clock-in logs, the way into its diary list. */
export function MyDiaryPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Fixed when the page mounts, so each chip's load asks about the same day for as long as the
  // page is open.
  const [strip] = useState(() => DateStrip.initial(new Date()));
  // The function is passed uncalled, so React runs it for the first render only and the chips keep
  // one array.
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  const [dataBaseList, setDataBaseList] = useState<readonly CountedAgendaEntry[]>([]);
  const [listState, setListState] = useState(HABITS_LOADING);
  // Kept for the life of the page, which gives the callback below a stable identity and sends
  // successive loads to the same object that reports them stale.
  const [agenda] = useState(() => new DayAgenda());

  const _initDataBaseListByTimeStr = useCallback(
    (timeStr: string) => {
      // Cleared before the request, so the habits of the former chip do not stand under the newly
      // selected one while it loads.
      setDataBaseList([]);
      setListState(HABITS_LOADING);
      void agenda
        ._initDataBaseListByTimeStr(
          timeStr,
          strip.todayKey,
          new HabitSaveModelProvider(),
          strip.todayKey,
        )
        .then((outcome) => {
          // Leaves the grid and the note to the newer request. If a second chip is tapped before
          // the first has loaded and the first comes back stale, its entries are dropped.
          if (outcome.status === 'stale') return;
          setDataBaseList(outcome.entries);
          setListState(listStateOf(outcome));
        });
    },
    [agenda, strip],
  );

  // The callback depends on two values that keep their identity, so this runs on mount and not
  // after each chip. The cleanup cancels the trace if the page goes before the next frame.
  useEffect(() => {
    _initDataBaseListByTimeStr(ALL_CHIP);
    const frame = requestAnimationFrame(() => trace('MyDiaryPage----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, [_initDataBaseListByTimeStr]);

  const selectChip = (index: number) => {
    // An index outside the list falls back to the chip for all habits, so the load is given a
    // string in any case.
    const chip = habitTimeList[index] ?? ALL_CHIP;
    setCurrentHabitTimeIndex(index);
    trace('提醒时段item--------', chip);
    _initDataBaseListByTimeStr(chip);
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
