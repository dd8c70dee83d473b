import { DatePicker } from 'antd-mobile';
import { useState } from 'react';
import {
  PICKER_CANCEL_TEXT,
  PICKER_CONFIRM_TEXT,
  formatPickerMoment,
  type DatePickerBounds,
} from '@/DayLogic/DateStrip';
import { pad2 } from '@/HabitRecord/StoredForms';

export interface WheelDatePickerProps {
  visible: boolean;
  bounds: DatePickerBounds;
  /**
   * The title row shows the moment on the wheels in this form; a form that writes hours or
   * minutes with two digits (HH, mm) has the wheels write them so too.
   */
  format: string;
  /** Where the picker is drawn; the page's body when not given. */
  container?: () => HTMLElement;
  onSelect?: (moment: Date) => void;
  onConfirm: (moment: Date) => void;
  onCancel?: () => void;
  onClose: () => void;
}

const UNITS: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

const wheelLabel = (format: string) => {
  const padded = new Set<string>();
  if (format.includes('HH')) padded.add('hour');
  if (format.includes('mm')) padded.add('minute');
  return (type: string, value: number) =>
    `${padded.has(type) ? pad2(value) : value}${UNITS[type] ?? ''}`;
};

/** The wheel date-and-time picker with Chinese units, 取消 and 确定. */
export function WheelDatePicker({
  visible,
  bounds,
  format,
  container,
  onSelect,
  onConfirm,
  onCancel,
  onClose,
}: WheelDatePickerProps) {
  const [title, setTitle] = useState(() => formatPickerMoment(bounds.initial, format));
  return (
    <DatePicker
      visible={visible}
      precision="minute"
      min={bounds.min}
      max={bounds.max}
      defaultValue={bounds.initial}
      title={<span style={{ whiteSpace: 'pre' }}>{title}</span>}
      cancelText={PICKER_CANCEL_TEXT}
      confirmText={PICKER_CONFIRM_TEXT}
      getContainer={container}
      onSelect={(moment) => {
        setTitle(formatPickerMoment(moment, format));
        onSelect?.(moment);
      }}
      onClose={onClose}
      onCancel={() => {
        onCancel?.();
        onClose();
      }}
      onConfirm={onConfirm}
      renderLabel={wheelLabel(format)}
    />
  );
}
