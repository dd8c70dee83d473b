import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AppColors, CommonDefine } from '@/common/CommonDefine';
import { HabitIcon } from '@/common/HabitIcon';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { CustomTitleButton } from '@/common/CustomTitleButton';
import { WheelDatePicker } from '@/common/WheelDatePicker';
import { ZYText } from '@/common/ZYText';
import { useSaveThenClose } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import {
  DIARY_CONTENT_KEY,
  _saveContent,
  _saveHabitToDB,
  readPendingText,
  saveDiary,
} from '@/PageActions/diaryActions';
import { datePickerBounds, formatMoment, type DatePickerBounds } from '@/DayLogic/DateStrip';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { AUTO_CLOCK_IN_OFF } from '@/HabitRecord/StoredForms';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { useBackHandler, useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { h, sp, w } from '@/platform/screen/ScreenUtil';
import { DailyRecordList } from './lazyPages';

export const EMPTY_TEXT_TOAST = '请先写点内容';

const PICKER_FORMAT = 'yyyy年M月d日    EEE,HH时:mm分';

/** "今天." hour ":" minute, neither padded: 今天.9:5 at 09:05. */
const timeLabel = (moment: Date) => `今天.${moment.getHours()}:${moment.getMinutes()}`;

const pickerContainer = () => document.querySelector<HTMLElement>('.qm-column') ?? document.body;

/** The clock-in log sheet: one entry for one habit, kept as pending text while it is typed. */
export function DailyRecordPage({ habit }: { habit: HabitSaveModel }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [builtAt] = useState(() => new Date());
  // Until the pending text has been read the text area stays read-only, so nothing typed is
  // overwritten by it and nothing typed overwrites it unseen.
  const [text, setText] = useState<string | undefined>(undefined);
  const { busy: saving, saveThenClose } = useSaveThenClose(() => route.close());
  // Each opening builds the picker anew, starting at the moment it was opened.
  const [picker, setPicker] = useState<{ opened: number; bounds: DatePickerBounds }>();
  const [pickerVisible, setPickerVisible] = useState(false);
  const textArea = useRef<TextAreaRef>(null);

  useEffect(() => {
    let live = true;
    readPendingText().then(
      (pending) => {
        if (live) setText((typed) => typed ?? pending);
      },
      (error: unknown) => {
        console.error(error);
        if (live) setText((typed) => typed ?? '');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useBackHandler(pickerVisible, () => setPickerVisible(false));

  const _onChange = (value: string) => {
    setText(value);
    _saveContent(DIARY_CONTENT_KEY, value).catch((error: unknown) => console.error(error));
  };

  const _onSave = async () => {
    if (text === undefined) return;
    await saveThenClose(async () => {
      textArea.current?.blur();
      trace('点击保存日志---diaryContent==', text);
      const outcome = await saveDiary(habit, text, new Date());
      return outcome.status === 'refused-empty' ? { toast: EMPTY_TEXT_TOAST } : 'saved';
    });
  };

  const _onNeverShow = () => {
    trace('点击不再显示');
    _saveHabitToDB(habit, AUTO_CLOCK_IN_OFF).catch((error: unknown) => console.error(error));
    route.close();
  };

  const _onAllDiaries = () => {
    trace('点击所有日志');
    void navigator.push(<DailyRecordList mapDict={mapDictOf(habit)} />);
  };

  const _showDateTimePicker = () => {
    const now = new Date();
    trace('点击选择时间---', formatMoment(now));
    setPicker((last) => ({ opened: (last?.opened ?? 0) + 1, bounds: datePickerBounds(now) }));
    setPickerVisible(true);
  };

  const iconSize = w(50);
  return (
    <section
      className="qm-daily-record"
      aria-label="打卡日志"
      style={{
        height: h(1000),
        background: AppColors.white,
        borderRadius: `${w(30)}px ${w(30)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${w(32)}px ${w(24)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: Math.max(48, w(110)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ZYText text="打卡日志" fontSize={34} fontWeight={600} />
        <div
          style={{
            position: 'absolute',
            right: -w(12),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <CustomBgImageButton
            label="关闭"
            imageName={CommonDefine.imagePathByImageName('login_close')}
            width={44}
            height={44}
            onTap={() => {
              trace('点击关闭日志');
              route.close();
            }}
            className="qm-sheet-close"
          />
        </div>
      </div>

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(16),
          minHeight: 44,
          flexShrink: 0,
        }}
      >
        <HabitIcon
          icon={habit.cateItemSelectIcon}
          name={habit.habitName ?? ''}
          done
          size={iconSize}
        />
        <ZYText
          text={habit.habitName ?? ''}
          fontSize={30}
          fontWeight={600}
          style={{ textOverflow: 'ellipsis', minWidth: 0 }}
        />
        <CustomBgImageButton
          label="日志说明"
          imageName={CommonDefine.imagePathByImageName('log_close')}
          width={w(40)}
          height={w(40)}
          onTap={() => trace('点击了log_close')}
        />
        <span style={{ flex: 1 }} />
        <CustomTitleButton
          title={timeLabel(builtAt)}
          fontSize={26}
          titleColor={AppColors.grey}
          bgColor={CommonDefine.commonBgColor()}
          radius={w(30)}
          padding={`0 ${w(24)}px`}
          style={{ minHeight: 36 }}
          onPressed={_showDateTimePicker}
        />
      </div>

      <div style={{ marginTop: w(24), flexShrink: 0 }}>
        <TextArea
          ref={textArea}
          className="qm-diary-text"
          placeholder="写点什么吧~"
          value={text ?? ''}
          readOnly={text === undefined || saving}
          onChange={_onChange}
          autoSize={{ minRows: 5, maxRows: 10 }}
          style={{
            '--font-size': `${sp(28)}px`,
            '--color': CommonDefine.rgb34,
            '--placeholder-color': AppColors.grey,
            background: CommonDefine.commonBgColor(),
            borderRadius: w(20),
            padding: `${w(20)}px ${w(24)}px`,
            boxSizing: 'border-box',
          }}
        />
      </div>

      <span style={{ flex: 1 }} />

      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexShrink: 0,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <CustomTitleButton
          title="不再显示"
          fontSize={28}
          titleColor={AppColors.grey}
          onPressed={saving ? undefined : _onNeverShow}
          style={{ width: w(180), background: 'transparent' }}
        />
        <CustomTitleButton
          title="保存"
          fontSize={30}
          fontWeight={600}
          titleColor={AppColors.white}
          bgColor={AppColors.accent}
          radius={w(44)}
          onPressed={saving ? undefined : () => void _onSave()}
          style={{ width: w(260), height: Math.max(44, w(88)) }}
        />
        <CustomTitleButton
          title="所有日志"
          fontSize={28}
          titleColor={AppColors.grey}
          onPressed={_onAllDiaries}
          style={{ width: w(180) }}
        />
      </div>

      {picker ? (
        <WheelDatePicker
          key={picker.opened}
          visible={pickerVisible}
          bounds={picker.bounds}
          format={PICKER_FORMAT}
          container={pickerContainer}
          onSelect={(value) => trace('change选中的时间===', formatMoment(value))}
          onConfirm={(value) => trace('选中的时间===', formatMoment(value))}
          onCancel={() => trace('取消选择时间')}
          onClose={() => setPickerVisible(false)}
        />
      ) : null}
    </section>
  );
}
