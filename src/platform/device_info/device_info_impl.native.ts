import { brand, manufacturer, modelId, osVersion } from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInformation } from './device_info_interface';

export function createDeviceInformation(): DeviceInformation {
  return {
    read: async () => {
      if (Platform.OS === 'android') {
        return {
          operatingSystem: `Android ${osVersion ?? ''}`,
          manufacturer: manufacturer ?? '',
          model: brand ?? '',
        };
      }
      if (Platform.OS === 'ios') {
        // expo-device gives the system version, not the kernel's; modelId is the machine
        // identifier (such as "iPhone14,2").
        return {
          operatingSystem: `iOS ${osVersion ?? ''}`,
          manufacturer: 'Apple',
          model: typeof modelId === 'string' ? modelId : '',
        };
      }
      return null;
    },
  };
}
