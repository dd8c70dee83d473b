import { HabitIcon } from '@/common/HabitIcon';
import { averageShare, dayShare, type OverviewDay, type OverviewHabit } from '@/DayLogic/Overview';
import '@/common/Bars.css';
import './Overview.css';

/** 今天: the due habits kept, as a ring and in words ("今天 5/8"). */
export function TodayRing({ today }: { today: OverviewDay }) {
  // A day that asks nothing has no share: an empty ring with a dash, not 0 % kept.
  const kept = dayShare(today);
  // The ring's circumference is 100, so its dash is the share in percent.
  return (
    <section className="qm-detail-card qm-overview-today" aria-label="今天">
      <svg
        className="qm-ring"
        viewBox="0 0 36 36"
        role="img"
        // With nothing due the words beside it say so; the ring has nothing to add.
        aria-label={kept === undefined ? undefined : `已完成 ${kept}%`}
        aria-hidden={kept === undefined ? true : undefined}
      >
        <circle className="qm-ring-track" cx="18" cy="18" r="15.9155" />
        {kept === undefined ? null : (
          <circle
            className="qm-ring-fill"
            cx="18"
            cy="18"
            r="15.9155"
            strokeDasharray={`${kept} ${100 - kept}`}
          />
        )}
        <text x="18" y="20.5" className="qm-ring-text">
          {kept === undefined ? '—' : `${kept}%`}
        </text>
      </svg>
      <span className="qm-overview-today-words">
        <span className="qm-overview-today-count">{`今天 ${today.kept}/${today.due}`}</span>
        <span className="qm-overview-note">
          {today.due === 0 ? '今天没有要打卡的习惯' : '今天要打卡的习惯中已完成的'}
        </span>
      </span>
    </section>
  );
}

/** A bar per day of the share of due check-ins kept, with their average. */
export function DayBars({ title, days }: { title: string; days: readonly OverviewDay[] }) {
  const average = averageShare(days);
  const labelled = days.length <= 7;
  return (
    <section className="qm-detail-card" aria-label={title}>
      <h2 className="qm-detail-heading qm-overview-heading">
        <span>{title}</span>
        <span className="qm-overview-average">
          {average === undefined ? '平均 —' : `平均 ${average}%`}
        </span>
      </h2>
      <ol className="qm-overview-bars" data-days={days.length}>
        {days.map((day) => {
          const share = dayShare(day);
          return (
            <li
              key={day.dayKey}
              className="qm-overview-bar"
              data-due={share === undefined ? 'none' : undefined}
            >
              <span className="qm-visually-hidden">
                {share === undefined
                  ? `${day.label} 没有要打卡的习惯`
                  : `${day.label} 完成 ${day.kept}/${day.due}`}
              </span>
              {/* A day that asked nothing is no missed day: a dash, not an empty bar. */}
              {share === undefined ? (
                <span className="qm-bar-track qm-overview-no-bar" aria-hidden="true" />
              ) : (
                <span className="qm-bar-track" aria-hidden="true">
                  <span className="qm-bar-fill" style={{ height: `${share}%` }} />
                </span>
              )}
              {labelled ? (
                <span className="qm-overview-day" aria-hidden="true">
                  {day.label}
                </span>
              ) : null}
            </li>
          );
        })}
      </ol>
    </section>
  );
}

const valueText = ({ value, unit }: OverviewHabit) =>
  unit === 'percent' ? `${value}%` : unit === 'week' ? `连续 ${value} 周` : `连续 ${value} 天`;

/** A short list of habits with a figure each; a row opens the habit's page. */
export function HabitRanking({
  title,
  habits,
  emptyText,
  onOpen,
}: {
  title: string;
  habits: readonly OverviewHabit[];
  emptyText: string;
  onOpen: (habit: OverviewHabit) => void;
}) {
  return (
    <section className="qm-detail-card" aria-label={title}>
      <h2 className="qm-detail-heading">{title}</h2>
      {habits.length === 0 ? (
        <p className="qm-overview-note">{emptyText}</p>
      ) : (
        <ol className="qm-overview-ranking">
          {habits.map((habit) => (
            <li key={habit.habitName}>
              <button type="button" className="qm-overview-row" onClick={() => onOpen(habit)}>
                <HabitIcon icon={habit.icon} name={habit.habitName} done />
                <span className="qm-overview-name">{habit.habitName}</span>
                <span className="qm-overview-value">{valueText(habit)}</span>
              </button>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/** The diary entries of this month, and of all time. */
export function DiaryCounts({ thisMonth, all }: { thisMonth: number; all: number }) {
  return (
    <section className="qm-detail-card qm-overview-diary" aria-label="日志">
      <h2 className="qm-detail-heading">日志</h2>
      <div className="qm-overview-diary-counts">
        <span>
          <strong>{thisMonth}</strong> 篇<span className="qm-overview-note">本月</span>
        </span>
        <span>
          <strong>{all}</strong> 篇<span className="qm-overview-note">全部</span>
        </span>
      </div>
    </section>
  );
}
