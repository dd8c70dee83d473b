/*
 * Draws the habit's history as week columns, each with its month label above its days. A day's
 * state goes into data attributes, and null days keep their place as empty cells. Once the columns
 * are laid out, the hook measures them to set the scroller's width and position.
 */
import { useRef } from 'react';
import { heatmapWeeks } from '@/DayLogic/HabitCalendar';
import { dayNumberOfKey, type DaySet, type HabitHistory } from '@/DayLogic/HabitDays';
import { useWholeWeeks } from './useWholeWeeks';
import './YearHeatmap.css';

/** The last 53 weeks as columns of seven days, scrolled so that the newest week shows. */
export function YearHeatmap({ history, rest }: { history: HabitHistory; rest: DaySet }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A kept day does not get the rest mark even when it is in the rest set. The mark is left off
  // entirely when it does not apply, whereas data-kept is written as true or false.
  const weeks = heatmapWeeks(history);
  // The hook relies on the nesting below: the scroller's first child must hold the week columns
  // directly, and its parent must be the padded card. A new value of today runs the fit again.
  useWholeWeeks(scroller, history.today);
  return (
    <section className="qm-detail-card" aria-label="年度热力图">
      <h2 className="qm-detail-heading">最近一年</h2>
      {/* The year scrolls sideways: a keyboard can reach it and scroll it with the arrow keys. */}
      <div
        className="qm-heat-scroll"
        ref={scroller}
        tabIndex={0}
        role="group"
        aria-label="最近一年，可左右滑动"
      >
        <div className="qm-heat">
          {weeks.map((week, index) => (
            <div key={index} className="qm-heat-week">
              <span className="qm-heat-month">{week.monthLabel ?? ''}</span>
              {week.days.map((day, offset) =>
                day === null ? (
                  <span key={offset} className="qm-heat-day" data-empty="true" />
                ) : (
                  <span
                    key={offset}
                    className="qm-heat-day"
                    data-day={day.dayKey}
                    data-kept={day.kept}
                    data-rest={
                      (!day.kept && rest.has(dayNumberOfKey(day.dayKey) ?? Number.NaN)) || undefined
                    }
                  />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
