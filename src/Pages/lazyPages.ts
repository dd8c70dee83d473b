// Pages the first screen does not show load on demand, so the start-up bundle holds only the
// today screen. `preloadPages` fetches them once the app is idle, so opening one is instant.
// A page opens another only through this table, so no page's file holds another page's code
// (lint refuses a page importing another page's module).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { HabitDiaryModel } from '@/HabitRecord/HabitDiaryModel';
import type { HabitSaveModel } from '@/HabitRecord/HabitSaveModel';
import type { MapDict } from '@/HabitRecord/MapDict';
import { loadKitNotices } from '@/common/kitNotices';
import { preloadSheets } from '@/platform/navigation/Navigator';

const loaders = {
  AddHabitPage: () => import('./AddHabitPage'),
  SearchPage: () => import('./SearchPage'),
  DailyRecordPage: () => import('./DailyRecordPage'),
  DailyRecordList: () => import('./DailyRecordList'),
  DiscoveryScreen: () => import('./DiscoveryScreen'),
  MyScreen: () => import('./MyScreen'),
  MyDiaryPage: () => import('./MyDiaryPage'),
  MyHelpPage: () => import('./MyHelpPage'),
  MyYinSiPage: () => import('./MyYinSiPage'),
  HabitDetailPage: () => import('./HabitDetailPage'),
  OverviewPage: () => import('./OverviewPage'),
  ModifyHabitPage: () => import('./ModifyHabitPage'),
};

const lazyPage = <P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): LazyExoticComponent<ComponentType<P>> =>
  lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));

export const AddHabitPage = lazyPage<object>(loaders.AddHabitPage, 'AddHabitPage');
export const SearchPage = lazyPage<{ searchText: string }>(loaders.SearchPage, 'SearchPage');
export const DailyRecordPage = lazyPage<{
  habit: HabitSaveModel;
  /** The day key the log is for when it is not today. */
  day?: string;
  /** An entry already written, to change. */
  entry?: HabitDiaryModel;
  /** Settles when the check-in that opened the sheet is taken back. */
  closeWhen?: Promise<void>;
}>(loaders.DailyRecordPage, 'DailyRecordPage');
export const DailyRecordList = lazyPage<{ mapDict: MapDict }>(
  loaders.DailyRecordList,
  'DailyRecordList',
);
export const DiscoveryScreen = lazyPage<object>(loaders.DiscoveryScreen, 'DiscoveryScreen');
export const MyScreen = lazyPage<object>(loaders.MyScreen, 'MyScreen');
export const MyDiaryPage = lazyPage<object>(loaders.MyDiaryPage, 'MyDiaryPage');
export const MyHelpPage = lazyPage<object>(loaders.MyHelpPage, 'MyHelpPage');
export const MyYinSiPage = lazyPage<object>(loaders.MyYinSiPage, 'MyYinSiPage');
export const HabitDetailPage = lazyPage<{ habit: HabitSaveModel }>(
  loaders.HabitDetailPage,
  'HabitDetailPage',
);
export const OverviewPage = lazyPage<object>(loaders.OverviewPage, 'OverviewPage');

/** Settles, once it has closed, with the name the habit was saved under; nothing when not saved. */
export const ModifyHabitPage = lazyPage<{ mapDict: MapDict }>(
  loaders.ModifyHabitPage,
  'ModifyHabitPage',
);

/** Fetches 总览's code, so a tap on its row right after 我的 shows waits for its figures only. */
export function preloadOverviewPage(): void {
  void loaders.OverviewPage().catch(() => undefined);
}

export function preloadPages(): void {
  preloadSheets();
  void loadKitNotices().catch(() => undefined);
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
}
