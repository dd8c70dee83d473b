import { Suspense, lazy, useEffect, useState } from 'react';
import { afterFrame } from '@/common/afterFrame';
import { CommonDefine } from '@/common/CommonDefine';
import { ChoiceButton } from '@/common/ChoiceButton';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { HabitGrid, type GridNote } from '@/common/HabitGrid';
import { HabitListNote, NO_HABITS_TODAY_TEXT } from '@/common/HabitListNote';
import { SearchBox } from '@/common/SearchBox';
import { TitleBar } from '@/common/TitleBar';
import { tellCheckInFailed } from '@/common/checkInFailed';
import { onHabitTap } from '@/PageActions/habitTap';
import { useUndoToast } from '@/common/UndoToast';
import type { AgendaEntry } from '@/DayLogic/DayAgenda';
import { TODAY_INDEX } from '@/DayLogic/DateStrip';
import { useNavigator } from '@/platform/navigation/Navigator';
import { trace } from '@/platform/trace/trace';
import { TodayDatePicker } from '@/Today/TodayDatePicker';
import { useTodayAgenda } from '@/Today/useTodayAgenda';
import { useHabitInView } from '@/Reminders/useHabitInView';
import '@/Today/Today.css';
import { AddHabitPage, DailyRecordPage, HabitDetailPage, SearchPage } from './lazyPages';

const image = (name: string) => CommonDefine.imagePathByImageName(name);

// Shown, when at all, once the database has answered the grid's load: its code need not come
// with the screen's first frame.
const BackupNudge = lazy(async () => ({
  default: (await import('@/Backup/BackupNudge')).BackupNudge,
}));

/**
 * Whether the backup reminder may come: in the frame after the grid the database answered, so
 * that fetching its code and style is no part of drawing that grid.
 */
function useNudgeAfterStoredGrid(answered: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (answered && !shown) return afterFrame(() => setShown(true));
  }, [answered, shown]);
  return shown;
}

/**
 * Serves both the days and the time slots. It holds no selection: the caller passes the index and
 * learns of a press through onSelect. The position is part of each key, so two equal labels still
 * get different keys, "0-x" and "1-x" for a label x at the first two places.
 */
function ChipRow({
  labels,
  selected,
  onSelect,
  className = 'qm-chip-scroll',
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
}) {
  return (
    <div className={className}>
      {labels.map((label, index) => (
        <ChoiceButton
          key={`${index}-${label}`}
          label={label}
          selected={index === selected}
          onPress={() => onSelect(index)}
        />
      ))}
    </div>
  );
}

/**
 * Under a habit that is not due on the day, why ("今天休息", "非计划日"); under N 次每周 the week so
 * far ("本周 2/3"). A habit not due is drawn back, and a tap still checks it in.
 */
const gridNote = (entry: AgendaEntry): GridNote => ({
  text: entry.mark ?? entry.weekProgress ?? '',
  dimmed: !entry.due,
});

/** The first tab: search, date strip, chips and the grid of habits due on the chosen day. */
export function TodayScreen() {
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  const today = useTodayAgenda();
  const nudgeShown = useNudgeAfterStoredGrid(today.databaseAnswered);
  trace('TodayScreen----build');
  // Opened from a reminder: its habit is brought into view.
  const reminded = useHabitInView(
    today.dataBaseList.map((entry) => entry.habit.habitName),
    !today.provisional,
  );

  const openSearch = (searchText: string) => {
    void navigator.push(<SearchPage searchText={searchText} />);
  };

  const addHabit = async () => {
    await navigator.push(<AddHabitPage />);
    trace('TodayScreen-----返回此页面后刷新');
  };

  const checkIn = (now: Date) => (index: number, entry: AgendaEntry) => {
    // A tap can come before the midnight timer has woken: the grid it shows is the new day's.
    today.followDate(now);
    // The tap records the day selected on the strip; 今天 is the day of the tap itself.
    const day =
      today.strip.currentTimeIndex === TODAY_INDEX ? undefined : today.strip.selectedDayKey;
    onHabitTap({
      index,
      catModel: entry.habit,
      now,
      day,
      onFailed: tellCheckInFailed,
      openSheet: (habit, closeWhen) =>
        navigator.showModalBottomSheet(
          <DailyRecordPage habit={habit} day={day} closeWhen={closeWhen} />,
        ),
      offerUndo,
    });
  };

  // A tap on the snapshot's grid counts from its own moment, for the day it was made on.
  const tapHabit = (index: number, entry: AgendaEntry) =>
    today.whenStored(index, entry, checkIn(new Date()));

  const openHabitDetail = async (_index: number, entry: AgendaEntry) => {
    trace('长按习惯---', entry.habit.habitName);
    await navigator.push(<HabitDetailPage habit={entry.habit} />);
  };

  return (
    <>
      <TitleBar
        title="Quillmere"
        actions={
          <CustomBgImageButton
            label="搜索习惯"
            imageName={image('home_vip')}
            onTap={() => openSearch('')}
            className="qm-today-tool qm-ink-picture"
          />
        }
      />
      <div className="qm-scroll qm-today-scroll">
        <div className="qm-today-controls">
          <div className="qm-search-row">
            <SearchBox onSubmit={openSearch} />
          </div>
          <section className="qm-card qm-today-card">
            <div className="qm-day-row">
              <ChipRow
                labels={today.strip.timeList}
                selected={today.strip.currentTimeIndex}
                onSelect={today.selectDay}
              />
              <TodayDatePicker onConfirm={today.pickDate} />
            </div>
          </section>
          <div className="qm-section-header qm-today-header">
            <span>习惯养成</span>
            <CustomBgImageButton
              label="新建习惯"
              imageName={image('home_add')}
              onTap={() => void addHabit()}
              className="qm-today-add"
            />
          </div>
        </div>
        <section className="qm-card qm-today-card qm-today-habits">
          <ChipRow
            className="qm-chip-scroll qm-today-chips"
            labels={today.habitTimeList}
            selected={today.currentHabitTimeIndex}
            onSelect={today.selectChip}
          />
          <HabitGrid
            entries={today.dataBaseList}
            columns={4}
            aspectRatio={0.5}
            caption={(entry) => entry.habitCategoryName}
            busy={today.provisional}
            note={gridNote}
            reveal={reminded}
            onTap={tapHabit}
            onLongPress={(index, entry) =>
              today.whenStored(index, entry, (at, stored) => void openHabitDetail(at, stored))
            }
          />
          <HabitListNote
            state={today.listState}
            count={today.dataBaseList.length}
            noHabitsText={NO_HABITS_TODAY_TEXT}
          />
        </section>
        {/* Below the habits, so its arrival never moves a habit under the finger. */}
        {nudgeShown && (
          <Suspense fallback={null}>
            <BackupNudge />
          </Suspense>
        )}
      </div>
      {undoToast}
    </>
  );
}
