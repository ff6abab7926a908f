// Contract of the Umeng analytics SDK's start-up.
export interface Umeng {
  /** The SDK's common initialisation; rejects when the SDK is not available. */
  initCommon(androidKey: string, iosKey: string, channel: string): Promise<void>;
}
