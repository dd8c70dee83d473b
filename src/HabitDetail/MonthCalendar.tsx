/*
 * Draws one month of a habit's history as a grid of day buttons and lets the user move from month
 * to month. The month shown is local state; the two arrow buttons and a swipe on the grid both
 * change it through step, which asks canStep first. monthWeeks supplies the cells: a null becomes
 * a blank, and the others become Day buttons that pass their day key up to onDayTap.
 */
import { useRef, useState } from 'react';
import {
  WEEKDAY_LABELS,
  canStep,
  monthOfDay,
  monthTitle,
  monthWeeks,
  stepMonth,
  type DayCell,
} from '@/DayLogic/HabitCalendar';
import type { HabitHistory } from '@/DayLogic/HabitDays';

export interface MonthCalendarProps {
  history: HabitHistory;
  /** Called with the day key of a tapped day; only days from creation to today can be tapped. */
  onDayTap?: (dayKey: string) => void;
}

/** A horizontal finger move longer than this (and longer than it is tall) turns the month. */
const SWIPE_PX = 40;

function Day({ cell, onDayTap }: { cell: DayCell; onDayTap?: (dayKey: string) => void }) {
  // Without a handler the whole calendar is read-only; with one, cell.tappable still decides day
  // by day.
  const tappable = onDayTap !== undefined && cell.tappable;
  return (
    <button
      type="button"
      className="qm-cal-day"
      data-day={cell.dayKey}
      data-kept={cell.kept}
      data-today={cell.today}
      data-dimmed={cell.dimmed}
      disabled={!tappable}
      aria-label={`${cell.day}日${cell.kept ? ' 已打卡' : ''}${cell.diary ? ' 有日志' : ''}`}
      onClick={tappable ? () => onDayTap(cell.dayKey) : undefined}
    >
      {cell.day}
      {cell.diary ? <span className="qm-cal-dot" /> : null}
    </button>
  );
}

/** The month calendar of the habit page, from Monday, stepped by ‹ › or a swipe. */
export function MonthCalendar({ history, onDayTap }: MonthCalendarProps) {
  // Read from history.today on the first render only: a later history leaves the month shown where
  // the user put it.
  const [shown, setShown] = useState(() => monthOfDay(history.today));
  const start = useRef<{ x: number; y: number } | null>(null);
  const step = (by: -1 | 1) => {
    // A swipe does not pass through the disabled arrow buttons, so the limit has to be checked
    // here as well.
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
          // Cleared before the checks, so that a finished touch cannot serve as the start of a
          // later one.
          start.current = null;
          if (!touch || !from) return;
          const dx = touch.clientX - from.x;
          // From (200, 100) to (150, 120), dx is -50: 50 exceeds both 40 and the 20 of height, so
          // the next month shows. A move of exactly 40 does nothing.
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
              <Day key={cell.dayKey} cell={cell} onDayTap={onDayTap} />
            ),
          )}
      </div>
    </section>
  );
}
