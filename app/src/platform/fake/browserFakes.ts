// Stand-ins a browser test asks for before the app starts (window.__taviloFakePlatform), e.g. a phone system.
import type { DeviceOs } from '../DeviceInfo';
import type { Platform } from '../Platform';
import { FakeDeviceInfo } from './FakeDeviceInfo';
import { FakeFileShare } from './FakeFileShare';

export interface BrowserFakes {
  os?: DeviceOs;
  /** A share sheet that keeps what is shared in window.__taviloShared. */
  share?: boolean;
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
  return {
    ...((os === 'android' || os === 'ios') && { device: new FakeDeviceInfo(os) }),
    ...(wanted?.share === true && { fileShare: new FakeFileShare() }),
  };
}
