import { Input, Switch, type InputRef } from 'antd-mobile';
import { useRef } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/platform/trace/trace';
import { sp, w } from '@/platform/screen/ScreenUtil';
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
  const field = useRef<InputRef>(null);
  return (
    <section
      className="qm-editor-panel"
      aria-label="其它设置"
      style={{ borderRadius: w(20), padding: w(30) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(20),
          minHeight: 44,
        }}
      >
        <ZYText text="是否自动弹出打卡日志" color={CommonDefine.rgb34} fontSize={28} />
        <Switch
          aria-label="是否自动弹出打卡日志"
          checked={autoClockInOn}
          // The flag flips on every toggle, whatever position the switch reports.
          onChange={() => {
            trace('自动弹出打卡日志---', !autoClockInOn);
            onToggleAutoClockIn();
          }}
          style={{ '--checked-color': AppColors.accent }}
        />
      </div>
      <div
        style={{
          marginTop: w(24),
          background: CommonDefine.commonBgColor(),
          borderRadius: w(12),
          padding: `0 ${w(24)}px`,
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Input
          ref={field}
          aria-label="激励语"
          placeholder="写一句话来激励自己吧~"
          enterKeyHint="done"
          value={encourageString}
          onChange={(text) => {
            trace('激励语---', text);
            onEncourageChange(text);
          }}
          onEnterPress={(event) => {
            onEncourageChange(event.currentTarget.value);
            field.current?.blur();
          }}
          style={{
            '--font-size': `${sp(28)}px`,
            '--color': CommonDefine.rgb34,
            '--placeholder-color': AppColors.grey,
          }}
        />
      </div>
    </section>
  );
}
