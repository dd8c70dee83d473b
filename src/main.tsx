import { StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { FullScreenMessage } from '@/app/FullScreenMessage';
import { StorageAlerts } from '@/app/StorageAlerts';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { databaseFactory } from '@/platform/database';
import { acquireWindowLock } from '@/platform/database/windowLock';
import { NavigationHost } from '@/platform/navigation/Navigator';
import { requestPersistentStorage } from '@/platform/storage/persistence';
import { RootBottomNavigation } from '@/RootBottomNavigationBar';
import './app.css';

async function _initDB(): Promise<void> {
  await new MyDBProvider().open();
}

let started: Promise<void> | undefined;

function MyApp() {
  // Starts the database open without waiting, while the app's state is set up: before any page
  // exists, so that on a new file this open is the first and creates the file's tables (a
  // page's first store call, made in its own set-up, then waits behind it).
  useState(() => {
    started ??= _initDB().catch((error: unknown) => console.error(error));
    return started;
  });
  return (
    <ConfigProvider locale={zhCN}>
      <div className="qm-column">
        <StorageAlerts>
          <NavigationHost>
            <RootBottomNavigation />
          </NavigationHost>
        </StorageAlerts>
      </div>
    </ConfigProvider>
  );
}

function show(root: Root, content: JSX.Element): void {
  root.render(<StrictMode>{content}</StrictMode>);
}

async function main(): Promise<void> {
  // SQLite compiles in its worker while the app itself starts.
  databaseFactory.warmUp();
  const root = createRoot(document.getElementById('root')!);
  void requestPersistentStorage();
  const lock = await acquireWindowLock();
  if (!lock.held) {
    show(
      root,
      <div className="qm-column">
        <FullScreenMessage
          showAppIcon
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
