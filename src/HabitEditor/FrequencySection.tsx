/*
 * Shows the schedule draft as choices and keeps no state of its own. A tap builds the next draft
 * from the current one with a helper, and one shared function passes it to the parent, whose new
 * props redraw the section. The kind decides which second row appears: week days, times a week, or
 * none for every day.
 */
import { trace } from '@/platform/trace/trace';
import {
  TIMES_CHOICES,
  WEEKDAY_NAMES,
  chooseScheduleKind,
  chooseTimes,
  toggleWeekday,
  type ScheduleDraft,
  type ScheduleKind,
} from '@/PageActions/scheduleDraft';
import { SectionHeader } from './SectionHeader';
import './FrequencySection.css';

/**
 * The buttons appear in this order.
 */
const KINDS: readonly { kind: ScheduleKind; label: string }[] = [
  { kind: 'daily', label: '每天' },
  { kind: 'weekdays', label: '每周指定日' },
  { kind: 'timesPerWeek', label: '每周几次' },
];

export interface FrequencySectionProps {
  /**
   * The marked choices come from this draft alone, so a tap shows only once the parent passes the
   * new draft back.
   */
  schedule: ScheduleDraft;
  onChange: (next: ScheduleDraft) => void;
  /** The schedule in words ("每周一三五"), shown under the choices. */
  summary: string;
}

/** "频率": every day, chosen week days, or a number of times a week. */
export function FrequencySection({ schedule, onChange, summary }: FrequencySectionProps) {
  const change = (next: ScheduleDraft) => {
    // Compared by identity: a helper that hands back the same draft means no change, and the
    // parent is not called. A draft altered in place would be dropped here too, so a real change
    // needs a new object.
    if (next === schedule) return;
    trace('频率---', JSON.stringify(next));
    onChange(next);
  };
  return (
    <>
      <SectionHeader title="频率" />
      <section className="qm-editor-panel qm-frequency" aria-label="频率">
        <div className="qm-frequency-kinds" role="radiogroup" aria-label="频率">
          {KINDS.map(({ kind, label }) => (
            <button
              key={kind}
              type="button"
              role="radio"
              aria-checked={schedule.kind === kind}
              className="qm-frequency-kind qm-hit"
              onClick={() => change(chooseScheduleKind(schedule, kind))}
            >
              {label}
            </button>
          ))}
        </div>
        {schedule.kind === 'weekdays' ? (
          <div className="qm-frequency-days" role="group" aria-label="星期">
            {WEEKDAY_NAMES.map((name, index) => {
              // Week days in the draft count from 1, while the index counts from 0: the first name
              // is 1 and a seventh would be 7.
              const weekday = index + 1;
              const chosen = schedule.weekdays.includes(weekday);
              // Several days can be chosen together, so these are pressed or unpressed buttons,
              // unlike the radio buttons of the other two rows.
              return (
                <button
                  key={name}
                  type="button"
                  className="qm-frequency-day qm-hit"
                  aria-pressed={chosen}
                  aria-label={`周${name}`}
                  onClick={() => change(toggleWeekday(schedule, weekday))}
                >
                  {name}
                </button>
              );
            })}
          </div>
        ) : null}
        {schedule.kind === 'timesPerWeek' ? (
          <div className="qm-frequency-times" role="radiogroup" aria-label="每周次数">
            {TIMES_CHOICES.map((times) => (
              <button
                key={times}
                type="button"
                role="radio"
                aria-checked={schedule.times === times}
                aria-label={`${times}次`}
                className="qm-frequency-time qm-hit"
                onClick={() => change(chooseTimes(schedule, times))}
              >
                {times}
              </button>
            ))}
          </div>
        ) : null}
        <p className="qm-frequency-summary" aria-live="polite">
          {summary}
        </p>
      </section>
    </>
  );
}
