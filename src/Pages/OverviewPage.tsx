import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ListNote } from '@/common/ListNote';
import { TitleBar } from '@/common/TitleBar';
import type { OverviewHabit } from '@/DayLogic/Overview';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { DayBars, DiaryCounts, HabitRanking, TodayRing } from '@/Overview/OverviewParts';
import { dayKey } from '@/HabitRecord/StoredForms';
import { overviewKey, queryOf } from '@/PageActions/readKeys';
import { useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { trace } from '@/platform/trace/trace';
import { HabitDetailPage } from './lazyPages';
import '@/HabitDetail/HabitDetail.css';

export const OVERVIEW_FAILED_TEXT = '总览加载失败，请重试';
export const NO_HABITS_TEXT = '还没有习惯';

/**
 * 总览: how the user is doing across all habits — today, the last 7 and 30 days, the longest
 * streaks and the habits kept least — read in one call, and again by each change of the habits
 * or the diary while it is open.
 */
export function OverviewPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [day] = useState(() => dayKey(new Date()));
  const read = useQuery(queryOf(overviewKey(day)));
  // A failed read shows no figures: those from before it may no longer hold.
  const failed = read.isError;
  const overview = failed ? undefined : read.data;

  useEffect(() => {
    if (read.error) console.error(read.error);
  }, [read.error]);

  // A check-in or a rest day on the habit page changes the figures: the change reads them again.
  const openHabit = (habit: OverviewHabit) => {
    trace('总览---打开习惯---', habit.habitName);
    const opened = new HabitSaveModel();
    opened.habitName = habit.habitName;
    opened.cateItemSelectIcon = habit.icon;
    void navigator.push(<HabitDetailPage habit={opened} />);
  };

  const empty = overview?.habitCount === 0;
  return (
    <>
      <TitleBar title="总览" onBack={() => route.close()} />
      <div className="qm-scroll qm-detail qm-overview">
        <ListNote
          listed={failed ? 'failed' : overview === undefined ? 'loading' : 'shown'}
          count={overview === undefined || empty ? 0 : 1}
          emptyText={NO_HABITS_TEXT}
          failedText={OVERVIEW_FAILED_TEXT}
        />
        {overview === undefined || empty ? null : (
          <>
            <TodayRing today={overview.today} />
            <DayBars title="最近7天" days={overview.week} />
            <DayBars title="最近30天" days={overview.month} />
            <HabitRanking
              title="当前连续最长"
              habits={overview.longestStreaks}
              emptyText="还没有正在连续的习惯"
              onOpen={openHabit}
            />
            <HabitRanking
              title="近30天坚持最少"
              habits={overview.keptLeast}
              emptyText="近30天还没有要打卡的日子"
              onOpen={openHabit}
            />
            <DiaryCounts thisMonth={overview.diaryThisMonth} all={overview.diaryAll} />
          </>
        )}
      </div>
    </>
  );
}
