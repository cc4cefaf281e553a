import { Notifier } from '../../lib/state/notifier';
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
  build(): number {
    return 0;
  }

  // Counters only move forward, so a late finish of an older transition cannot roll the gate back.
  markReady(generation: number): void {
    if (generation > this.state) this.state = generation;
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
