// In a browser the app is not installed on any phone system.
import type { DeviceInfo, DeviceOs } from '../DeviceInfo';

export class WebDeviceInfo implements DeviceInfo {
  readonly os: DeviceOs = 'web';
}
