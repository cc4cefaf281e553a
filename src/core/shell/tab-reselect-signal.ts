/*
 * Carries taps on an already selected tab to whoever listens for that tab. `fire` raises the tab's
 * counter and listeners subscribe through `of`; the number itself has no meaning beyond having
 * changed.
 */
import { provider } from '../../lib/state/provider';
import { ValueNotifier } from '../utils/value-notifier';

/** One counter per tab, raised each time the selected tab is tapped again. */
export class TabReselectSignal {
  readonly #counters = new Map<number, ValueNotifier<number>>();

  /**
   * Creates the counter on first use, so a listener and `fire` get the same object whichever comes
   * first.
   */
  of(tabIndex: number): ValueNotifier<number> {
    let counter = this.#counters.get(tabIndex);
    if (!counter) {
      counter = new ValueNotifier(0);
      this.#counters.set(tabIndex, counter);
    }
    return counter;
  }

  fire(tabIndex: number): void {
    const counter = this.of(tabIndex);
    counter.value = counter.value + 1;
  }
}

export const tabReselectSignalProvider = provider<TabReselectSignal>(() => new TabReselectSignal(), {
  keepAlive: true,
  name: 'tabReselectSignalProvider',
});
