import { deviceMetadataProvider } from '../../../core/providers/device-metadata-provider';
import { asyncProvider } from '../../../lib/state/async-provider';

/** The device items the diagnostics note lists: the system, its version and the model where known. */
export const deviceSummaryProvider = asyncProvider<string[]>(async (ref) => {
  const device = await ref.watch(deviceMetadataProvider).load();
  return [
    device.operatingSystem,
    ...(device.osVersion === '' ? [] : [`系统 ${device.osVersion}`]),
    ...(device.deviceModel === '' ? [] : [device.deviceModel]),
  ];
});
