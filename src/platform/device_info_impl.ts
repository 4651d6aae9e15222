import type { DeviceInformation } from './device_info';

export function createDeviceInformation(): DeviceInformation {
  return { read: async () => null };
}
