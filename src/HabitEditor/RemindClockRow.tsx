/*
 * Shows one reminder switch and, while it is on, a button with the stored time that opens a
 * two-column picker. Only whether the picker is open is state here; the switch and the time belong
 * to the owner and change through the two callbacks. The clock text is parsed for display on each
 * render, and a picked hour and minute are joined to the same text form before they are handed
 * back.
 */
import { Picker, Switch } from 'antd-mobile';
import { useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { ZYText } from '@/common/ZYText';
import { formatClock, parseClock } from '@/DayLogic/Reminders';
import { pad2 } from '@/HabitRecord/StoredForms';
import { useBackHandler } from '@/platform/navigation/Navigator';
import { trace } from '@/platform/trace/trace';
import { NotificationStateLine } from '@/Reminders/NotificationStateLine';
import './HabitEditor.css';
import './RemindClockRow.css';

export const REMIND_CLOCK_LABEL = '提醒时间';

/**
 * Values are two-digit texts, "00" to "23", because the picker matches its value by equality and
 * the selection below is padded the same way.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => ({
  label: `${pad2(hour)}时`,
  value: pad2(hour),
}));
const MINUTES = Array.from({ length: 60 }, (_, minute) => ({
  label: `${pad2(minute)}分`,
  value: pad2(minute),
}));

export interface RemindClockRowProps {
  /** The reminder is on. */
  on: boolean;
  /** 'HH:MM': the time it rings at; kept while the switch is off, so switching on finds it. */
  clock: string;
  onToggle: (on: boolean) => void;
  onPickClock: (clock: string) => void;
}

/** "提醒时间": a switch and, while it is on, the time of the day the reminder comes at. */
export function RemindClockRow({ on, clock, onToggle, onPickClock }: RemindClockRowProps) {
  const [picking, setPicking] = useState(false);
  useBackHandler(picking, () => setPicking(false));
  // A clock that does not parse hides the time button and starts the picker at 20:00.
  const shown = parseClock(clock);
  return (
    <div className="qm-remind-clock">
      <div className="qm-remind-clock-row">
        <ZYText text={REMIND_CLOCK_LABEL} color={CommonDefine.rgb34} fontSize={28} />
        <div className="qm-remind-clock-end">
          {on && shown ? (
            <button
              type="button"
              className="qm-remind-clock-time qm-hit"
              aria-label={`选择提醒时间，现在是${formatClock(shown)}`}
              onClick={() => setPicking(true)}
            >
              {formatClock(shown)}
            </button>
          ) : null}
          <Switch
            aria-label={REMIND_CLOCK_LABEL}
            className="qm-hit"
            checked={on}
            onChange={(checked) => {
              trace('提醒时间开关---', checked);
              onToggle(checked);
            }}
            style={{ '--checked-color': AppColors.accent }}
          />
        </div>
      </div>
      {on ? <NotificationStateLine /> : null}
      <Picker
        visible={picking}
        columns={[HOURS, MINUTES]}
        value={shown ? [pad2(shown.hour), pad2(shown.minute)] : ['20', '00']}
        title="提醒时间"
        cancelText="取消"
        confirmText="确定"
        onClose={() => setPicking(false)}
        onConfirm={(value) => {
          const [hour, minute] = value;
          // Picking "07" and "30" gives "07:30"; a column without a value counts as "00".
          const picked = `${hour ?? '00'}:${minute ?? '00'}`;
          trace('选择提醒时间---', picked);
          // The owner gets only a text that parseClock accepts, so it can be shown again.
          if (parseClock(picked)) onPickClock(picked);
        }}
      />
    </div>
  );
}
