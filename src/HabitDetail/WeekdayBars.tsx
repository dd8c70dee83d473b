/*
 * Draws one bar per week day label, taking the count at the same index, so the counts must come in
 * the order of the labels.
 */
import { WEEKDAY_LABELS } from '@/DayLogic/HabitCalendar';
import '@/common/Bars.css';
import './WeekdayBars.css';

/** Kept days by week day: seven bars, each with its count, scaled to the largest. */
export function WeekdayBars({ counts }: { counts: readonly number[] }) {
  // At least 1, so that all-zero counts give bars of 0% and not 0 / 0. With a largest count of 4,
  // a count of 2 fills 50%.
  const most = Math.max(1, ...counts);
  return (
    <section className="qm-detail-card" aria-label="星期分布">
      <h2 className="qm-detail-heading">按星期</h2>
      <div className="qm-bars">
        {WEEKDAY_LABELS.map((label, index) => {
          const count = counts[index] ?? 0;
          return (
            <div key={label} className="qm-bar" aria-label={`周${label} ${count}天`}>
              <span className="qm-bar-count">{count}</span>
              <span className="qm-bar-track">
                <span className="qm-bar-fill" style={{ height: `${(count / most) * 100}%` }} />
              </span>
              <span className="qm-bar-label">{label}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}
