/*
 * Offers two separate sources of version data, a fixed build record and a label read from the
 * platform.
 */
import { asyncProvider } from '../../lib/state/async-provider';
import { provider } from '../../lib/state/provider';
import { openPackageInfo } from '../../platform/package-info/open-package-info';
import { AppBuildInfo } from '../device/app-build-info';

export const appBuildInfoProvider = provider<AppBuildInfo>(() => new AppBuildInfo('0.0.0', '0'), {
  keepAlive: true,
  name: 'appBuildInfoProvider',
});

/**
 * Asynchronous because the package info must be read first; version 1.4.0 becomes "v1.4.0".
 */
export const appVersionProvider = asyncProvider<string>(
  async () => `v${(await openPackageInfo().read()).version}`,
  {
    name: 'appVersionProvider',
  },
);
