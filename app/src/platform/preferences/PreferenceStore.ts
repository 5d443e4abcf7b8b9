/** The app's private key-value store (the session record lives here). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every entry this app wrote, and nothing else. */
  clear(): Promise<void>;
}
