import { familyKey } from '../../../lib/state/family-key';

/** Keys whose next build must go to the network; each request is used up by the build that takes it. */
export class OneShotRefreshGate<K> {
  readonly #keys = new Set<string>();

  request(key: K): void {
    this.#keys.add(familyKey(key));
  }

  take(key: K): boolean {
    return this.#keys.delete(familyKey(key));
  }
}
