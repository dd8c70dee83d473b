/*
 * Draws three pieces of a diary sheet: its heading, the row naming the habit, and the row of
 * buttons. They keep no state and store nothing: what they show comes in as props and taps go back
 * through the caller's callbacks, so the caller owns the chosen time, the saving flag and the
 * closing. The exception is the 日志说明 button, which just calls `trace`. The pieces do not depend on
 * each other.
 */
import { CommonDefine, AppColors } from '@/common/CommonDefine';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import { HabitIcon } from '@/common/HabitIcon';
import { ZYText } from '@/common/ZYText';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { trace } from '@/platform/trace/trace';
import './DailyRecord.css';

/** The sheet's title with its close button at the right edge. */
export function SheetTitle({ onClose }: { onClose: () => void }) {
  return (
    <div className="qm-daily-title">
      <ZYText text="打卡日志" fontSize={34} fontWeight={600} />
      <div className="qm-daily-close">
        <CustomBgImageButton
          label="关闭"
          imageName={CommonDefine.imagePathByImageName('login_close')}
          width={44}
          height={44}
          onTap={onClose}
          className="qm-sheet-close"
        />
      </div>
    </div>
  );
}

/** The habit the entry is for, and the time button that opens the picker. */
export function HabitLine({
  habit,
  timeLabel,
  onTime,
}: {
  /**
   * `habitName` may be missing; the icon and the text then both get an empty string.
   */
  habit: HabitSaveModel;
  /**
   * Shown as it comes, so the caller does the formatting and passes a new label after a time is
   * picked.
   */
  timeLabel: string;
  onTime: () => void;
}) {
  // `done` is set whatever the habit's own record says. `minWidth: 0` lets a long name shrink
  // below its text width in a flex row, where it would otherwise push the time button along.
  return (
    <div className="qm-daily-habit">
      <HabitIcon icon={habit.cateItemSelectIcon} name={habit.habitName ?? ''} done />
      <ZYText
        text={habit.habitName ?? ''}
        fontSize={30}
        fontWeight={600}
        style={{ textOverflow: 'ellipsis', minWidth: 0 }}
      />
      <CustomBgImageButton
        label="日志说明"
        imageName={CommonDefine.imagePathByImageName('log_close')}
        className="qm-daily-note"
        onTap={() => trace('点击了log_close')}
      />
      <span className="qm-daily-gap" />
      <CustomTitleButton
        title={timeLabel}
        fontSize={26}
        titleColor={AppColors.grey}
        bgColor={CommonDefine.commonBgColor()}
        className="qm-daily-time"
        style={{ minHeight: 36 }}
        onPressed={onTime}
      />
    </div>
  );
}

/**
 * 不再显示, 保存 and 所有日志; while a save runs the first two do nothing. A sheet without one of
 * the side buttons keeps its place empty, so 保存 stays in the middle.
 */
export function SheetButtons({
  saving,
  onNeverShow,
  onSave,
  onAllDiaries,
}: {
  /**
   * Read here, never set: the caller has to raise it before its write starts and lower it when the
   * write ends or fails, or a second tap calls `onSave` again.
   */
  saving: boolean;
  onNeverShow?: () => void;
  onSave: () => void;
  /**
   * Not held back by `saving`, so the caller may get this call while a save is still under way.
   */
  onAllDiaries?: () => void;
}) {
  // The empty `span` carries the same class as the button it stands in for, so both take their
  // layout from one rule.
  return (
    <div className="qm-daily-buttons">
      {onNeverShow ? (
        <CustomTitleButton
          title="不再显示"
          fontSize={28}
          titleColor={AppColors.grey}
          onPressed={saving ? undefined : onNeverShow}
          className="qm-daily-side"
          style={{ background: 'transparent' }}
        />
      ) : (
        <span className="qm-daily-side" />
      )}
      <CustomTitleButton
        title="保存"
        fontSize={30}
        fontWeight={600}
        titleColor={AppColors.onAccent}
        bgColor={AppColors.accent}
        onPressed={saving ? undefined : onSave}
        className="qm-daily-save"
      />
      {onAllDiaries ? (
        <CustomTitleButton
          title="所有日志"
          fontSize={28}
          titleColor={AppColors.grey}
          onPressed={onAllDiaries}
          className="qm-daily-side"
        />
      ) : (
        <span className="qm-daily-side" />
      )}
    </div>
  );
}
