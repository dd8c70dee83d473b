import type { Preferences, PreferencesProvider } from './types';

// localStorage answers synchronously; the store still answers later, like every store call.
const local: Preferences = {
  getString: async (key) => localStorage.getItem(key) ?? undefined,
  setString: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
};

export const SharedPreferences = {
  getInstance: async () => local,
} satisfies PreferencesProvider;
