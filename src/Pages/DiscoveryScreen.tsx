import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { HabitIcon } from '@/common/HabitIcon';
import { TitleBar } from '@/common/TitleBar';
import { ZYText } from '@/common/ZYText';
import { LatestLoad } from '@/platform/async/latestLoad';
import { trace } from '@/platform/trace/trace';
import { CollapsingSwipeRow } from '@/common/CollapsingSwipeRow';
import { useOptimisticDelete } from '@/common/useOptimisticDelete';
import { useUndoToast } from '@/common/UndoToast';
import { loadDiscoveryList } from '@/PageActions/habitListActions';
import { deleteHabitUndoably, restoreHabit } from '@/PageActions/undoDelete';
import {
  ALL_CHIP,
  DayAgenda,
  _initHabitTimeList,
  type CountedAgendaEntry,
} from '@/DayLogic/DayAgenda';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { useNavigator } from '@/platform/navigation/Navigator';
import { sp, w } from '@/platform/screen/ScreenUtil';
import { DailyRecordList } from './DailyRecordList';
import { HabitDetailPage } from './lazyPages';
import { ModifyHabitPage } from './ModifyHabitPage';

export const habitDeletedText = (habitName: string): string => `已删除 ${habitName}`;

const ROW_ACTIONS = [
  {
    key: 'delete',
    text: <span style={{ color: AppColors.accent }}>删除</span>,
    color: CommonDefine.commonBgColor(),
  },
  {
    key: 'edit',
    text: <span style={{ color: AppColors.grey }}>编辑</span>,
    color: CommonDefine.commonBgColor(),
  },
];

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
      className="qm-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        border: 0,
        minHeight: 36,
        padding: `0 ${w(28)}px`,
        borderRadius: w(12),
        background: selected ? AppColors.chipSelected : CommonDefine.commonBgColor(),
        color: selected ? CommonDefine.rgb34 : AppColors.grey,
        fontSize: sp(26),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </button>
  );
}

/** Three bars: the row's way to the habit page, apart from the row's own tap. */
function DetailButton({ habitName, onTap }: { habitName: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="qm-discovery-detail"
      aria-label={`${habitName} 习惯详情`}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <rect x="3" y="12" width="4" height="9" rx="1.5" fill={AppColors.lightGrey} />
        <rect x="10" y="7" width="4" height="14" rx="1.5" fill={AppColors.accent} />
        <rect x="17" y="3" width="4" height="18" rx="1.5" fill={AppColors.lightGrey} />
      </svg>
    </button>
  );
}

function HabitRow({
  entry,
  onTap,
  onDetail,
}: {
  entry: CountedAgendaEntry;
  onTap: () => void;
  onDetail: () => void;
}) {
  const { habit } = entry;
  return (
    <div className="qm-discovery-item">
      <button
        type="button"
        className="qm-discovery-row"
        aria-label={habit.habitName ?? ''}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(24),
          padding: `${w(28)}px ${w(28)}px`,
          border: 0,
          background: AppColors.white,
          textAlign: 'left',
        }}
      >
        <HabitIcon icon={habit.cateItemSelectIcon} name={habit.habitName ?? ''} done size={w(88)} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 4 }}>
          <ZYText
            text={habit.habitName ?? ''}
            fontSize={30}
            fontWeight={600}
            style={{ textOverflow: 'ellipsis' }}
          />
          <ZYText
            text={habit.encourageString ?? ''}
            fontSize={24}
            color={AppColors.grey}
            style={{ textOverflow: 'ellipsis', minHeight: '1.2em' }}
          />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <ZYText
            className="qm-days-kept"
            text={`${entry.doneCount}天`}
            fontSize={32}
            fontWeight={700}
          />
          <ZYText text="共计坚持" fontSize={22} color={AppColors.grey} />
        </span>
      </button>
      <DetailButton habitName={habit.habitName ?? ''} onTap={onDetail} />
    </div>
  );
}

/** The "发现" tab: every habit with its days kept, narrowed by a chip; edit and delete by swipe. */
export function DiscoveryScreen() {
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  const currentChip = useRef(currentHabitTimeIndex);
  currentChip.current = currentHabitTimeIndex;
  const [dataBaseList, setDataBaseList] = useState<readonly CountedAgendaEntry[]>([]);
  const agenda = useRef(new DayAgenda());
  const loads = useRef(new LatestLoad());
  const deleteShown = useOptimisticDelete(dataBaseList, setDataBaseList, loads.current);
  // Two stored habits can share a name, so a row is keyed by the entry it shows.
  const keys = useRef(new WeakMap<CountedAgendaEntry, number>());
  const nextKey = useRef(1);
  const keyOf = (entry: CountedAgendaEntry): number => {
    let key = keys.current.get(entry);
    if (key === undefined) {
      key = nextKey.current++;
      keys.current.set(entry, key);
    }
    return key;
  };

  const _initDataBaseListByTimeStr = useCallback((timeStr: string) => {
    // The agenda drops an overtaken load; this one only marks that a load started.
    loads.current.begin();
    setDataBaseList([]);
    void loadDiscoveryList(agenda.current, timeStr).then((outcome) => {
      if (outcome.status === 'stale') return;
      outcome.entries.forEach((entry, index) =>
        trace('发现--习惯---', index, '---', entry.habit.habitName, '---', entry.habit.doneDates),
      );
      setDataBaseList(outcome.entries);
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
          const outcome = await restoreHabit(deleted);
          _initDataBaseListByTimeStr(habitTimeList[currentChip.current] ?? ALL_CHIP);
          return outcome === 'restored';
        },
      });
    });

  return (
    <>
      <TitleBar title="习惯" />
      <div className="qm-scroll">
        <section
          className="qm-discovery-panel"
          style={{
            margin: `${w(12)}px ${w(24)}px ${w(40)}px`,
            background: AppColors.white,
            borderRadius: w(24),
            overflow: 'hidden',
          }}
        >
          <div
            className="qm-chip-row"
            style={{
              display: 'flex',
              gap: w(16),
              overflowX: 'auto',
              padding: `${w(24)}px ${w(24)}px`,
              scrollbarWidth: 'none',
            }}
          >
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
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: w(12),
              background: CommonDefine.commonBgColor(),
              borderTop: `${w(12)}px solid ${CommonDefine.commonBgColor()}`,
            }}
          >
            {dataBaseList.map((entry) => (
              <CollapsingSwipeRow
                key={keyOf(entry)}
                actions={ROW_ACTIONS}
                style={{ '--background': AppColors.white }}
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
        </section>
      </div>
      {undoToast}
    </>
  );
}
