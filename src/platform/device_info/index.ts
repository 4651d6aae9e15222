import { createDeviceInformation } from './device_info_impl';
import { platformSlot } from '../slot';
import type { DeviceInformation } from './device_info_interface';

export type { DeviceFacts, DeviceInformation } from './device_info_interface';

const slot = platformSlot<DeviceInformation>(createDeviceInformation);
export const getDeviceInformation = slot.get;
export const setDeviceInformation = slot.set;
