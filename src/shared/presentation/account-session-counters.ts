import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { currentAccountKey } from '../../core/storage/account-scope';
import { Notifier } from '../../lib/state/notifier';
import type { Ref } from '../../lib/state/ref';
import { notifierProvider } from '../../lib/state/notifier-provider';

/** How many account transitions (sign-in, sign-out, switch) have been begun. */
export class AccountSessionGenerationController extends Notifier<number> {
  build(): number {
    return 0;
  }

  advance(): number {
    this.state = this.state + 1;
    return this.state;
  }
}

/** The generation whose account data is in place; equals the generation while nothing is switching. */
export class AccountSessionReadyGenerationController extends Notifier<number> {
  /** The account whose data is in place (undefined for a guest); set with each ready generation. */
  accountKey: string | undefined = undefined;

  build(): number {
    // The stored session names the account in place only until the first transition begins: a sign-in
    // stores the next account's session before its transition has moved any data.
    const begun = this.ref.read(accountSessionGenerationProvider) !== 0;
    this.accountKey = begun ? undefined : readStoredAccountKey(this.ref);
    return 0;
  }

  // Counters only move forward, so a late finish of an older transition cannot roll the gate back.
  markReady(generation: number, accountKey?: string): void {
    if (generation <= this.state) return;
    this.accountKey = accountKey;
    this.state = generation;
  }
}

/** The account the stored session names when the app starts; a guest when there is no store to ask. */
function readStoredAccountKey(ref: Ref): string | undefined {
  try {
    return currentAccountKey(ref.read(sharedPreferencesProvider));
  } catch {
    return undefined;
  }
}

/** How many transitions have finished; account-bound state rebuilds when it moves. */
export class AccountSessionEpochController extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const accountSessionGenerationProvider = notifierProvider(AccountSessionGenerationController, {
  keepAlive: true,
});

export const accountSessionReadyGenerationProvider = notifierProvider(
  AccountSessionReadyGenerationController,
  { keepAlive: true },
);

export const accountSessionEpochProvider = notifierProvider(AccountSessionEpochController, {
  keepAlive: true,
});
