import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useChooseInSheet } from '@/common/ConfirmSheet';
import { HabitIcon } from '@/common/HabitIcon';
import { TitleAction, TitleBar } from '@/common/TitleBar';
import { useUndoToast } from '@/common/UndoToast';
import { useDayChange } from '@/common/useDayChange';
import { trace } from '@/platform/trace/trace';
import { weekdayCounts } from '@/DayLogic/HabitCalendar';
import { habitHistory } from '@/DayLogic/HabitDays';
import { habitFigures } from '@/DayLogic/HabitFigures';
import { parseSchedule, restOfferedOn, scheduleLabel } from '@/DayLogic/HabitSchedule';
import { changeRestDay, tapCalendarDay } from '@/HabitDetail/calendarDayTap';
import { reminderLabel } from '@/DayLogic/Reminders';
import { ReminderLabel } from '@/common/ReminderLabel';
import { HabitCalendarButton } from '@/Reminders/CalendarExportButton';
import { HabitFigureTiles } from '@/HabitDetail/HabitFigureTiles';
import { MonthCalendar } from '@/HabitDetail/MonthCalendar';
import { WeekdayBars } from '@/HabitDetail/WeekdayBars';
import { YearHeatmap } from '@/HabitDetail/YearHeatmap';
import { diaryKey, habitKey, queryOf } from '@/PageActions/readKeys';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { dayKey } from '@/HabitRecord/StoredForms';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { DailyRecordList, DailyRecordPage, ModifyHabitPage } from './lazyPages';
import '@/HabitDetail/HabitDetail.css';

function HabitHeader({ habit }: { habit: HabitSaveModel }) {
  return (
    <section className="qm-detail-card qm-detail-habit">
      <HabitIcon icon={habit.cateItemSelectIcon} name={habit.habitName ?? ''} done />
      <span className="qm-detail-names">
        <span className="qm-detail-name">{habit.habitName ?? ''}</span>
        {habit.encourageString ? (
          <span className="qm-detail-encourage">{habit.encourageString}</span>
        ) : null}
      </span>
      <span className="qm-detail-tags">
        <span className="qm-detail-slot qm-detail-schedule">
          {scheduleLabel(parseSchedule(habit.habitSchedule))}
        </span>
        {habit.habitRemindTime ? (
          <span className="qm-detail-slot">{habit.habitRemindTime}</span>
        ) : null}
        <ReminderLabel clock={habit.habitRemindClock} className="qm-detail-slot" />
      </span>
    </section>
  );
}

/**
 * "习惯详情": a habit's figures, month calendar, year heatmap and week days. It draws the habit
 * it was opened with at once and then shows the stored one, so the first frame needs no read.
 */
export function HabitDetailPage({ habit: opened }: { habit: HabitSaveModel }) {
  const route = useRoute();
  const navigator = useNavigator();
  const { offer: offerUndo, toast: undoToast } = useUndoToast();
  // A rename on the edit page moves the page on to the new name.
  const [habitName, setHabitName] = useState(opened.habitName ?? '');
  useEffect(() => trace('习惯详情---habitName==', habitName), [habitName]);
  const stored = useQuery(queryOf(habitKey(habitName)));
  const diary = useQuery(queryOf(diaryKey(habitName)));
  // Drawn as opened until the stored habit is in; a habit gone since stays as it was last seen.
  const [lastSeen, setLastSeen] = useState(opened);
  const storedHabit = stored.data;
  useEffect(() => {
    if (storedHabit) setLastSeen(storedHabit);
  }, [storedHabit]);
  const habit = storedHabit ?? lastSeen;
  const diaryCount = diary.data?.length;

  // The page stays right past midnight: yesterday's open day becomes a missed one, or not.
  const [now, setNow] = useState(() => new Date());
  useDayChange((moment) => setNow((shown) => (dayKey(shown) === dayKey(moment) ? shown : moment)));
  const history = useMemo(() => habitHistory(habit, now), [habit, now]);
  const figures = useMemo(() => habitFigures(history), [history]);
  const restDays = history.restSet;
  // Today can be taken off while it is due, neither kept nor off already; a tap on it in the
  // calendar checks it in, so the day off has a button of its own.
  const todayOpen =
    restOfferedOn(history.schedule, history.today) &&
    !history.keptSet.has(history.today) &&
    !restDays.has(history.today);

  const openEditor = async () => {
    trace('习惯详情---编辑---', habitName);
    const saved = await navigator.push<string>(<ModifyHabitPage mapDict={mapDictOf(habit)} />);
    if (saved !== undefined && saved !== habitName) setHabitName(saved);
  };

  const openDiary = () => void navigator.push(<DailyRecordList mapDict={mapDictOf(habit)} />);

  const ask = useChooseInSheet();

  const onDayTap = (key: string) =>
    void tapCalendarDay({
      habit,
      key,
      now: new Date(),
      openSheet: (tapped, closeWhen) =>
        navigator.showModalBottomSheet(<DailyRecordPage habit={tapped} closeWhen={closeWhen} />),
      ask,
      offerUndo,
    });

  return (
    <>
      <TitleBar
        title="习惯详情"
        onBack={() => route.close()}
        actions={
          <TitleAction
            title="编辑"
            className="qm-detail-edit"
            onPressed={() => void openEditor()}
          />
        }
      />
      <div className="qm-scroll qm-detail">
        <HabitHeader habit={habit} />
        <HabitFigureTiles figures={figures} />
        <MonthCalendar
          history={history}
          onDayTap={onDayTap}
          rest={restDays}
          footer={
            todayOpen ? (
              <button
                type="button"
                className="qm-cal-rest-today qm-hit"
                onClick={() => void changeRestDay(habitName, dayKey(new Date()), true, new Date())}
              >
                今天休息
              </button>
            ) : null
          }
        />
        <YearHeatmap history={history} rest={restDays} />
        <WeekdayBars counts={weekdayCounts(history)} />
        <button type="button" className="qm-detail-card qm-detail-link" onClick={openDiary}>
          <span>
            {diaryCount === undefined ? '查看打卡日志' : `查看打卡日志 (${diaryCount}篇)`}
          </span>
          <span aria-hidden="true">›</span>
        </button>
        {reminderLabel(habit.habitRemindClock) ? (
          <HabitCalendarButton habitName={habitName} />
        ) : null}
      </div>
      {undoToast}
    </>
  );
}
