import { Suspense, lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonDefine } from '@/common/CommonDefine';
import { ChoiceButton } from '@/common/ChoiceButton';
import { CustomBgImageButton } from '@/common/CustomBgImageButton';
import { HabitGrid } from '@/common/HabitGrid';
import { SearchBox } from '@/common/SearchBox';
import { TitleBar } from '@/common/TitleBar';
import { trace } from '@/platform/trace/trace';
import { useDayChange } from '@/common/useDayChange';
import { tellCheckInFailed } from '@/common/checkInFailed';
import { HabitSaveModelProvider } from '@/DBManager/HabitSaveModelProvider';
import { onHabitTap } from '@/DayLogic/CheckIn';
import {
  DATE_PICKER_FORMAT,
  DateStrip,
  confirmDatePick,
  datePickerBounds,
  traceDatePickerChange,
} from '@/DayLogic/DateStrip';
import {
  DayAgenda,
  _initHabitTimeList,
  entryOfRecord,
  type AgendaEntry,
} from '@/DayLogic/DayAgenda';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import { useBackHandler, useNavigator } from '@/platform/navigation/Navigator';
import { sp, w } from '@/platform/screen/ScreenUtil';
import { AddHabitPage, DailyRecordPage, HabitDetailPage, SearchPage } from './lazyPages';

// The picker's code loads when it is first opened.
const WheelDatePicker = lazy(async () => ({
  default: (await import('@/common/WheelDatePicker')).WheelDatePicker,
}));

const image = (name: string) => CommonDefine.imagePathByImageName(name);

function Card({ children }: { children: ReactNode }) {
  return (
    <section
      className="qm-card"
      style={{ margin: `0 ${w(30)}px ${w(24)}px`, borderRadius: w(20), padding: w(20) }}
    >
      {children}
    </section>
  );
}

/** The first tab: search, date strip, chips and the grid of habits due on the chosen day. */
export function TodayScreen() {
  const navigator = useNavigator();
  const [strip, setStrip] = useState(() => {
    trace('TodayScreen----initState');
    return DateStrip.initial(new Date());
  });
  const [habitTimeList] = useState(_initHabitTimeList);
  const [currentHabitTimeIndex, setCurrentHabitTimeIndex] = useState(0);
  const [dataBaseList, setDataBaseList] = useState<readonly AgendaEntry[]>([]);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Counts the openings: each builds the picker anew, starting at the present moment.
  const [pickerOpened, setPickerOpened] = useState(0);
  const [agenda] = useState(() => new DayAgenda());

  // Loads started from callbacks (a check-in ending, a sheet closing) use the day shown then.
  const stripRef = useRef(strip);
  stripRef.current = strip;

  const _initDataBaseListByTimeStr = useCallback(
    (timeStr: string) => {
      const { selectedDayKey: dayKey, todayKey } = stripRef.current;
      void agenda
        ._initDayAgendaByTimeStr(timeStr, dayKey, new HabitSaveModelProvider(), todayKey)
        .then((outcome) => {
          if (outcome.status === 'shown') setDataBaseList(outcome.entries);
        });
    },
    [agenda],
  );

  useEffect(() => {
    trace('TodayScreen----didChangeDependencies');
    _initDataBaseListByTimeStr('全部');
    const frame = requestAnimationFrame(() => trace('TodayScreen----addPostFrameCallback'));
    return () => cancelAnimationFrame(frame);
  }, [_initDataBaseListByTimeStr]);

  const selectedChip = habitTimeList[currentHabitTimeIndex] ?? '全部';
  const chipRef = useRef(selectedChip);
  chipRef.current = selectedChip;
  trace('TodayScreen----build');

  // The strip's 今天 and the grid follow the date; a check-in always records the day it is made.
  const followDate = useCallback(
    (now: Date) => {
      const next = stripRef.current.movedTo(now);
      if (next === stripRef.current) return;
      trace('日期已变更----重建日期条---', next.todayKey);
      stripRef.current = next;
      setStrip(next);
      setDataBaseList([]);
      _initDataBaseListByTimeStr(chipRef.current);
    },
    [_initDataBaseListByTimeStr],
  );
  useDayChange(followDate);

  const selectDay = (index: number) => {
    const next = strip.select(index);
    stripRef.current = next;
    setStrip(next);
    trace(
      '顶部点选日期时间---------currentTimeIndex===',
      index,
      '-----selectJieDuan==',
      selectedChip,
    );
    setDataBaseList([]);
    _initDataBaseListByTimeStr(selectedChip);
  };

  const selectChip = (index: number) => {
    const chip = habitTimeList[index] ?? '全部';
    setCurrentHabitTimeIndex(index);
    trace('提醒时段item--------', chip);
    setDataBaseList([]);
    _initDataBaseListByTimeStr(chip);
  };

  const openSearch = (searchText: string) => {
    void navigator.push(<SearchPage searchText={searchText} />);
  };

  const addHabit = async () => {
    await navigator.push(<AddHabitPage />);
    trace('TodayScreen-----返回此页面后刷新');
    _initDataBaseListByTimeStr(selectedChip);
  };

  const closePicker = () => setPickerVisible(false);
  useBackHandler(pickerVisible, closePicker);
  const bounds = datePickerBounds(new Date());

  const _showDateTimePicker = () => {
    setPickerOpened((count) => count + 1);
    setPickerVisible(true);
  };

  // The committed habit replaces its item at once; the agenda reload that follows agrees.
  const showStored = (index: number, habit: HabitSaveModel) => {
    const day = stripRef.current.selectedDayKey;
    setDataBaseList((list) => {
      if (list[index]?.habit.habitName !== habit.habitName) return list;
      const next = [...list];
      next[index] = entryOfRecord(habit, day);
      return next;
    });
  };

  const tapHabit = (index: number, entry: AgendaEntry) => {
    const now = new Date();
    // A tap can come before the midnight timer has woken: the grid it reloads is the new day's.
    followDate(now);
    void onHabitTap({
      index,
      catModel: entry.habit,
      reloadChip: selectedChip,
      now,
      reload: _initDataBaseListByTimeStr,
      onFailed: tellCheckInFailed,
      openSheet: (habit) => navigator.showModalBottomSheet(<DailyRecordPage habit={habit} />),
      showStored,
    });
  };

  const openHabitDetail = async (_index: number, entry: AgendaEntry) => {
    trace('长按习惯---', entry.habit.habitName);
    await navigator.push(<HabitDetailPage habit={entry.habit} />);
    _initDataBaseListByTimeStr(selectedChip);
  };

  return (
    <>
      <TitleBar
        title="Quillmere"
        actions={
          <CustomBgImageButton
            label="搜索习惯"
            imageName={image('home_vip')}
            onTap={() => openSearch('')}
            width={w(60)}
            height={w(60)}
          />
        }
      />
      <div className="qm-scroll">
        <div style={{ padding: `${w(8)}px ${w(30)}px ${w(24)}px` }}>
          <SearchBox onSubmit={openSearch} />
        </div>
        <Card>
          <div className="qm-day-row">
            <div className="qm-chip-scroll" style={{ gap: w(8) }}>
              {strip.timeList.map((label, index) => (
                <ChoiceButton
                  key={index}
                  label={label}
                  selected={index === strip.currentTimeIndex}
                  onPress={() => selectDay(index)}
                />
              ))}
            </div>
            <CustomBgImageButton
              label="选择日期"
              imageName={image('home_calendar')}
              onTap={_showDateTimePicker}
              width={w(60)}
              height={w(60)}
            />
          </div>
        </Card>
        <div
          className="qm-section-header"
          style={{ padding: `${w(8)}px ${w(30)}px ${w(20)}px ${w(40)}px` }}
        >
          <span style={{ fontSize: sp(36), fontWeight: 700, color: CommonDefine.rgb34 }}>
            习惯养成
          </span>
          <CustomBgImageButton
            label="新建习惯"
            imageName={image('home_add')}
            onTap={() => void addHabit()}
            width={w(64)}
            height={w(64)}
          />
        </div>
        <Card>
          <div className="qm-chip-scroll" style={{ gap: w(8), marginBottom: w(20) }}>
            {habitTimeList.map((chip, index) => (
              <ChoiceButton
                key={chip}
                label={chip}
                selected={index === currentHabitTimeIndex}
                onPress={() => selectChip(index)}
              />
            ))}
          </div>
          <HabitGrid
            entries={dataBaseList}
            columns={4}
            aspectRatio={0.5}
            caption={(entry) => entry.habitCategoryName}
            onTap={tapHabit}
            onLongPress={(index, entry) => void openHabitDetail(index, entry)}
          />
        </Card>
      </div>
      {pickerOpened ? (
        <Suspense fallback={null}>
          <WheelDatePicker
            key={pickerOpened}
            visible={pickerVisible}
            bounds={bounds}
            format={DATE_PICKER_FORMAT}
            onSelect={traceDatePickerChange}
            onClose={closePicker}
            onConfirm={(picked) => {
              const next = confirmDatePick(strip, picked, new Date());
              stripRef.current = next;
              setStrip(next);
              setDataBaseList([]);
              _initDataBaseListByTimeStr(selectedChip);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
