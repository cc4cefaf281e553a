/*
 * Shares one device metadata service, whose loader is built on the platform's device info and can
 * be overridden whole.
 */
import { provider } from '../../lib/state/provider';
import { openDeviceInfo } from '../../platform/device-info/open-device-info';
import { DeviceMetadataService, platformDeviceMetadataLoader } from '../device/device-metadata-service';

export const deviceMetadataProvider = provider<DeviceMetadataService>(
  () => new DeviceMetadataService(platformDeviceMetadataLoader(openDeviceInfo())),
  { keepAlive: true, name: 'deviceMetadataProvider' },
);
