/*
 * Lays the time slots out as a sideways scrolling row of radio buttons, with whatever the owner
 * passes as children below it. The owner holds the selection as an index into remindSlots: a press
 * reports an index, and the button whose index comes back in the props is highlighted. After the
 * first render and after each change of that index, an effect scrolls the row just far enough to
 * show the chosen button.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/platform/trace/trace';
import { w } from '@/platform/screen/ScreenUtil';
import { remindSlots } from '@/PageActions/habitDraft';
import './HabitEditor.css';

export interface RemindSectionProps {
  selectedSlotIndex: number;
  onSelectSlot: (index: number) => void;
  /** Drawn in the panel under the slot row. */
  children?: ReactNode;
}

/** The time slot of the day in which the habit is due. */
export function RemindSection({ selectedSlotIndex, onSelectSlot, children }: RemindSectionProps) {
  const row = useRef<HTMLDivElement>(null);

  // The edit page highlights a stored slot that may sit beyond the row's right edge.
  useEffect(() => {
    const container = row.current;
    // The row's children are the buttons alone, in the order of remindSlots, so the slot index
    // finds its button; another element in the row would shift this. An index with no button ends
    // the effect.
    const button = container?.children[selectedSlotIndex] as HTMLElement | undefined;
    if (!container || !button) return;
    const left = button.offsetLeft;
    const right = left + button.offsetWidth;
    if (left < container.scrollLeft) {
      // The extra w(30) leaves a gap beside the button; near the start the browser stops a
      // negative result at 0.
      container.scrollLeft = left - w(30);
    } else if (right > container.scrollLeft + container.clientWidth) {
      // In a row 300 wide at scroll 0, a button from 350 to 430 moves it to 130 plus the gap.
      container.scrollLeft = right - container.clientWidth + w(30);
    }
  }, [selectedSlotIndex]);

  return (
    <section className="qm-editor-panel qm-remind" aria-label="设置提醒">
      <div className="qm-remind-question">
        <ZYText text="在一天中的什么时候" color={AppColors.lightGrey} fontSize={26} />
      </div>
      <div
        ref={row}
        className="qm-editor-hscroll qm-remind-slots"
        role="radiogroup"
        aria-label="在一天中的什么时候"
      >
        {remindSlots.map((slot, index) => {
          const selected = index === selectedSlotIndex;
          return (
            <CustomTitleButton
              key={slot}
              title={slot}
              choice={{ role: 'radio', chosen: selected }}
              fontSize={26}
              titleColor={selected ? AppColors.accent : CommonDefine.rgb34}
              bgColor={selected ? AppColors.accentLight : CommonDefine.commonBgColor()}
              className="qm-remind-slot"
              style={{ minHeight: 36 }}
              onPressed={() => {
                trace('选择提醒时间---index==', index, '---', slot);
                onSelectSlot(index);
              }}
            />
          );
        })}
      </div>
      {children}
    </section>
  );
}
