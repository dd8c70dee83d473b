import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDayChange } from '@/common/useDayChange';
import { listStateOfQuery } from '@/common/HabitListNote';
import { DateStrip, confirmDatePick } from '@/DayLogic/DateStrip';
import { _initHabitTimeList, type AgendaEntry } from '@/DayLogic/DayAgenda';
import { agendaKey, queryOf, type HabitList } from '@/PageActions/readKeys';
import { firstVisitKnown, startsWithNothingStored } from '@/platform/database/firstVisit';
import { trace } from '@/platform/trace/trace';
import { forgetGridSnapshot } from './gridSnapshot';
import { tellStartAnswered } from './startAnswered';
import { useSnapshotGrid } from './useSnapshotGrid';

const NO_ENTRIES: readonly AgendaEntry[] = [];

const NOTHING_STORED: HabitList<AgendaEntry> = { entries: NO_ENTRIES, empty: 'noHabits' };

/**
 * The today screen's state: the date strip, the chosen chip and the agenda of that day and chip,
 * the query of the key they make. The start's first frame draws the last start's grid as the
 * query's starting data, marked busy until the database has answered.
 */
export function useTodayAgenda() {
  const [strip, setStrip] = useState(() => {
    trace('TodayScreen----initState');
    return DateStrip.initial(new Date());
  });
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  const selectedChip = habitTimeList[currentHabitTimeIndex] ?? '全部';
  const [startKey] = useState(() => agendaKey(strip.selectedDayKey, selectedChip, strip.todayKey));
  const { isProvisional, stored, ...start } = useSnapshotGrid(startKey[1], startKey[2]);

  // Before the query's own effect, which starts its load: the lines come in their old order.
  useEffect(() => {
    trace('TodayScreen----didChangeDependencies');
    const frame = requestAnimationFrame(() => trace('TodayScreen----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, []);

  const key = agendaKey(strip.selectedDayKey, selectedChip, strip.todayKey);
  const startsHere = key.every((part, index) => part === startKey[index]);
  const agenda = useQuery({
    ...queryOf(key),
    // Only the start's own key begins with the last start's grid; it is read at once all the same.
    initialData: (): HabitList<AgendaEntry> | undefined => {
      if (!startsHere) return undefined;
      if (start.initial.length > 0) return { entries: start.initial };
      // A first visit: nothing is stored, so the screen is the empty one from its first frame.
      return startsWithNothingStored() ? NOTHING_STORED : undefined;
    },
    initialDataUpdatedAt: 0,
  });

  // A first visit is known a moment after the first frame on a new profile: the screen then
  // says at once that there is nothing, while the database starts.
  const queryClient = useQueryClient();
  useEffect(() => {
    let live = true;
    void firstVisitKnown().then((nothing) => {
      if (!live || !nothing || !startsWithNothingStored()) return;
      // Dated 0, as the grid of the last start is: not an answer of the database.
      queryClient.setQueryData<HabitList<AgendaEntry>>(startKey, (data) => data ?? NOTHING_STORED, {
        updatedAt: 0,
      });
    });
    return () => {
      live = false;
    };
  }, [queryClient, startKey]);

  // The start's load has answered: the grid is the stored one now, or empty when it failed.
  const answered = agenda.isFetched || agenda.isError;
  const failedWhileProvisional = agenda.isError && isProvisional();
  useEffect(() => {
    if (!answered) return;
    if (failedWhileProvisional) forgetGridSnapshot();
    stored(agenda.data?.entries ?? NO_ENTRIES);
    tellStartAnswered();
  }, [answered, failedWhileProvisional, agenda.data, stored]);

  const stripRef = useRef(strip);
  stripRef.current = strip;

  // The strip's 今天 and the grid follow the date; a check-in always records the day it is made.
  const followDate = useCallback((now: Date) => {
    const next = stripRef.current.movedTo(now);
    if (next === stripRef.current) return;
    trace('日期已变更----重建日期条---', next.todayKey);
    stripRef.current = next;
    setStrip(next);
  }, []);
  useDayChange(followDate);

  const selectDay = (index: number) => {
    const next = strip.select(index);
    trace(
      '顶部点选日期时间---------currentTimeIndex===',
      index,
      '-----selectJieDuan==',
      selectedChip,
    );
    setStrip(next);
  };

  const selectChip = (index: number) => {
    const chip = habitTimeList[index] ?? '全部';
    setCurrentHabitTimeIndex(index);
    trace('提醒时段item--------', chip);
  };

  const pickDate = (picked: Date) => setStrip(confirmDatePick(strip, picked, new Date()));

  const provisional = start.provisional && !answered;
  return {
    strip,
    habitTimeList,
    currentHabitTimeIndex,
    selectedChip,
    dataBaseList: agenda.isError ? NO_ENTRIES : (agenda.data?.entries ?? NO_ENTRIES),
    listState: listStateOfQuery(agenda),
    selectDay,
    selectChip,
    pickDate,
    followDate,
    /** The database itself has answered the screen's load (or it failed). */
    databaseAnswered: agenda.dataUpdatedAt > 0 || agenda.isError,
    /** Drawn from the last start's snapshot: the database has not answered yet. */
    provisional,
    whenStored: start.whenStored,
  };
}
