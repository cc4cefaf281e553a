import { registerPlugin } from '@capacitor/core';
import type { DeviceInfo, DeviceInfoSource } from './types';

interface DevicePlugin {
  getInfo(): Promise<{ model?: unknown; osVersion?: unknown }>;
}

// Same plugin name and answer as the official device plugin, so its Android side serves this call.
const Device = registerPlugin<DevicePlugin>('Device');

export class CapacitorDeviceInfo implements DeviceInfoSource {
  async read(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      model: typeof info.model === 'string' ? info.model : '',
      osVersion: typeof info.osVersion === 'string' ? info.osVersion : '',
    };
  }
}
