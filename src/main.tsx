import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { NavigationHost } from '@/platform/navigation/Navigator';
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

function main(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
