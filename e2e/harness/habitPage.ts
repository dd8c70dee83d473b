// The habit page's computation alone: what it works out from a habit before drawing, timed in
// the browser on a habit of 每周3次 checked in every day for ten years, a rest day in every ten.
import { heatmapWeeks, monthOfDay, monthWeeks, weekdayCounts } from '@/DayLogic/HabitCalendar';
import { habitHistory, keyOfDayNumber, todayNumber } from '@/DayLogic/HabitDays';
import { habitFigures } from '@/DayLogic/HabitFigures';
import { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';

declare global {
  interface Window {
    habitPageBench: (options: { days: number; runs: number }) => {
      days: number;
      first: number;
      times: number[];
    };
  }
}

window.habitPageBench = ({ days, runs }) => {
  const now = new Date();
  const today = todayNumber(now);
  const habit = new HabitSaveModel();
  habit.habitName = '跑步';
  habit.createTime = keyOfDayNumber(today - days + 1);
  let doneDates = '';
  for (let day = today - days + 1; day <= today; day += 1) doneDates += `,${keyOfDayNumber(day)}`;
  habit.doneDates = doneDates;
  habit.diaryDates = doneDates.replace(/(\d{8})/g, '$1073000');
  // Kept by the week, with a rest day in every ten: the figures' heaviest road.
  habit.habitSchedule = 'times:3';
  let restDates = '';
  for (let day = today - days + 1; day <= today; day += 10) restDates += `,${keyOfDayNumber(day)}`;
  habit.restDates = restDates;
  const times: number[] = [];
  let first = 0;
  // Run -1 is the first opening, on code the engine has not seen yet; it is kept apart.
  for (let run = -1; run < runs; run += 1) {
    const start = performance.now();
    const history = habitHistory(habit, now);
    const figures = habitFigures(history);
    const cells = monthWeeks(history, monthOfDay(history.today));
    const weeks = heatmapWeeks(history);
    const counts = weekdayCounts(history);
    const ms = performance.now() - start;
    if (
      figures.totalDays !== days ||
      cells.length < 4 ||
      weeks.length !== 53 ||
      counts.length !== 7
    )
      throw new Error('the figures came out wrong');
    if (run >= 0) times.push(ms);
    else first = ms;
  }
  return { days, first, times };
};
