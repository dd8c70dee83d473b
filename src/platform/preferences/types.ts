/** A small key-value store of texts that outlives the app. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesProvider {
  getInstance(): Promise<Preferences>;
}
