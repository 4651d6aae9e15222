import type { DeviceInformation } from './device_info_interface';

export function createDeviceInformation(): DeviceInformation {
  return { read: async () => null };
}
