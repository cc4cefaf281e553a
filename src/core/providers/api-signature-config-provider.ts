/*
 * Shares one signature configuration, taken from the build unless a container overrides it.
 */
import { provider } from '../../lib/state/provider';
import { ApiSignatureConfig } from '../network/api-signature-config';

export const apiSignatureConfigProvider = provider<ApiSignatureConfig>(() => ApiSignatureConfig.fromBuild(), {
  keepAlive: true,
  name: 'apiSignatureConfigProvider',
});
