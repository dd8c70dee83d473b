import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { BackupRows } from '@/Backup/BackupRows';
import { StorageNotice } from '@/Backup/StorageNotice';
import { AppearanceSheet } from '@/common/AppearanceSheet';
import { MenuRow } from '@/common/MenuRow';
import { TitleBar } from '@/common/TitleBar';
import { useNavigator, type Navigator } from '@/platform/navigation/Navigator';
import {
  appearanceLabel,
  chooseAppearance,
  storedAppearance,
  type Appearance,
} from '@/platform/screen/appearance';
import { trace } from '@/platform/trace/trace';
import { CalendarRow } from '@/Reminders/CalendarExportButton';
import { dayKey } from '@/HabitRecord/StoredForms';
import { overviewKey, queryOf } from '@/PageActions/readKeys';
import {
  MyDiaryPage,
  MyHelpPage,
  MyYinSiPage,
  OverviewPage,
  preloadOverviewPage,
} from './lazyPages';

/** The page a row opens, chosen by the start of its icon name; other names open nothing. */
const pageForIcon = (iconName: string): ReactNode | undefined => {
  if (iconName.startsWith('myoverview')) return <OverviewPage />;
  if (iconName.startsWith('mydiary')) return <MyDiaryPage />;
  if (iconName.startsWith('myhelp')) return <MyHelpPage />;
  if (iconName.startsWith('myyinsi')) return <MyYinSiPage />;
  return undefined;
};

function _listCellPushView(navigator: Navigator, iconName: string, text: string) {
  return (
    <MenuRow
      key={iconName}
      iconName={iconName}
      text={text}
      onTap={() => {
        trace('我的---点击了---', text);
        const page = pageForIcon(iconName);
        if (page !== undefined) void navigator.push(page);
      }}
    />
  );
}

function _listCellView(iconName: string, text: string) {
  return (
    <MenuRow
      key={iconName}
      iconName={iconName}
      text={text}
      inert
      onTap={() => trace('我的---点击了---', text)}
    />
  );
}

/** 外观: the row shows the current choice; its sheet changes it, and the app follows at once. */
function AppearanceRow({ navigator }: { navigator: Navigator }) {
  const [current, setCurrent] = useState(storedAppearance);
  const choose = async () => {
    trace('我的---点击了---', '外观');
    const chosen = await navigator.showModalBottomSheet<Appearance>(
      <AppearanceSheet current={current} />,
    );
    if (chosen === undefined || chosen === current) return;
    setCurrent(chosen);
    await chooseAppearance(chosen);
  };
  return (
    <MenuRow
      iconName="myappearance"
      text="外观"
      value={appearanceLabel(current)}
      onTap={() => void choose()}
    />
  );
}

/**
 * 总览 is worked out while 我的 is on show, so its row opens on figures already read. Read once
 * until a change of the habits or the diary drops them. Its page's code is fetched meanwhile.
 */
function useOverviewAhead() {
  const queryClient = useQueryClient();
  useEffect(() => {
    preloadOverviewPage();
    void queryClient.prefetchQuery({
      ...queryOf(overviewKey(dayKey(new Date()))),
      staleTime: Infinity,
    });
  }, [queryClient]);
}

/**
 * The "我的" tab: the diary overview, the reminders into the phone's calendar, help, the privacy
 * agreement, the version, and backing the data up to a file and restoring it from one.
 */
export function MyScreen() {
  const navigator = useNavigator();
  useOverviewAhead();
  return (
    <>
      <TitleBar title="我的" />
      <div className="qm-scroll qm-my-screen">
        <StorageNotice />
        <ul className="qm-my-menu">
          {_listCellPushView(navigator, 'myoverview', '总览')}
          {_listCellPushView(navigator, 'mydiary', '查看我的日志')}
          <CalendarRow />
          {_listCellPushView(navigator, 'myhelp', '帮助')}
          {_listCellPushView(navigator, 'myyinsi', '隐私政策')}
          <AppearanceRow navigator={navigator} />
          {_listCellView('myversion', '版本号 1.0')}
          <BackupRows />
        </ul>
      </div>
    </>
  );
}
