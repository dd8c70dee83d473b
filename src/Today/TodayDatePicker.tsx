import { Suspense, lazy, useState } from 'react';
import { CommonDefine } from '@/common/CommonDefine';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { DATE_PICKER_FORMAT, datePickerBounds, traceDatePickerChange } from '@/DayLogic/DateStrip';
import { useBackHandler } from '@/platform/navigation/Navigator';

// The picker's code loads when it is first opened.
const WheelDatePicker = lazy(async () => ({
  default: (await import('@/common/WheelDatePicker')).WheelDatePicker,
}));

/** The calendar button of the date strip and the date picker it opens. */
export function TodayDatePicker({ onConfirm }: { onConfirm: (picked: Date) => void }) {
  const [pickerVisible, setPickerVisible] = useState(false);
  // Counts the openings: each builds the picker anew, starting at the present moment.
  const [pickerOpened, setPickerOpened] = useState(0);
  const closePicker = () => setPickerVisible(false);
  useBackHandler(pickerVisible, closePicker);

  const _showDateTimePicker = () => {
    setPickerOpened((count) => count + 1);
    setPickerVisible(true);
  };

  return (
    <>
      <CustomBgImageButton
        label="选择日期"
        imageName={CommonDefine.imagePathByImageName('home_calendar')}
        onTap={_showDateTimePicker}
        className="qm-today-tool"
      />
      {pickerOpened ? (
        <Suspense fallback={null}>
          <WheelDatePicker
            key={pickerOpened}
            visible={pickerVisible}
            bounds={datePickerBounds(new Date())}
            format={DATE_PICKER_FORMAT}
            onSelect={traceDatePickerChange}
            onClose={closePicker}
            onConfirm={onConfirm}
          />
        </Suspense>
      ) : null}
    </>
  );
}
