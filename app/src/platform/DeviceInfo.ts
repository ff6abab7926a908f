// Contract of the device query: which operating system the app runs on.

/** "web" when the app runs in a browser, where there is nothing to install. */
export type DeviceOs = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly os: DeviceOs;
}
