// Contract of leaving the app from its first screen (a phone's system back); browsers have no such exit.
export interface AppExit {
  /** Whether the system back on the first screen should leave the app. */
  readonly exitsOnRootBack: boolean;
  exit(): Promise<void>;
}
