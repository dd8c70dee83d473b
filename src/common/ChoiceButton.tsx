import { sp, w } from '@/platform/screen/ScreenUtil';
import { AppColors, CommonDefine } from './CommonDefine';

/** Day buttons and chips share one look: the selected one sits on the page colour. */
export function ChoiceButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="qm-choice"
      aria-pressed={selected}
      onClick={onPress}
      style={{
        color: selected ? CommonDefine.rgb34 : AppColors.grey,
        background: selected ? CommonDefine.commonBgColor() : '#fff',
        fontSize: sp(26),
        minWidth: w(104),
        height: w(60),
        padding: `0 ${w(16)}px`,
        borderRadius: w(30),
      }}
    >
      {label}
    </button>
  );
}
