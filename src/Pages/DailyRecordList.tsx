import { useQuery } from '@tanstack/react-query';
import { Toast } from 'antd-mobile';
import { useEffect, useMemo } from 'react';
import { AppColors, CommonDefine, assetUrl } from '@/common/CommonDefine';
import { TitleBar } from '@/common/TitleBar';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/platform/trace/trace';
import { CollapsingSwipeRow, DELETE_FAILED_TOAST } from '@/common/CollapsingSwipeRow';
import { useRowKeys } from '@/common/useRowKeys';
import { ListNote, type ListedState } from '@/common/ListNote';
import { useUndoToast } from '@/common/UndoToast';
import { diaryKey, habitKey, queryOf } from '@/PageActions/readKeys';
import { diaryCardContent } from '@/DayLogic/DiaryCard';
import { HabitIcon } from '@/common/HabitIcon';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { deleteEntryUndoably, restoreEntry } from '@/PageActions/undoDelete';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import { habitOfMapDict, type MapDict } from '@/HabitRecord/MapDict';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import '@/DailyRecord/DiaryList.css';
import { DailyRecordPage } from './lazyPages';

export const ENTRY_DELETED_TEXT = '已删除一篇日志';

const NO_ENTRIES: readonly HabitDiaryModel[] = [];

export const NO_ENTRIES_TEXT = '还没有日志';
export const ENTRIES_FAILED_TEXT = '日志加载失败，请重试';

const DELETE_ACTIONS = [
  {
    key: 'delete',
    text: <span style={{ color: AppColors.onAccent }}>删除</span>,
    color: AppColors.accent,
  },
];

function DiaryCard({
  entry,
  habit,
  onEdit,
}: {
  entry: HabitDiaryModel;
  habit: HabitSaveModel;
  onEdit: () => void;
}) {
  const { icon, kept, label, date } = diaryCardContent(entry, habit);
  // The whole card is the way to change the entry; its words stay what it is read as.
  return (
    <article
      className="qm-diary-card"
      role="button"
      tabIndex={0}
      onClick={onEdit}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onEdit();
        }
      }}
    >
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
  const habitName = mapDict.habitName;
  useEffect(() => trace('日记列表---加载---habitName==', habitName), [habitName]);
  const diary = useQuery(queryOf(diaryKey(habitName)));
  const stored = useQuery(queryOf(habitKey(habitName)));
  const entries = diary.isError ? NO_ENTRIES : (diary.data ?? NO_ENTRIES);
  // The stored habit the cards speak of; until it is read, and once it is gone, the icons the
  // list was opened with, kept on no day.
  const opened = useMemo(() => habitOfMapDict(mapDict), [mapDict]);
  const habit = stored.data ?? opened;
  // A failed load must not read as a habit without entries.
  const listed: ListedState = diary.isError ? 'failed' : diary.data ? 'shown' : 'loading';
  const keyOf = useRowKeys<HabitDiaryModel>();

  const _onAdd = async () => {
    trace('点击添加日志');
    // The stored habit, once read: its first day bounds the sheet's time picker.
    await navigator.showModalBottomSheet(<DailyRecordPage habit={habit} />);
  };

  // The list shows what the edit read back after its commit; a sheet closed otherwise changed
  // nothing.
  const _onEdit = async (entry: HabitDiaryModel) => {
    trace('点击编辑日志---createTime==', entry.createTime);
    await navigator.showModalBottomSheet(<DailyRecordPage habit={habit} entry={entry} />);
  };

  // The card folds away first; the list then shows what the delete read back after its commit.
  const _onDelete = async (entry: HabitDiaryModel, collapse: () => Promise<void>) => {
    await collapse();
    try {
      const deleted = await deleteEntryUndoably(entry);
      if (deleted.rows.length === 0) return;
      offerUndo({
        text: ENTRY_DELETED_TEXT,
        undo: async () => (await restoreEntry(deleted)) === 'restored',
      });
    } catch (error) {
      console.error(error);
      Toast.show({ content: DELETE_FAILED_TOAST });
    }
  };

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
          {entries.map((entry) => (
            <CollapsingSwipeRow
              key={keyOf(entry)}
              className="qm-diary-row"
              actions={DELETE_ACTIONS}
              onAction={(_key, collapse) => void _onDelete(entry, collapse)}
            >
              <DiaryCard entry={entry} habit={habit} onEdit={() => void _onEdit(entry)} />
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
