// Stand-ins a browser test asks for before the app starts (window.__taviloFakePlatform), e.g. a phone system.
import type { DeviceOs } from '../DeviceInfo';
import type { Platform } from '../Platform';
import { FakeDeviceInfo } from './FakeDeviceInfo';

export interface BrowserFakes {
  os?: DeviceOs;
}

declare global {
  interface Window {
    __taviloFakePlatform?: BrowserFakes;
  }
}

/** The services to put in place of the browser's own; none unless a test asked. */
export function browserFakes(): Partial<Platform> {
  const wanted = typeof window === 'undefined' ? undefined : window.__taviloFakePlatform;
  const os = wanted?.os;
  return os === 'android' || os === 'ios' ? { device: new FakeDeviceInfo(os) } : {};
}
