import { StrictMode, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { FullScreenMessage } from '@/common/FullScreenMessage';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { acquireWindowLock } from '@/platform/database/windowLock';
import { NavigationHost } from '@/platform/navigation/Navigator';
import { requestPersistentStorage } from '@/platform/storage/persistence';
import { RootBottomNavigation } from '@/RootBottomNavigationBar';
import './app.css';

async function _initDB(): Promise<void> {
  await new MyDBProvider().open();
}

function MyApp() {
  // Starts the database open without waiting: the first page draws while it runs.
  useEffect(() => {
    _initDB().catch((error: unknown) => console.error(error));
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="qm-column">
        <NavigationHost>
          <RootBottomNavigation />
        </NavigationHost>
      </div>
    </ConfigProvider>
  );
}

function show(root: Root, content: JSX.Element): void {
  root.render(<StrictMode>{content}</StrictMode>);
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  void requestPersistentStorage();
  const lock = await acquireWindowLock();
  if (!lock.held) {
    show(
      root,
      <div className="qm-column">
        <FullScreenMessage
          title="Quillmere 已在另一个窗口打开"
          detail="数据同一时间只能在一个窗口中使用。关闭另一个窗口后，这里会自动继续。"
        />
      </div>,
    );
    await lock.whenHeld;
  }
  show(root, <MyApp />);
}

void main();
