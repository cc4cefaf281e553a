/*
 * Keeps the ids of notice reads and deletes that still await confirmation, under the name given to
 * each outbox. Every method picks its store at the time of the call, and with either one an id is
 * held once, like a set. Nothing is sent from here: entries stay until a caller removes, clears or
 * replaces them.
 */
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { nowMs } from '../../../../core/utils/clock';
import type { Ref } from '../../../../lib/state/ref';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';

/**
 * Stored in place of an id to cover every notice. has() compares literally, so asking for a single
 * id does not match it.
 */
export const allReadIntent = '__all__';
export const noticeReadIntents = 'notice_read_intents';
export const noticeDeleteIntents = 'notice_delete_intents';

/**
 * Reads or deletes made before the server confirmed them: a namespace of the account's business records
 * when the store is persistent, else a preferences list (account data, removed at sign-out).
 */
export class NoticeOutbox {
  constructor(
    private readonly ref: Ref,
    private readonly name: string,
  ) {}

  #store() {
    const store = this.ref.read(accountBusinessStoreProvider);
    return store.isPersistent ? store : undefined;
  }

  #prefs() {
    return this.ref.read(sharedPreferencesProvider);
  }

  /**
   * Returns a new array, so a caller can remove entries while looping over it.
   */
  ids(): string[] {
    const store = this.#store();
    if (store) return [...store.readNamespace(this.name).keys()];
    return [...(this.#prefs().getStringList(this.name) ?? [])];
  }

  has(id: string): boolean {
    return this.ids().includes(id);
  }

  async add(id: string): Promise<void> {
    const store = this.#store();
    // The value is the time of adding; ids() reads the keys alone.
    if (store) return store.put(this.name, id, String(nowMs()));
    const list = this.ids();
    if (list.includes(id)) return;
    await this.#prefs().setStringList(this.name, [...list, id]);
  }

  async remove(id: string): Promise<void> {
    const store = this.#store();
    if (store) return store.delete(this.name, id);
    const list = this.ids();
    if (!list.includes(id)) return;
    const rest = list.filter((entry) => entry !== id);
    // The last id takes the whole key with it, and ids() reads a missing key as an empty list.
    if (rest.length === 0) await this.#prefs().remove(this.name);
    else await this.#prefs().setStringList(this.name, rest);
  }

  async clear(): Promise<void> {
    const store = this.#store();
    if (store) return store.clearNamespace(this.name);
    await this.#prefs().remove(this.name);
  }

  /** Every notice read: the outbox becomes the single entry "__all__". */
  async setAllRead(): Promise<void> {
    const store = this.#store();
    // Replaces everything in one call, since single ids add nothing once all are covered.
    if (store) return store.replaceNamespace(this.name, new Map([[allReadIntent, String(nowMs())]]));
    await this.#prefs().setStringList(this.name, [allReadIntent]);
  }
}
