// First: it names the app's database worker (and starts it, when the page did not already).
import '@/app/boot';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { ConfigProvider } from 'antd-mobile';
import { afterFrame } from '@/common/afterFrame';
import { Dialog, Toast } from '@/common/kitNotices';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useClearedDataNotice } from '@/app/ClearedDataNotice';
import { ElsewhereMessage } from '@/app/ElsewhereMessage';
import { PageErrorBoundary } from '@/app/PageErrorBoundary';
import { StorageAlerts } from '@/app/StorageAlerts';
import { MyDBProvider } from '@/DBManager/MyDBProvider';
import { appQueryClient, forgetShownData } from '@/PageActions/readLayer';
import { databaseFactory } from '@/platform/database';
import { letGoDatabaseWorker } from '@/platform/database/earlyWorker';
import { firstVisitKnown } from '@/platform/database/firstVisit';
import { acquireWindowLock, markTakeOver, whenLockFree } from '@/platform/database/windowLock';
import { NavigationHost } from '@/platform/navigation/Navigator';
import { applyAppearance, storedAppearance } from '@/platform/screen/appearance';
import { requestPersistentStorage } from '@/platform/storage/persistence';
import { RootBottomNavigation } from '@/RootBottomNavigationBar';
import { startAnswered } from '@/Today/startAnswered';
import './app.css';
import './turnedPhone.css';

async function _initDB(): Promise<void> {
  await new MyDBProvider().open();
}

let started: Promise<void> | undefined;

/**
 * On a first visit the database worker waits for the first screen: it starts once that screen
 * is drawn.
 */
function useDatabaseAfterFirstFrame() {
  useEffect(() => {
    let cancel: () => void = () => undefined;
    let left = false;
    // Known after the first frames are drawn, on a new profile: the screen that shows there
    // is nothing stored comes in the frame after it is.
    void firstVisitKnown().then(() => {
      if (!left) cancel = afterFrame(letGoDatabaseWorker);
    });
    return () => {
      left = true;
      cancel();
    };
  }, []);
}

/**
 * The reminders run from the frame after the start's stored grid on: their code is not needed to
 * draw it, and their read would wait in line before the grid's.
 */
function useRemindersOnceStarted() {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let left = false;
    let cancel: () => void = () => undefined;
    void startAnswered.then(() => {
      if (left) return;
      cancel = afterFrame(() =>
        import('@/Reminders/useReminders').then(
          ({ runReminders }) => {
            if (!left) stop = runReminders();
          },
          (error: unknown) => console.error(error),
        ),
      );
    });
    return () => {
      left = true;
      cancel();
      stop?.();
    };
  }, []);
}

function MyApp() {
  // Starts the database open without waiting, while the app's state is set up: before any page
  // exists, so that on a new file this open is the first and creates the file's tables (a
  // page's first store call, made in its own set-up, then waits behind it).
  useState(() => {
    started ??= _initDB().catch((error: unknown) => console.error(error));
    return started;
  });
  useDatabaseAfterFirstFrame();
  useClearedDataNotice();
  useRemindersOnceStarted();
  return (
    <QueryClientProvider client={appQueryClient}>
      <ConfigProvider locale={zhCN}>
        <div className="qm-column">
          <StorageAlerts>
            <PageErrorBoundary>
              <NavigationHost>
                <RootBottomNavigation />
              </NavigationHost>
            </PageErrorBoundary>
          </StorageAlerts>
        </div>
      </ConfigProvider>
    </QueryClientProvider>
  );
}

function show(root: Root, content: JSX.Element): void {
  root.render(<StrictMode>{content}</StrictMode>);
}

/**
 * Another window took the data over: this one stops using it at once, before anything else
 * can be written here, and says so. It carries on by starting again, when the user asks to use
 * it here (taking the data back) or once the other window has let go of it.
 */
function stopHere(root: Root): void {
  databaseFactory.stop();
  // What this window showed may be changed by the other one from now on.
  forgetShownData();
  // A question or a progress note of this window's pages would stand over the message.
  Dialog.clear();
  Toast.clear();
  show(
    root,
    <ElsewhereMessage
      onUseHere={() => {
        markTakeOver();
        window.location.reload();
      }}
    />,
  );
  void whenLockFree().then(() => window.location.reload());
}

async function main(): Promise<void> {
  // The first script set the theme; from here on it also follows the phone's own setting.
  applyAppearance(storedAppearance());
  // SQLite compiles in its worker while the app itself starts.
  databaseFactory.warmUp();
  const root = createRoot(document.getElementById('root')!);
  void requestPersistentStorage();
  const lock = await acquireWindowLock(() => stopHere(root));
  if (!lock.held) {
    show(root, <ElsewhereMessage onUseHere={() => lock.takeOver()} />);
    await lock.whenHeld;
  }
  show(root, <MyApp />);
}

void main();
