/*
 * Draws a switch and a one-line text field that keep no state here: what they show comes in
 * through the props, and each change goes out through a callback. The switch tells its owner only
 * that it was toggled, while the field hands over its whole text, on every change and once more on
 * Enter, through LineField.
 */
import { Switch } from 'antd-mobile';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/platform/trace/trace';
import { LineField } from './LineField';
import './HabitEditor.css';

export interface OtherSettingsSectionProps {
  autoClockInOn: boolean;
  onToggleAutoClockIn: () => void;
  encourageString: string;
  onEncourageChange: (text: string) => void;
}

/** The auto clock-in switch and the line of encouragement. */
export function OtherSettingsSection({
  autoClockInOn,
  onToggleAutoClockIn,
  encourageString,
  onEncourageChange,
}: OtherSettingsSectionProps) {
  return (
    <section className="qm-editor-panel qm-other-settings" aria-label="其它设置">
      <div className="qm-other-switch">
        <ZYText text="是否自动弹出打卡日志" color={CommonDefine.rgb34} fontSize={28} />
        <Switch
          aria-label="是否自动弹出打卡日志"
          className="qm-hit"
          checked={autoClockInOn}
          // The flag flips on every toggle, whatever position the switch reports.
          onChange={() => {
            // The prop still holds the old flag here, so its negation is logged: with
            // autoClockInOn true the line says false.
            trace('自动弹出打卡日志---', !autoClockInOn);
            onToggleAutoClockIn();
          }}
          style={{ '--checked-color': AppColors.accent }}
        />
      </div>
      <label className="qm-other-field">
        <LineField
          label="激励语"
          placeholder="写一句话来激励自己吧~"
          value={encourageString}
          traceLine="激励语---"
          onChange={onEncourageChange}
        />
      </label>
    </section>
  );
}
