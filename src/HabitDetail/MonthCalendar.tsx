import { useRef, useState, type ReactNode } from 'react';
import {
  WEEKDAY_LABELS,
  canStep,
  monthOfDay,
  monthTitle,
  monthWeeks,
  stepMonth,
  type DayCell,
} from '@/DayLogic/HabitCalendar';
import { dayNumberOfKey, type DaySet, type HabitHistory } from '@/DayLogic/HabitDays';

export interface MonthCalendarProps {
  history: HabitHistory;
  /** Called with the day key of a tapped day; only days from creation to today can be tapped. */
  onDayTap?: (dayKey: string) => void;
  /** The days marked 休息, drawn apart from kept and missed ones. */
  rest: DaySet;
  /** Under the days, beside the key to their colours. */
  footer?: ReactNode;
}

/** A horizontal finger move longer than this (and longer than it is tall) turns the month. */
const SWIPE_PX = 40;

function Day({
  cell,
  rest,
  onDayTap,
}: {
  cell: DayCell;
  rest: boolean;
  onDayTap?: (dayKey: string) => void;
}) {
  const tappable = onDayTap !== undefined && cell.tappable;
  return (
    <button
      type="button"
      className="qm-cal-day"
      data-day={cell.dayKey}
      data-kept={cell.kept}
      data-today={cell.today}
      data-dimmed={cell.dimmed}
      data-rest={rest || undefined}
      // Drawn ringed; a screen reader says it is today's date.
      aria-current={cell.today ? 'date' : undefined}
      disabled={!tappable}
      aria-label={`${cell.day}日${cell.kept ? ' 已打卡' : ''}${rest ? ' 休息' : ''}${cell.diary ? ' 有日志' : ''}`}
      onClick={tappable ? () => onDayTap(cell.dayKey) : undefined}
    >
      {cell.day}
      {rest ? <span className="qm-cal-rest-mark" aria-hidden="true" /> : null}
      {cell.diary ? <span className="qm-cal-dot" /> : null}
    </button>
  );
}

/** The month calendar of the habit page, from Monday, stepped by ‹ › or a swipe. */
export function MonthCalendar({ history, onDayTap, rest, footer }: MonthCalendarProps) {
  const [shown, setShown] = useState(() => monthOfDay(history.today));
  const start = useRef<{ x: number; y: number } | null>(null);
  const step = (by: -1 | 1) => {
    if (canStep(history, shown, by)) setShown(stepMonth(shown, by));
  };
  return (
    <section className="qm-detail-card qm-cal" aria-label="月历">
      <div className="qm-cal-head">
        <button
          type="button"
          className="qm-cal-step"
          aria-label="上个月"
          disabled={!canStep(history, shown, -1)}
          onClick={() => step(-1)}
        >
          ‹
        </button>
        <h2 className="qm-cal-title">{monthTitle(shown)}</h2>
        <button
          type="button"
          className="qm-cal-step"
          aria-label="下个月"
          disabled={!canStep(history, shown, 1)}
          onClick={() => step(1)}
        >
          ›
        </button>
      </div>
      <div
        className="qm-cal-grid"
        onTouchStart={(event) => {
          const touch = event.touches[0];
          start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const touch = event.changedTouches[0];
          const from = start.current;
          start.current = null;
          if (!touch || !from) return;
          const dx = touch.clientX - from.x;
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(touch.clientY - from.y)) {
            step(dx < 0 ? 1 : -1);
          }
        }}
      >
        {WEEKDAY_LABELS.map((label) => (
          <span key={label} className="qm-cal-weekday">
            {label}
          </span>
        ))}
        {monthWeeks(history, shown)
          .flat()
          .map((cell, index) =>
            cell === null ? (
              <span key={`blank${index}`} className="qm-cal-blank" />
            ) : (
              <Day
                key={cell.dayKey}
                cell={cell}
                rest={!cell.kept && rest.has(dayNumberOfKey(cell.dayKey) ?? Number.NaN)}
                onDayTap={onDayTap}
              />
            ),
          )}
      </div>
      <div className="qm-cal-foot">
        <span className="qm-cal-key" aria-hidden="true">
          <span className="qm-cal-swatch" data-kept="true" />
          已打卡
          <span className="qm-cal-swatch" data-rest="true" />
          休息
        </span>
        {footer}
      </div>
    </section>
  );
}
