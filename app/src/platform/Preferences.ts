// Contract of the key-value preferences store (texts only), private to the app and kept across runs.
export interface Preferences {
  /** What the platform calls the store (shown by the debug page). */
  readonly storeName: string;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key in the store's own order. */
  keys(): Promise<string[]>;
  /** Removes every entry of the app's preferences (the protected store is not touched). */
  clear(): Promise<void>;
}
