/*
 * Joins the shared preferences and a reader over the platform's install source channel into one
 * long-lived service. The channel is opened inside the build function, so importing the module
 * opens nothing.
 */
import { provider } from '../../lib/state/provider';
import { openInstallSourceChannel } from '../../platform/install-source/open-install-source';
import { MethodChannelInstallSourceReader } from '../device/install-source-reader';
import { InstallSourceService } from '../device/install-source-service';
import { sharedPreferencesProvider } from './shared-preferences-provider';

export const installSourceProvider = provider<InstallSourceService>(
  (ref) =>
    new InstallSourceService(
      ref.read(sharedPreferencesProvider),
      new MethodChannelInstallSourceReader(openInstallSourceChannel()),
    ),
  { keepAlive: true, name: 'installSourceProvider' },
);
