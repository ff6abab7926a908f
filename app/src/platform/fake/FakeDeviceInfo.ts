// A device of the tests' choosing: a phone system without a phone.
import type { DeviceInfo, DeviceOs } from '../DeviceInfo';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public os: DeviceOs = 'android') {}
}
