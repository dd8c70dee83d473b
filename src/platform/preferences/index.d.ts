// The preferences store as the app sees it; the build picks the browser or Node entry.
import type { PreferencesProvider, StartupStore } from './types';

export * from './types';
export declare const SharedPreferences: PreferencesProvider;
export declare const startupStore: StartupStore;
