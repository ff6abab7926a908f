// The order contacts are listed in: by display name, as the device's language sorts.
import type { DeviceContact } from './Contacts';

export function byDisplayName(a: DeviceContact, b: DeviceContact): number {
  return a.name.localeCompare(b.name);
}
