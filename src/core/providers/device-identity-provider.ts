/*
 * Shares one device identity, built on the same preferences store that the other providers use.
 */
import { provider } from '../../lib/state/provider';
import { DeviceIdentity } from '../storage/device-identity';
import { sharedPreferencesProvider } from './shared-preferences-provider';

export const deviceIdentityProvider = provider<DeviceIdentity>(
  (ref) => new DeviceIdentity(ref.read(sharedPreferencesProvider)),
  { keepAlive: true, name: 'deviceIdentityProvider' },
);
