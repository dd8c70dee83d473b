import type { ReactNode } from 'react';
import { BackupRows } from '@/Backup/BackupRows';
import { StorageNotice } from '@/Backup/StorageNotice';
import { MenuRow } from '@/common/MenuRow';
import { TitleBar } from '@/common/TitleBar';
import { useNavigator, type Navigator } from '@/platform/navigation/Navigator';
import { trace } from '@/platform/trace/trace';
import { MyDiaryPage } from './MyDiaryPage';
import { MyHelpPage } from './MyHelpPage';
import { MyYinSiPage } from './MyYinSiPage';

/** The page a row opens, chosen by the start of its icon name; other names open nothing. */
const pageForIcon = (iconName: string): ReactNode | undefined => {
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

/**
 * The "我的" tab: the diary overview, help, the privacy agreement, the version, and backing the
 * data up to a file and restoring it from one.
 */
export function MyScreen() {
  const navigator = useNavigator();
  return (
    <>
      <TitleBar title="我的" />
      <div className="qm-scroll qm-my-screen">
        <StorageNotice />
        <ul className="qm-my-menu">
          {_listCellPushView(navigator, 'mydiary', '查看我的日志')}
          {_listCellPushView(navigator, 'myhelp', '帮助')}
          {_listCellPushView(navigator, 'myyinsi', '隐私政策')}
          {_listCellView('myversion', '版本号 1.0')}
          <BackupRows />
        </ul>
      </div>
    </>
  );
}
