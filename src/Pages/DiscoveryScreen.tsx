import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Toast } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRowWindow } from '@/common/useRowWindow';
import { AppColors } from '@/common/CommonDefine';
import { TitleBar } from '@/common/TitleBar';
import { trace } from '@/platform/trace/trace';
import { CollapsingSwipeRow, DELETE_FAILED_TOAST } from '@/common/CollapsingSwipeRow';
import { useRowKeys } from '@/common/useRowKeys';
import { useUndoToast } from '@/common/UndoToast';
import { HabitListNote, listStateOfQuery } from '@/common/HabitListNote';
import { archivedKey, habitKey, habitsKey, queryOf } from '@/PageActions/readKeys';
import { deleteHabitUndoably, restoreHabit } from '@/PageActions/undoDelete';
import { ALL_CHIP, _initHabitTimeList, type CountedAgendaEntry } from '@/DayLogic/DayAgenda';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { useNavigator } from '@/platform/navigation/Navigator';
import { ArchivedSection } from '@/Discovery/ArchivedSection';
import { HabitRow, rowActions } from '@/Discovery/DiscoveryParts';
import { SortModeList } from '@/Discovery/SortModeList';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import {
  ARCHIVE_FAILED_TOAST,
  RESTORE_FAILED_TOAST,
  saveHabitOrder,
  setHabitArchived,
} from '@/PageActions/habitPlaceActions';
import { DailyRecordList, HabitDetailPage, ModifyHabitPage } from './lazyPages';

/**
 * Called as a plain function inside the map, not used as a component, so the key has to sit on the
 * button it returns.
 */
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

const NO_ENTRIES: readonly CountedAgendaEntry[] = [];

const NO_HABITS: readonly HabitSaveModel[] = [];

export const habitDeletedText = (habitName: string): string => `已删除 ${habitName}`;
/** An empty list while the archive holds habits: they are below, not gone. */
export const ALL_ARCHIVED_TEXT = '习惯都已归档，可在下方恢复';

export { DISCOVERY_LOAD_LINE } from '@/PageActions/readKeys';

/** The "发现" tab: every habit with its days kept, narrowed by a chip; edit and delete by swipe. */
export function DiscoveryScreen() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  // The chip whose habits are listed: the one tapped last, or 全部 after the edit page, which
  // leaves the chip tapped before highlighted over the full list.
  const [listedChip, setListedChip] = useState(ALL_CHIP);
  const habits = useQuery(queryOf(habitsKey(listedChip)));
  const dataBaseList = habits.isError ? NO_ENTRIES : (habits.data?.entries ?? NO_ENTRIES);
  const listState = listStateOfQuery(habits);
  const keyOf = useRowKeys<CountedAgendaEntry>();
  const list = useRef<HTMLDivElement>(null);
  // A thousand swipe rows took longer to draw and lay out than the whole load: only the rows in
  // view and a screen around them are drawn.
  const shown = useRowWindow(list, dataBaseList.length);
  const drawn = shown ? dataBaseList.slice(shown.from, shown.to) : dataBaseList;
  const [sorting, setSorting] = useState(false);
  const archivedRead = useQuery(queryOf(archivedKey()));
  const archived = archivedRead.data ?? NO_HABITS;

  // The order is one for every list, so it is set on the whole list, not on a chip's part.
  const _onSort = () => {
    trace('发现--排序---', !sorting);
    if (!sorting) {
      setCurrentHabitTimeIndex(0);
      setListedChip(ALL_CHIP);
    }
    setSorting(!sorting);
  };

  // The row folds away first; the list then shows what the change read back after its commit.
  const _onArchive = async (entry: CountedAgendaEntry, collapse: () => Promise<void>) => {
    await collapse();
    try {
      await setHabitArchived(entry.habit.habitName ?? '', true);
    } catch (error) {
      console.error(error);
      Toast.show({ content: ARCHIVE_FAILED_TOAST });
    }
  };

  const _onRestore = async (habit: HabitSaveModel) => {
    try {
      await setHabitArchived(habit.habitName ?? '', false);
    } catch (error) {
      console.error(error);
      Toast.show({ content: RESTORE_FAILED_TOAST });
    }
  };

  const _onChip = (index: number) => {
    const name = habitTimeList[index] ?? ALL_CHIP;
    trace('发现--提醒时段item--------', name);
    setCurrentHabitTimeIndex(index);
    setListedChip(name);
  };

  const _onRow = (entry: CountedAgendaEntry) => {
    trace('发现--点击了习惯---', entry.habit.habitName);
    void navigator.push(<DailyRecordList mapDict={mapDictOf(entry.habit)} />);
  };

  // The list's habits come without their day lists: the habit page opens on the stored habit,
  // so that its first frame already shows its days.
  const _onDetail = async (entry: CountedAgendaEntry) => {
    trace('发现--习惯详情---', entry.habit.habitName);
    const stored = await queryClient
      .fetchQuery(queryOf(habitKey(entry.habit.habitName ?? '')))
      .catch(() => null);
    void navigator.push(<HabitDetailPage habit={stored ?? entry.habit} />);
  };

  const _onEdit = async (entry: CountedAgendaEntry) => {
    trace('发现--编辑习惯---', entry.habit.habitName);
    await navigator.push(<ModifyHabitPage mapDict={mapDictOf(entry.habit)} />);
    setListedChip(ALL_CHIP);
  };

  // The row folds away first; the list then shows what the delete read back after its commit.
  const _onDelete = async (entry: CountedAgendaEntry, collapse: () => Promise<void>) => {
    await collapse();
    try {
      const deleted = await deleteHabitUndoably(entry.habit.habitName ?? '');
      if (deleted.rows.length === 0) return;
      offerUndo({
        text: habitDeletedText(deleted.habitName),
        undo: async () => (await restoreHabit(deleted)) === 'restored',
      });
    } catch (error) {
      console.error(error);
      Toast.show({ content: DELETE_FAILED_TOAST });
    }
  };

  return (
    <>
      <TitleBar
        title="习惯"
        actions={
          <button
            type="button"
            className="qm-discovery-sort qm-hit"
            aria-pressed={sorting}
            onClick={_onSort}
          >
            {sorting ? '完成' : '排序'}
          </button>
        }
      />
      <div className="qm-scroll">
        <section className="qm-discovery-panel">
          <div className="qm-chip-row" hidden={sorting}>
            {habitTimeList.map((name, index) =>
              _mindTimeItem({
                name,
                selected: index === currentHabitTimeIndex,
                onTap: () => _onChip(index),
              }),
            )}
          </div>
          {sorting ? <SortModeList entries={dataBaseList} save={saveHabitOrder} /> : null}
          <div
            className="qm-discovery-list"
            ref={list}
            hidden={sorting}
            style={shown && { paddingTop: shown.above, paddingBottom: shown.below }}
          >
            {drawn.map((entry) => (
              <CollapsingSwipeRow
                key={keyOf(entry)}
                actions={rowActions(entry.habit.habitName ?? '')}
                style={{ '--background': AppColors.surface }}
                onAction={(key, collapse) => {
                  if (key === 'edit') void _onEdit(entry);
                  else if (key === 'archive') void _onArchive(entry, collapse);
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
          <HabitListNote
            state={listState}
            count={dataBaseList.length}
            noHabitsText={archived.length > 0 ? ALL_ARCHIVED_TEXT : undefined}
          />
          {sorting ? null : (
            <ArchivedSection habits={archived} onRestore={(habit) => void _onRestore(habit)} />
          )}
        </section>
      </div>
      {undoToast}
    </>
  );
}
