// What a process-local cache must know to trust what it read from the database earlier.
export interface DatabaseChanges {
  /**
   * Differs from its last value once another connection (another process) has committed a change; undefined
   * while this process has a transaction open, when that cannot be known. One look at the file serves every
   * caller until the next `requestStarted()`, so a request's login check and its reply share it.
   */
  othersVersion(): number | undefined;
  /** Called as each request begins: its answers must not come from a look taken before it arrived. */
  requestStarted(): void;
  /** `listener` runs right after every statement of this process that may have written. */
  onLocalWrite(listener: () => void): void;
}
