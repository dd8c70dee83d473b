import { TabBar } from 'antd-mobile';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { CommonDefine, assetUrl } from '@/common/CommonDefine';
import { trace } from '@/platform/trace/trace';
import { useNavigator } from '@/platform/navigation/Navigator';
import { ScreenUtil } from '@/platform/screen/ScreenUtil';
import { DiscoveryScreen, MyScreen, preloadPages } from '@/Pages/lazyPages';
import { TodayScreen } from '@/Pages/TodayScreen';
import { landingDropped, onLanding } from '@/Reminders/reminderLanding';
import './RootBottomNavigationBar.css';

interface TabEntry {
  label: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactNode;
}

const TABS: readonly TabEntry[] = [
  {
    label: '今日',
    icon: 'assets/images/today_nor.png',
    selectedIcon: 'assets/images/today_sel.png',
    page: () => <TodayScreen />,
  },
  {
    label: '发现',
    icon: 'assets/images/discovery_nor.png',
    selectedIcon: 'assets/images/discovery_sel.png',
    page: () => <DiscoveryScreen />,
  },
  {
    label: '我的',
    icon: 'assets/images/my_nor.png',
    selectedIcon: 'assets/images/my_sel.png',
    page: () => <MyScreen />,
  },
];

/** Redraws the root when the window changes size, so every size follows the new column. */
function useScreenMetrics() {
  const [metrics, setMetrics] = useState(() => ScreenUtil.measure());
  useEffect(() => {
    const onResize = () => setMetrics(ScreenUtil.measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return metrics;
}

/** How long the first screen gets to itself before the other pages are fetched. */
const PRELOAD_DELAY_MS = 1500;

/**
 * Fetches the other pages once the first screen is up and the browser is idle. The main thread
 * looks idle while the database opens too, but parsing pages then would delay the first grid.
 */
function usePreloadedPages() {
  useEffect(() => {
    let idleHandle: number | undefined;
    const timer = window.setTimeout(() => {
      idleHandle = window.requestIdleCallback
        ? window.requestIdleCallback(preloadPages, { timeout: 3000 })
        : window.setTimeout(preloadPages, 0);
    }, PRELOAD_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      if (idleHandle !== undefined) {
        (window.cancelIdleCallback ?? window.clearTimeout)(idleHandle);
      }
    };
  }, []);
}

/**
 * A tap on a reminder: every page above the root closes and 今日 is shown anew, on today. An
 * editor with unsaved changes asks first; kept, the user stays in it and the landing is dropped.
 */
function useReminderLandings(setCurrentIndex: (index: number) => void) {
  const navigator = useNavigator();
  const [builds, setBuilds] = useState(0);
  useEffect(
    () =>
      onLanding((habitName) => {
        void navigator.closeAll().then((left) => {
          if (!left) {
            landingDropped(habitName);
            return;
          }
          setCurrentIndex(0);
          setBuilds((count) => count + 1);
        });
      }),
    [navigator, setCurrentIndex],
  );
  return builds;
}

/** The root page: the three tab pages under a bottom bar. */
export function RootBottomNavigation() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const metrics = useScreenMetrics();
  usePreloadedPages();
  const builds = useReminderLandings(setCurrentIndex);

  ScreenUtil.init(metrics);
  CommonDefine.initialize(metrics);
  trace(
    '屏幕高度==',
    metrics.height,
    '---屏幕宽度==',
    metrics.width,
    '---物理高度==',
    Math.round(metrics.height * metrics.devicePixelRatio),
    '---物理宽度==',
    Math.round(metrics.width * metrics.devicePixelRatio),
  );

  const onTab = (key: string) => {
    const index = Number(key);
    if (index === currentIndex) return;
    setCurrentIndex(index);
    trace('currentIndex--------------', index);
  };

  // Only the shown tab is mounted: selecting a tab builds its page anew, so it reloads its data.
  const tab = TABS[currentIndex] ?? TABS[0]!;
  return (
    <div className="qm-root-page">
      <main className="qm-tab-page" key={`${currentIndex}-${builds}`}>
        <Suspense fallback={null}>{tab.page()}</Suspense>
      </main>
      <nav className="qm-tab-nav" aria-label="底部导航">
        <TabBar className="qm-tab-bar" activeKey={String(currentIndex)} onChange={onTab} safeArea>
          {TABS.map((entry, index) => (
            <TabBar.Item
              key={String(index)}
              title={(active: boolean) => (
                <span className="qm-tab-title" data-active={active}>
                  {entry.label}
                </span>
              )}
              icon={(active: boolean) => (
                <img
                  className="qm-tab-icon"
                  alt=""
                  src={assetUrl(active ? entry.selectedIcon : entry.icon)}
                />
              )}
            />
          ))}
        </TabBar>
      </nav>
    </div>
  );
}
