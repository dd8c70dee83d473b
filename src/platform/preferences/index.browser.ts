import type { Preferences, PreferencesProvider, StartupStore } from './types';

// localStorage answers synchronously; the store still answers later, like every store call.
const local: Preferences = {
  getString: async (key) => localStorage.getItem(key) ?? undefined,
  setString: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
};

export const SharedPreferences = {
  getInstance: async () => local,
} satisfies PreferencesProvider;

// What it keeps only saves time: a refusal (quota, storage turned off) loses nothing.
const attempt = <T>(action: () => T): T | undefined => {
  try {
    return action();
  } catch {
    return undefined;
  }
};

export const startupStore: StartupStore = {
  read: (key) => attempt(() => localStorage.getItem(key)) ?? undefined,
  write: (key, value) => attempt(() => localStorage.setItem(key, value)),
  remove: (key) => attempt(() => localStorage.removeItem(key)),
};
