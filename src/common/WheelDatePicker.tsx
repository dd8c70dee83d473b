import { DatePicker } from 'antd-mobile';
import { useState } from 'react';

export interface WheelDatePickerProps {
  visible: boolean;
  min: Date;
  max: Date;
  initial: Date;
  /** The title row shows the moment on the wheels in this form. */
  formatTitle: (moment: Date) => string;
  onSelect?: (moment: Date) => void;
  onConfirm: (moment: Date) => void;
  onClose: () => void;
}

const UNITS: Record<string, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
};

/** The wheel date-and-time picker with Chinese units, 取消 and 确定. */
export function WheelDatePicker({
  visible,
  min,
  max,
  initial,
  formatTitle,
  onSelect,
  onConfirm,
  onClose,
}: WheelDatePickerProps) {
  const [title, setTitle] = useState(() => formatTitle(initial));
  return (
    <DatePicker
      visible={visible}
      precision="minute"
      min={min}
      max={max}
      defaultValue={initial}
      title={<span style={{ whiteSpace: 'pre' }}>{title}</span>}
      cancelText="取消"
      confirmText="确定"
      onSelect={(moment) => {
        setTitle(formatTitle(moment));
        onSelect?.(moment);
      }}
      onClose={onClose}
      onCancel={onClose}
      onConfirm={onConfirm}
      renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
    />
  );
}
