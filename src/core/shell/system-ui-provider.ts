/*
 * Provides the result of opening the system UI, kept alive for sharing; users must handle null.
 */
import { provider } from '../../lib/state/provider';
import { openSystemUi } from '../../platform/system-ui/open-system-ui';
import type { SystemUi } from '../../platform/system-ui/types';

export const systemUiProvider = provider<SystemUi | null>(() => openSystemUi(), {
  keepAlive: true,
  name: 'systemUiProvider',
});
