import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors, CommonDefine, assetUrl } from '@/common/CommonDefine';
import { TitleBar } from '@/common/TitleBar';
import { ZYText } from '@/common/ZYText';
import { LatestLoad } from '@/platform/async/latestLoad';
import { trace } from '@/platform/trace/trace';
import { CollapsingSwipeRow } from '@/common/CollapsingSwipeRow';
import { useOptimisticDelete } from '@/common/useOptimisticDelete';
import { ListNote, type ListedState } from '@/common/ListNote';
import { useUndoToast } from '@/common/UndoToast';
import { diaryListShown, readDiaryList } from '@/PageActions/diaryActions';
import { diaryCardContent } from '@/DayLogic/DiaryCard';
import { HabitIcon } from '@/common/HabitIcon';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { deleteEntryUndoably, putBackEntry } from '@/PageActions/undoDelete';
import type { SavedReads } from '@/DBManager/savedReads';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { habitOfMapDict, type MapDict } from '@/HabitRecord/MapDict';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import '@/DailyRecord/DiaryList.css';
import { DailyRecordPage } from './lazyPages';

export const ENTRY_DELETED_TEXT = '已删除一篇日志';

/**
 * An entry as the list holds it. Entries have no identity of their own (two can share habit,
 * stamp and text), so each card gets a key of its own when the list is loaded.
 */
interface ShownEntry {
  key: number;
  entry: HabitDiaryModel;
}

export const NO_ENTRIES_TEXT = '还没有日志';
export const ENTRIES_FAILED_TEXT = '日志加载失败，请重试';

const DELETE_ACTIONS = [
  {
    key: 'delete',
    text: <span style={{ color: AppColors.onAccent }}>删除</span>,
    color: AppColors.accent,
  },
];

function DiaryCard({ entry, habit }: { entry: HabitDiaryModel; habit: HabitSaveModel }) {
  const { icon, kept, label, date } = diaryCardContent(entry, habit);
  return (
    <article className="qm-diary-card">
      <div className="qm-diary-head">
        <HabitIcon icon={icon} name={habit.habitName ?? ''} done={kept} className="qm-diary-icon" />
        <div className="qm-diary-names">
          <ZYText
            text={entry.habitName ?? ''}
            fontSize={30}
            fontWeight={600}
            style={{ textOverflow: 'ellipsis' }}
          />
          <ZYText
            text={label}
            fontSize={24}
            color={kept ? AppColors.accent : AppColors.grey}
            className="qm-diary-kept"
          />
        </div>
        <span className="qm-diary-date">{date}</span>
      </div>
      <p className="qm-diary-content">{entry.diaryContent ?? ''}</p>
    </article>
  );
}

/** The clock-in log entries of one habit, newest first, each deleted by a swipe. */
export function DailyRecordList({ mapDict }: { mapDict: MapDict }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const [entries, setEntries] = useState<readonly ShownEntry[]>([]);
  // The stored habit the cards speak of; until it is read, and once it is gone, the icons the
  // list was opened with, kept on no day.
  const [habit, setHabit] = useState(() => habitOfMapDict(mapDict));
  // A failed load must not read as a habit without entries.
  const [listed, setListed] = useState<ListedState>('loading');
  const nextKey = useRef(1);
  const loads = useRef(new LatestLoad());
  const deleteShown = useOptimisticDelete(entries, setEntries, loads.current);

  // `saved`: what a save in the log sheet read after its commit, in place of the list's read.
  const _initDataBaseList = useCallback(
    (saved?: SavedReads) => {
      trace('日记列表---加载---habitName==', mapDict.habitName);
      loads.current.run(
        readDiaryList(mapDict.habitName, saved),
        (loaded) => {
          setEntries(loaded.entries.map((entry) => ({ key: nextKey.current++, entry })));
          setHabit(loaded.habit ?? habitOfMapDict(mapDict));
          setListed('shown');
        },
        (error: unknown) => {
          console.error(error);
          setEntries([]);
          setListed('failed');
        },
      );
    },
    [mapDict],
  );

  useEffect(() => {
    _initDataBaseList();
  }, [_initDataBaseList]);

  const _onAdd = async () => {
    trace('点击添加日志');
    const saved = await navigator.showModalBottomSheet<SavedReads>(
      <DailyRecordPage habit={habitOfMapDict(mapDict)} shown={diaryListShown(mapDict.habitName)} />,
    );
    _initDataBaseList(saved);
  };

  const _onDelete = (shown: ShownEntry, collapse: () => Promise<void>) =>
    deleteShown(shown, collapse, async () => {
      const deleted = await deleteEntryUndoably(shown.entry);
      if (deleted.rows.length === 0) return;
      offerUndo({
        text: ENTRY_DELETED_TEXT,
        undo: async () => {
          const { outcome, reads } = await putBackEntry(deleted, diaryListShown(mapDict.habitName));
          _initDataBaseList(reads);
          return outcome === 'restored';
        },
      });
    });

  return (
    <>
      <TitleBar
        onBack={() => route.close()}
        title={
          <>
            <span style={{ whiteSpace: 'pre' }}>打卡日志 </span>
            <span className="qm-diary-count">共{entries.length}篇日志</span>
          </>
        }
        actions={
          <button
            type="button"
            aria-label="添加日志"
            className="qm-diary-add"
            onClick={() => void _onAdd()}
          >
            <img
              src={assetUrl(CommonDefine.imagePathByImageName('addrecord_nav'))}
              alt=""
              className="qm-ink-picture"
            />
          </button>
        }
      />
      <div className="qm-scroll qm-diary-list">
        <div className="qm-diary-entries">
          {entries.map((shown) => (
            <CollapsingSwipeRow
              key={shown.key}
              className="qm-diary-row"
              actions={DELETE_ACTIONS}
              onAction={(_key, collapse) => void _onDelete(shown, collapse)}
            >
              <DiaryCard entry={shown.entry} habit={habit} />
            </CollapsingSwipeRow>
          ))}
          <ListNote
            listed={listed}
            count={entries.length}
            emptyText={NO_ENTRIES_TEXT}
            failedText={ENTRIES_FAILED_TEXT}
          />
        </div>
      </div>
      {undoToast}
    </>
  );
}
