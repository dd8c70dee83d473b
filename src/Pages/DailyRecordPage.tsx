import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { WheelDatePicker } from '@/common/WheelDatePicker';
import { useDayChange } from '@/common/useDayChange';
import { useSaveThenClose } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
import {
  DIARY_CONTENT_KEY,
  _saveContent,
  _saveHabitToDB,
  readPendingText,
  saveDiary,
  saveEditedEntry,
} from '@/PageActions/diaryActions';
import { formatMoment, type DatePickerBounds } from '@/DayLogic/DateStrip';
import {
  clampMoment,
  logPickerBounds,
  logTimeLabel,
  pastDayLogMoment,
  stampMoment,
  unpickedLogMoment,
} from '@/DayLogic/LogMoment';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { AUTO_CLOCK_IN_OFF, dayKey } from '@/HabitRecord/StoredForms';
import { mapDictOf } from '@/HabitRecord/MapDict';
import { useBackHandler, useNavigator, useRoute } from '@/platform/navigation/Navigator';
import { HabitLine, SheetButtons, SheetTitle } from '@/DailyRecord/DailyRecordParts';
import { DailyRecordList } from './lazyPages';

export const EMPTY_TEXT_TOAST = '请先写点内容';
export const ENTRY_GONE_TOAST = '这篇日志已被删除';

const PICKER_FORMAT = 'yyyy年M月d日    EEE,HH时:mm分';

const pickerContainer = () => document.querySelector<HTMLElement>('.qm-column') ?? document.body;

export interface DailyRecordProps {
  readonly habit: HabitSaveModel;
  /** The day key the log is for when it is not today (a tap on a day gone by). */
  readonly day?: string;
  /** An entry already written, to change: its text and time fill the sheet. */
  readonly entry?: HabitDiaryModel;
  /**
   * Settles when what the sheet was opened for is taken back (撤销 of the check-in that opened
   * it): the sheet closes as by its close button, the typed text kept as pending text.
   */
  readonly closeWhen?: Promise<void>;
}

/**
 * The moment the sheet starts at: the entry's own, 20:00 of a day gone by (or now's time when
 * that is earlier), else none, and the entry is dated when it is saved.
 */
const startMoment = ({ day, entry }: DailyRecordProps, now: Date): Date | undefined =>
  entry ? stampMoment(entry.createTime) : day ? pastDayLogMoment(day, now) : undefined;

/**
 * The clock-in log sheet: one entry for one habit, kept as pending text while it is typed, dated
 * by its time button. A save closes it once the screens under it show the new entry. Opened for
 * an entry already written it changes that entry, and leaves the pending text of new entries
 * alone.
 */
export function DailyRecordPage(props: DailyRecordProps) {
  const { habit, entry } = props;
  const route = useRoute();
  const navigator = useNavigator();
  const [builtAt] = useState(() => new Date());
  // The moment chosen for the entry; none while it is to be the moment of saving.
  const [chosen, setChosen] = useState(() => startMoment(props, builtAt));
  // The day the time button's "今天" is taken from: a sheet left open over midnight names the
  // day before by its date, as the entry is dated on it.
  const [shownOn, setShownOn] = useState(builtAt);
  useDayChange((moment) =>
    setShownOn((shown) => (dayKey(shown) === dayKey(moment) ? shown : moment)),
  );
  // Until the pending text has been read the text area stays read-only, so nothing typed is
  // overwritten by it and nothing typed overwrites it unseen.
  const [text, setText] = useState<string | undefined>(() => entry && (entry.diaryContent ?? ''));
  const { busy: saving, saveThenClose } = useSaveThenClose(() => route.close());
  // Each opening builds the picker anew, starting at the moment shown.
  const [picker, setPicker] = useState<{ opened: number; bounds: DatePickerBounds }>();
  const [pickerVisible, setPickerVisible] = useState(false);
  const textArea = useRef<TextAreaRef>(null);

  useEffect(() => {
    if (entry) return undefined;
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
  }, [entry]);

  const { closeWhen } = props;
  useEffect(() => {
    let live = true;
    void closeWhen?.then(() => {
      if (!live) return;
      trace('撤销打卡---关闭日志');
      route.close();
    });
    return () => {
      live = false;
    };
  }, [closeWhen, route]);

  useBackHandler(pickerVisible, () => setPickerVisible(false));

  const _onChange = (value: string) => {
    setText(value);
    if (entry) return;
    _saveContent(DIARY_CONTENT_KEY, value).catch((error: unknown) => console.error(error));
  };

  const _onSave = async () => {
    if (text === undefined) return;
    await saveThenClose(async () => {
      textArea.current?.blur();
      trace('点击保存日志---diaryContent==', text);
      // An entry written before keeps its stamp unless another time was picked.
      const outcome = entry
        ? await saveEditedEntry(entry, text, chosen)
        : await saveDiary(habit, text, chosen ?? unpickedLogMoment(builtAt, new Date()));
      if (outcome.status === 'refused-empty') return { toast: EMPTY_TEXT_TOAST };
      if (outcome.status === 'gone') return { toast: ENTRY_GONE_TOAST };
      return 'saved';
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
    setPicker((last) => ({
      opened: (last?.opened ?? 0) + 1,
      bounds: logPickerBounds(habit, now, chosen ?? now),
    }));
    setPickerVisible(true);
  };

  const _onPicked = (picked: Date) => {
    trace('选中的时间===', formatMoment(picked));
    if (Number.isNaN(picked.getTime()) || !picker) return;
    setChosen(clampMoment(picked, picker.bounds));
  };

  return (
    <section className="qm-daily-record" aria-label="打卡日志">
      <SheetTitle
        onClose={() => {
          trace('点击关闭日志');
          route.close();
        }}
      />
      <HabitLine
        habit={habit}
        timeLabel={logTimeLabel(chosen ?? builtAt, shownOn)}
        onTime={_showDateTimePicker}
      />
      <div className="qm-daily-text-box">
        <TextArea
          ref={textArea}
          className="qm-diary-text"
          placeholder="写点什么吧~"
          value={text ?? ''}
          readOnly={text === undefined || saving}
          onChange={_onChange}
          autoSize={{ minRows: 5, maxRows: 10 }}
        />
      </div>
      <span className="qm-daily-gap" />
      <SheetButtons
        saving={saving}
        // An entry already written is only changed here: the other two are a check-in's roads.
        onNeverShow={entry ? undefined : _onNeverShow}
        onSave={() => void _onSave()}
        onAllDiaries={entry ? undefined : _onAllDiaries}
      />
      {picker ? (
        <WheelDatePicker
          key={picker.opened}
          visible={pickerVisible}
          bounds={picker.bounds}
          format={PICKER_FORMAT}
          container={pickerContainer}
          onSelect={(value) => trace('change选中的时间===', formatMoment(value))}
          onConfirm={_onPicked}
          onCancel={() => trace('取消选择时间')}
          onClose={() => setPickerVisible(false)}
        />
      ) : null}
    </section>
  );
}
