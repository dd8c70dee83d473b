/** A small key-value store of texts that outlives the app. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesProvider {
  getInstance(): Promise<Preferences>;
}

/**
 * The same kind of store, answering at once: for what the first frame must already have. A
 * store that cannot be used (storage turned off, full) reads as empty and keeps nothing.
 */
export interface StartupStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}
