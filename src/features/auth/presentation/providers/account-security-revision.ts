/*
 * Holds a counter that starts at 0 and grows by one per bump, so that a provider watching it runs
 * again after each change.
 */
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';

/** Exists only to make the account security data reload. */
export class AccountSecurityRevision extends Notifier<number> {
  build(): number {
    return 0;
  }

  /**
   * Returns the value from before the bump: the first call returns 0 and leaves 1.
   */
  bump(): number {
    const previous = this.state;
    this.state = previous + 1;
    return previous;
  }
}

export const accountSecurityRevisionProvider = notifierProvider(AccountSecurityRevision, {
  keepAlive: true,
  name: 'accountSecurityRevisionProvider',
});
