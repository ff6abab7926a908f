// What a process-local cache must know to trust what it read from the database earlier.
export interface DatabaseChanges {
  /**
   * Differs from its last value once another connection (another process) has committed a change; undefined
   * while this process has a transaction open, when that cannot be known.
   */
  othersVersion(): number | undefined;
  /** `listener` runs right after every statement of this process that may have written. */
  onLocalWrite(listener: () => void): void;
}
