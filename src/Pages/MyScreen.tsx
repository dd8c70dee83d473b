import type { ReactNode } from 'react';
import { AppColors, CommonDefine, assetUrl } from '@/common/CommonDefine';
import { TitleBar } from '@/common/TitleBar';
import { ZYText } from '@/common/ZYText';
import { trace } from '@/common/trace';
import { useNavigator, type Navigator } from '@/platform/navigation/Navigator';
import { sp, w } from '@/platform/screen/ScreenUtil';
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

function RowContent({ iconName, text }: { iconName: string; text: string }) {
  const icon = assetUrl(CommonDefine.imagePathByImageName(iconName));
  const size = w(44);
  return (
    <>
      {/* The picture's shape, filled with the menu's grey. */}
      <span
        aria-hidden="true"
        className="qm-my-icon"
        style={{
          width: size,
          height: size,
          flexShrink: 0,
          backgroundColor: AppColors.grey,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
          mask: `url("${icon}") center / contain no-repeat`,
        }}
      />
      <ZYText text={text} fontSize={30} color={CommonDefine.rgb34} />
    </>
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(28),
  width: '100%',
  padding: `${w(44)}px ${w(36)}px`,
  border: 0,
  borderBottom: `1px solid ${CommonDefine.commonBgColor()}`,
  background: AppColors.white,
  textAlign: 'left',
  fontSize: sp(30),
} as const;

function _listCellPushView(navigator: Navigator, iconName: string, text: string) {
  return (
    <li key={iconName}>
      <button
        type="button"
        className="qm-my-row"
        style={rowStyle}
        onClick={() => {
          trace('我的---点击了---', text);
          const page = pageForIcon(iconName);
          if (page !== undefined) void navigator.push(page);
        }}
      >
        <RowContent iconName={iconName} text={text} />
      </button>
    </li>
  );
}

function _listCellView(iconName: string, text: string) {
  return (
    <li key={iconName}>
      <div
        role="button"
        tabIndex={0}
        className="qm-my-row"
        style={rowStyle}
        onClick={() => trace('我的---点击了---', text)}
      >
        <RowContent iconName={iconName} text={text} />
      </div>
    </li>
  );
}

/** The "我的" tab: the diary overview, help, the privacy agreement and the version. */
export function MyScreen() {
  const navigator = useNavigator();
  return (
    <>
      <TitleBar title="我的" />
      <div className="qm-scroll" style={{ background: 'rgb(245, 246, 250)' }}>
        <ul
          style={{
            listStyle: 'none',
            margin: `${w(12)}px ${w(24)}px`,
            padding: 0,
            borderRadius: w(24),
            overflow: 'hidden',
          }}
        >
          {_listCellPushView(navigator, 'mydiary', '查看我的日志')}
          {_listCellPushView(navigator, 'myhelp', '帮助')}
          {_listCellPushView(navigator, 'myyinsi', '隐私政策')}
          {_listCellView('myversion', '版本号 1.0')}
        </ul>
      </div>
    </>
  );
}
