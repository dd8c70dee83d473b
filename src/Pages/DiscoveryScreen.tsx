import { useCallback, useEffect, useRef, useState } from 'react';
import { useListWindow } from '@/common/useListWindow';
import { AppColors } from '@/common/CommonDefine';
import { TitleBar } from '@/common/TitleBar';
import { LatestLoad } from '@/platform/async/latestLoad';
import { trace } from '@/platform/trace/trace';
import { CollapsingSwipeRow } from '@/common/CollapsingSwipeRow';
import { useOptimisticDelete } from '@/common/useOptimisticDelete';
import { useRowKeys } from '@/common/useRowKeys';
import { useUndoToast } from '@/common/UndoToast';
import { HABITS_LOADING, HabitListNote, listStateOf } from '@/common/HabitListNote';
import { loadDiscoveryList } from '@/PageActions/habitListActions';
import { deleteHabitUndoably, putBackHabit } from '@/PageActions/undoDelete';
import type { HabitReads } from '@/DBManager/savedReads';
import {
  ALL_CHIP,
  DayAgenda,
  _initHabitTimeList,
  type CountedAgendaEntry,
} from '@/DayLogic/DayAgenda';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { useNavigator } from '@/platform/navigation/Navigator';
import { HabitRow, ROW_ACTIONS } from '@/Discovery/DiscoveryParts';
import { DailyRecordList } from './DailyRecordList';
import { HabitDetailPage } from './lazyPages';
import { ModifyHabitPage } from './ModifyHabitPage';

function _mindTimeItem({
  name,
  selected,
  onTap,
}: {
  name: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      key={name}
      type="button"
      className="qm-chip qm-hit"
      aria-pressed={selected}
      onClick={onTap}
    >
      {name}
    </button>
  );
}

export const habitDeletedText = (habitName: string): string => `已删除 ${habitName}`;

/** The head of the line that reports each load of the list: the habits, then all days kept. */
export const DISCOVERY_LOAD_LINE = '发现--习惯---';

const daysKeptOf = (entries: readonly CountedAgendaEntry[]) =>
  entries.reduce((sum, entry) => sum + entry.doneCount, 0);

/** The "发现" tab: every habit with its days kept, narrowed by a chip; edit and delete by swipe. */
export function DiscoveryScreen() {
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  const currentChip = useRef(currentHabitTimeIndex);
  currentChip.current = currentHabitTimeIndex;
  const [dataBaseList, setDataBaseList] = useState<readonly CountedAgendaEntry[]>([]);
  const [listState, setListState] = useState(HABITS_LOADING);
  const agenda = useRef(new DayAgenda());
  const loads = useRef(new LatestLoad());
  const deleteShown = useOptimisticDelete(dataBaseList, setDataBaseList, loads.current);
  const keyOf = useRowKeys<CountedAgendaEntry>();
  const list = useRef<HTMLDivElement>(null);
  // A thousand swipe rows took longer to draw and lay out than the whole load: only the rows in
  // view and a screen around them are drawn.
  const shown = useListWindow(list, dataBaseList.length);
  const drawn = shown ? dataBaseList.slice(shown.first, shown.last) : dataBaseList;

  // `store`: what a change read after its commit, in place of the list's read.
  const _initDataBaseListByTimeStr = useCallback((timeStr: string, store?: HabitReads) => {
    // The agenda drops an overtaken load; this one only marks that a load started.
    loads.current.begin();
    setDataBaseList([]);
    setListState(HABITS_LOADING);
    void loadDiscoveryList(agenda.current, timeStr, store).then((outcome) => {
      if (outcome.status === 'stale') return;
      // One line for the load: a line per habit with its day lists was megabytes of console.
      trace(
        DISCOVERY_LOAD_LINE,
        outcome.entries.length,
        '---共计坚持天数---',
        daysKeptOf(outcome.entries),
      );
      setDataBaseList(outcome.entries);
      setListState(listStateOf(outcome));
    });
  }, []);

  useEffect(() => {
    _initDataBaseListByTimeStr(ALL_CHIP);
  }, [_initDataBaseListByTimeStr]);

  const _onChip = (index: number) => {
    const name = habitTimeList[index] ?? ALL_CHIP;
    trace('发现--提醒时段item--------', name);
    setCurrentHabitTimeIndex(index);
    _initDataBaseListByTimeStr(name);
  };

  const _onRow = (entry: CountedAgendaEntry) => {
    trace('发现--点击了习惯---', entry.habit.habitName);
    void navigator.push(<DailyRecordList mapDict={mapDictOf(entry.habit)} />);
  };

  const _onDetail = async (entry: CountedAgendaEntry) => {
    trace('发现--习惯详情---', entry.habit.habitName);
    await navigator.push(<HabitDetailPage habit={entry.habit} />);
    // Days marked or cleared on its calendar change the row's count.
    _initDataBaseListByTimeStr(habitTimeList[currentChip.current] ?? ALL_CHIP);
  };

  const _onEdit = async (entry: CountedAgendaEntry) => {
    trace('发现--编辑习惯---', entry.habit.habitName);
    await navigator.push(<ModifyHabitPage mapDict={mapDictOf(entry.habit)} />);
    _initDataBaseListByTimeStr(ALL_CHIP);
  };

  const _onDelete = (entry: CountedAgendaEntry, collapse: () => Promise<void>) =>
    deleteShown(entry, collapse, async () => {
      const deleted = await deleteHabitUndoably(entry.habit.habitName ?? '');
      if (deleted.rows.length === 0) return;
      offerUndo({
        text: habitDeletedText(deleted.habitName),
        undo: async () => {
          const { outcome, reads } = await putBackHabit(deleted, { allHabits: true });
          _initDataBaseListByTimeStr(habitTimeList[currentChip.current] ?? ALL_CHIP, reads.habits);
          return outcome === 'restored';
        },
      });
    });

  return (
    <>
      <TitleBar title="习惯" />
      <div className="qm-scroll">
        <section className="qm-discovery-panel">
          <div className="qm-chip-row">
            {habitTimeList.map((name, index) =>
              _mindTimeItem({
                name,
                selected: index === currentHabitTimeIndex,
                onTap: () => _onChip(index),
              }),
            )}
          </div>
          <div
            className="qm-discovery-list"
            ref={list}
            style={shown && { paddingTop: shown.above, paddingBottom: shown.below }}
          >
            {drawn.map((entry) => (
              <CollapsingSwipeRow
                key={keyOf(entry)}
                actions={ROW_ACTIONS}
                style={{ '--background': AppColors.surface }}
                onAction={(key, collapse) => {
                  if (key === 'edit') void _onEdit(entry);
                  else void _onDelete(entry, collapse);
                }}
              >
                <HabitRow
                  entry={entry}
                  onTap={() => _onRow(entry)}
                  onDetail={() => void _onDetail(entry)}
                />
              </CollapsingSwipeRow>
            ))}
          </div>
          <HabitListNote state={listState} count={dataBaseList.length} />
        </section>
      </div>
      {undoToast}
    </>
  );
}
