/*
 * Keeps preferences in one in-memory map that the asynchronous and startup stores share, so each
 * reads what the other wrote.
 */
import type { Preferences, PreferencesProvider, StartupStore } from './types';

const values = new Map<string, string>();

const memory: Preferences = {
  getString: async (key) => values.get(key),
  setString: async (key, value) => void values.set(key, value),
  remove: async (key) => void values.delete(key),
};

export const SharedPreferences = {
  getInstance: async () => memory,
} satisfies PreferencesProvider;

export const startupStore: StartupStore = {
  read: (key) => values.get(key),
  write: (key, value) => void values.set(key, value),
  // Removing an absent key does nothing; `void` drops the boolean `delete` returns.
  remove: (key) => void values.delete(key),
};
