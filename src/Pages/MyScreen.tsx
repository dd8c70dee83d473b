import { Dialog, Toast } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { exportBackup } from '@/Backup/backup';
import { saveBytesAsFile } from '@/Backup/download';
import { chooseBackupFile, restoreWithDialogs } from '@/Backup/restoreDialogs';
import {
  BACKUP_FAILED_TEXT,
  BACKUP_ROW,
  BACKUP_SAVED_TOAST,
  RESTORE_ROW,
} from '@/Backup/restoreFlow';
import {
  STORAGE_NOTICE_DISMISS,
  STORAGE_NOTICE_TEXT,
  dismissStorageNotice,
  storageNoticeDue,
} from '@/Backup/storageNotice';
import { AppColors, CommonDefine, assetUrl } from '@/common/CommonDefine';
import { TitleBar } from '@/common/TitleBar';
import { ZYText } from '@/common/ZYText';
import { useOneAtATime } from '@/common/useOneAtATime';
import { trace } from '@/platform/trace/trace';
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

function _listCellActionView(iconName: string, text: string, onTap: () => void) {
  return (
    <li key={iconName}>
      <button
        type="button"
        className="qm-my-row"
        style={rowStyle}
        onClick={() => {
          trace('我的---点击了---', text);
          onTap();
        }}
      >
        <RowContent iconName={iconName} text={text} />
      </button>
    </li>
  );
}

/** A quiet note for a browser that may clear the data on its own; closed for good by a tap. */
function StorageNotice() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    storageNoticeDue().then(
      (shown) => {
        if (live) setDue(shown);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!due) return null;
  return (
    <aside
      role="note"
      aria-label="数据保存提示"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(16),
        margin: `${w(24)}px ${w(24)}px 0`,
        padding: `${w(24)}px ${w(28)}px`,
        borderRadius: w(24),
        background: AppColors.white,
      }}
    >
      <p
        style={{
          flex: 1,
          margin: 0,
          fontSize: sp(24),
          lineHeight: 1.6,
          color: AppColors.textGrey,
        }}
      >
        {STORAGE_NOTICE_TEXT}
      </p>
      <button
        type="button"
        onClick={() => {
          setDue(false);
          dismissStorageNotice().catch((error: unknown) => console.error(error));
        }}
        style={{
          flexShrink: 0,
          border: 0,
          background: 'transparent',
          padding: `${w(4)}px 0 ${w(4)}px ${w(12)}px`,
          minHeight: 32,
          fontSize: sp(24),
          color: CommonDefine.rgb34,
        }}
      >
        {STORAGE_NOTICE_DISMISS}
      </button>
    </aside>
  );
}

const _onBackup = async () => {
  try {
    const { fileName, bytes } = await exportBackup(new Date());
    saveBytesAsFile(fileName, bytes);
    Toast.show({ content: `${BACKUP_SAVED_TOAST}${fileName}` });
  } catch (error) {
    console.error(error);
    await Dialog.alert({ content: BACKUP_FAILED_TEXT, confirmText: '知道了' });
  }
};

/**
 * The "我的" tab: the diary overview, help, the privacy agreement, the version, and backing the
 * data up to a file and restoring it from one.
 */
export function MyScreen() {
  const navigator = useNavigator();
  // One backup or restore at a time: a second tap while one runs does nothing.
  const guard = useOneAtATime();
  const run = (task: () => Promise<void>) =>
    void guard.run(async () => {
      await task().catch((error: unknown) => console.error(error));
      return 'again';
    });
  return (
    <>
      <TitleBar title="我的" />
      <div className="qm-scroll" style={{ background: CommonDefine.commonBgColor() }}>
        <StorageNotice />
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
          {_listCellActionView('mybackup', BACKUP_ROW, () => run(_onBackup))}
          {_listCellActionView('myrestore', RESTORE_ROW, () => {
            // The chooser may close without a word (no cancel event): only the restore is held.
            if (guard.isBusy()) return;
            void chooseBackupFile().then((file) => {
              if (file) run(() => restoreWithDialogs(file));
            });
          })}
        </ul>
      </div>
    </>
  );
}
