import type { AccountBusinessStore, BusinessRecordStore } from '../../../core/storage/business-store';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { isJsonMap } from '../../domain/utils/json-map';

/** Survives every account change, as the parked queue does. */
export const parkedAccountRecordsKey = 'parked_account_records';

/** Account key → namespace → record key → payload. */
type Parked = Map<string, Map<string, Map<string, string>>>;

function decode(text: string | undefined): Parked {
  const parked: Parked = new Map();
  if (!text) return parked;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return parked;
  }
  if (!isJsonMap(json)) return parked;
  for (const [account, namespaces] of Object.entries(json)) {
    if (!isJsonMap(namespaces)) continue;
    const byNamespace = new Map<string, Map<string, string>>();
    for (const [namespace, records] of Object.entries(namespaces)) {
      if (!isJsonMap(records)) continue;
      const kept = Object.entries(records).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      );
      if (kept.length > 0) byNamespace.set(namespace, new Map(kept));
    }
    if (byNamespace.size > 0) parked.set(account, byNamespace);
  }
  return parked;
}

function encode(parked: Parked): string {
  return JSON.stringify(
    Object.fromEntries(
      [...parked].map(([account, namespaces]) => [
        account,
        Object.fromEntries(
          [...namespaces].map(([namespace, records]) => [namespace, Object.fromEntries(records)]),
        ),
      ]),
    ),
  );
}

/**
 * Records of a signed-out account's business store that still owe the server something, kept in the
 * device's preferences for that account alone until its next sign-in puts them back.
 */
export class ParkedAccountRecords {
  readonly #prefs: PreferencesStore;

  constructor(prefs: PreferencesStore) {
    this.#prefs = prefs;
  }

  /** Records parked earlier under the same key give way to the store's. */
  async park(accountKey: string, scope: BusinessRecordStore, namespaces: readonly string[]): Promise<void> {
    const parked = decode(this.#prefs.getString(parkedAccountRecordsKey));
    const mine = parked.get(accountKey) ?? new Map<string, Map<string, string>>();
    let moved = false;
    for (const namespace of namespaces) {
      const records = scope.readNamespace(namespace);
      if (records.size === 0) continue;
      mine.set(namespace, new Map([...(mine.get(namespace) ?? []), ...records]));
      moved = true;
    }
    if (!moved) return;
    parked.set(accountKey, mine);
    await this.#write(parked);
  }

  /**
   * Puts the account's parked records into its store view, behind any it holds under the same key (made
   * since, so newer); they are forgotten only once the view has taken them.
   */
  async unpark(accountKey: string, scope: AccountBusinessStore): Promise<void> {
    const parked = decode(this.#prefs.getString(parkedAccountRecordsKey));
    const mine = parked.get(accountKey);
    if (!mine || !scope.isCurrent) return;
    for (const [namespace, records] of mine) {
      for (const [key, payload] of records) {
        if (scope.read(namespace, key) === undefined) await scope.put(namespace, key, payload);
      }
    }
    if (!scope.isCurrent) return;
    const now = decode(this.#prefs.getString(parkedAccountRecordsKey));
    now.delete(accountKey);
    await this.#write(now);
  }

  async #write(parked: Parked): Promise<void> {
    if (parked.size === 0) await this.#prefs.remove(parkedAccountRecordsKey);
    else await this.#prefs.setString(parkedAccountRecordsKey, encode(parked));
  }
}
