import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useDayChange } from '@/common/useDayChange';
import { HABITS_LOADING, listStateOf } from '@/common/HabitListNote';
import { HabitSaveModelProvider, type DayAgendaRow } from '@/DBManager/HabitSaveModelProvider';
import { DateStrip, confirmDatePick } from '@/DayLogic/DateStrip';
import {
  DayAgenda,
  _initHabitTimeList,
  entryOfRecord,
  type AgendaEntry,
  type DayRowsReader,
} from '@/DayLogic/DayAgenda';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { trace } from '@/platform/trace/trace';
import { forgetGridSnapshot, keepGridSnapshot } from './gridSnapshot';
import { useSnapshotGrid } from './useSnapshotGrid';

/**
 * The today screen's state: the date strip, the chosen chip and the agenda of that day and chip,
 * reloaded whenever one of them changes.
 */
export function useTodayAgenda() {
  const [strip, setStrip] = useState(() => {
    trace('TodayScreen----initState');
    return DateStrip.initial(new Date());
  });
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  const { isProvisional, stored, ...start } = useSnapshotGrid(
    strip.selectedDayKey,
    habitTimeList[0] ?? '全部',
  );
  const [dataBaseList, setDataBaseList] = useState<readonly AgendaEntry[]>(start.initial);
  // Whether an empty grid is a finished load, and why it is empty.
  const [listState, setListState] = useState(HABITS_LOADING);
  const [agenda] = useState(() => new DayAgenda());

  // Loads started from callbacks (a check-in ending, a sheet closing) use the day shown then.
  const stripRef = useRef(strip);
  stripRef.current = strip;

  const load = useCallback(
    (timeStr: string, rows?: DayRowsReader) => {
      const { selectedDayKey: dayKey, todayKey } = stripRef.current;
      void agenda
        ._initDayAgendaByTimeStr(timeStr, dayKey, rows ?? new HabitSaveModelProvider(), todayKey)
        .then((outcome) => {
          if (outcome.status === 'stale') return;
          if (outcome.status === 'shown') {
            setDataBaseList(outcome.entries);
            keepGridSnapshot(dayKey, timeStr, outcome.entries);
          } else if (isProvisional()) {
            // What the last start showed may be why this one fails; it is not shown again.
            setDataBaseList([]);
            forgetGridSnapshot();
          }
          setListState(listStateOf(outcome));
          stored(outcome.entries);
        });
    },
    [agenda, isProvisional, stored],
  );
  const _initDataBaseListByTimeStr = useCallback((timeStr: string) => load(timeStr), [load]);

  useEffect(() => {
    trace('TodayScreen----didChangeDependencies');
    _initDataBaseListByTimeStr('全部');
    const frame = requestAnimationFrame(() => trace('TodayScreen----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, [_initDataBaseListByTimeStr]);

  const selectedChip = habitTimeList[currentHabitTimeIndex] ?? '全部';
  const chipRef = useRef(selectedChip);
  chipRef.current = selectedChip;

  /** Shows `next` and reloads the agenda for its selected day. */
  const showStrip = useCallback(
    (next: DateStrip) => {
      stripRef.current = next;
      setStrip(next);
      setDataBaseList([]);
      setListState(HABITS_LOADING);
      _initDataBaseListByTimeStr(chipRef.current);
    },
    [_initDataBaseListByTimeStr],
  );

  // The strip's 今天 and the grid follow the date; a check-in always records the day it is made.
  const followDate = useCallback(
    (now: Date) => {
      const next = stripRef.current.movedTo(now);
      if (next === stripRef.current) return;
      trace('日期已变更----重建日期条---', next.todayKey);
      showStrip(next);
    },
    [showStrip],
  );
  useDayChange(followDate);

  const selectDay = (index: number) => {
    const next = strip.select(index);
    trace(
      '顶部点选日期时间---------currentTimeIndex===',
      index,
      '-----selectJieDuan==',
      selectedChip,
    );
    showStrip(next);
  };

  const selectChip = (index: number) => {
    const chip = habitTimeList[index] ?? '全部';
    setCurrentHabitTimeIndex(index);
    trace('提醒时段item--------', chip);
    setDataBaseList([]);
    setListState(HABITS_LOADING);
    _initDataBaseListByTimeStr(chip);
  };

  const pickDate = (picked: Date) => showStrip(confirmDatePick(strip, picked, new Date()));

  // The committed habit replaces its item at once; the agenda reload that follows agrees.
  const showStored = (index: number, habit: HabitSaveModel) => {
    const day = stripRef.current.selectedDayKey;
    // Drawn at once rather than in a task of its own, which a busy page would run later.
    flushSync(() =>
      setDataBaseList((list) => {
        if (list[index]?.habit.habitName !== habit.habitName) return list;
        const next = [...list];
        next[index] = entryOfRecord(habit, day);
        // The next start must not draw the habit as it was before this commit.
        keepGridSnapshot(day, chipRef.current, next);
        return next;
      }),
    );
  };

  // The agenda a check-in read right after its commit, in place of a reload of the same day.
  const showAgenda = (chip: string, dayKey: string, rows: Promise<DayAgendaRow[] | undefined>) => {
    if (stripRef.current.selectedDayKey !== dayKey) return false;
    load(chip, {
      selectDayAgendaRows: async () => {
        const answer = await rows;
        if (!answer) throw new Error('The check-in read no agenda.');
        return answer;
      },
    });
    return true;
  };

  return {
    strip,
    habitTimeList,
    currentHabitTimeIndex,
    selectedChip,
    dataBaseList,
    listState,
    reload: _initDataBaseListByTimeStr,
    /** A reload whose rows come from `rows` (what a save read after its commit) if it has them. */
    reloadFrom: load,
    selectDay,
    selectChip,
    pickDate,
    followDate,
    showStored,
    showAgenda,
    /** Drawn from the last start's snapshot: the database has not answered yet. */
    provisional: start.provisional,
    whenStored: start.whenStored,
  };
}
