// The operating system of the phone, as Capacitor reports it.
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo, DeviceOs } from '../DeviceInfo';

export class CapacitorDeviceInfo implements DeviceInfo {
  readonly os: DeviceOs = toDeviceOs(Capacitor.getPlatform());
}

function toDeviceOs(name: string): DeviceOs {
  return name === 'ios' || name === 'android' ? name : 'web';
}
