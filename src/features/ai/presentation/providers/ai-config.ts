/*
 * Provides the AI feature's configuration as one frozen, shared value that the controller returns
 * on each build.
 */
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';

/** The AI feature's configuration; its one flag is always off here. */
export class AiConfig {
  static readonly standard = new AiConfig(false);

  constructor(readonly enabled: boolean) {
    Object.freeze(this);
  }
}

export class AiConfigController extends Notifier<AiConfig> {
  build(): AiConfig {
    // The value does not depend on the epoch; watching it just makes the controller build again
    // when the account session changes.
    this.ref.watch(accountSessionEpochProvider);
    return AiConfig.standard;
  }
}

export const aiConfigProvider = notifierProvider(AiConfigController, {
  keepAlive: true,
  name: 'aiConfigProvider',
});
