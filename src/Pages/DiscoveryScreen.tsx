import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { HabitIcon } from '@/common/HabitIcon';
import { TitleBar } from '@/common/TitleBar';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/platform/trace/trace';
import { CollapsingSwipeRow } from '@/common/CollapsingSwipeRow';
import { putBack } from '@/common/putBack';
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
import { ModifyHabitPage } from './ModifyHabitPage';

export const DELETE_FAILED_TOAST = '删除失败，请重试';

export const habitDeletedText = (habitName: string): string => `已删除 ${habitName}`;

const LIGHT_GREY = 'rgb(245, 246, 250)';

const ROW_ACTIONS = [
  {
    key: 'delete',
    text: <span style={{ color: AppColors.accent }}>删除</span>,
    color: LIGHT_GREY,
  },
  {
    key: 'edit',
    text: <span style={{ color: AppColors.grey }}>编辑</span>,
    color: LIGHT_GREY,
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
        background: selected ? AppColors.chipSelected : LIGHT_GREY,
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

function HabitRow({ entry, onTap }: { entry: CountedAgendaEntry; onTap: () => void }) {
  const { habit } = entry;
  return (
    <button
      type="button"
      className="qm-discovery-row"
      aria-label={habit.habitName ?? ''}
      onClick={onTap}
      style={{
        width: '100%',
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
  const listRef = useRef(dataBaseList);
  listRef.current = dataBaseList;
  const loads = useRef(0);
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
    loads.current += 1;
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

  const _onEdit = async (entry: CountedAgendaEntry) => {
    trace('发现--编辑习惯---', entry.habit.habitName);
    await navigator.push(<ModifyHabitPage mapDict={mapDictOf(entry.habit)} />);
    _initDataBaseListByTimeStr(ALL_CHIP);
  };

  const _onDelete = async (entry: CountedAgendaEntry, collapse: () => Promise<void>) => {
    await collapse();
    const list = listRef.current;
    const follower = list[list.indexOf(entry) + 1];
    const loadAtStart = loads.current;
    setDataBaseList((current) => current.filter((candidate) => candidate !== entry));
    try {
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
    } catch (error) {
      console.error(error);
      setDataBaseList((current) => {
        // A load since then shows what is stored, the habit included.
        return loads.current === loadAtStart ? putBack(current, entry, follower) : current;
      });
      Toast.show({ content: DELETE_FAILED_TOAST });
    }
  };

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
                <HabitRow entry={entry} onTap={() => _onRow(entry)} />
              </CollapsingSwipeRow>
            ))}
          </div>
        </section>
      </div>
      {undoToast}
    </>
  );
}
