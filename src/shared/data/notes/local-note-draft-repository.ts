/*
 * Keeps note drafts as JSON text in the account's business store, one entry per key. An empty
 * draft and no draft count as the same: writing an empty one deletes the entry, and reading one
 * gives undefined.
 */
import type { AccountBusinessStore } from '../../../core/storage/business-store';
import { NoteDraft } from '../../domain/entities/note-draft';
import type { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';
import { isJsonMap } from '../../domain/utils/json-map';

export const noteDraftsNamespace = 'note_drafts';

export class LocalNoteDraftRepository implements NoteDraftRepository {
  readonly #store: AccountBusinessStore;

  constructor(store: AccountBusinessStore) {
    this.#store = store;
  }

  read(key: string): NoteDraft | undefined {
    const payload = this.#store.read(noteDraftsNamespace, key);
    if (payload === undefined) return undefined;
    // Text that does not parse, or that NoteDraft.fromJson throws on, reads as no draft, so a
    // damaged entry does not fail the caller.
    try {
      const json: unknown = JSON.parse(payload);
      if (!isJsonMap(json)) return undefined;
      const draft = NoteDraft.fromJson(json);
      return draft.isEmpty ? undefined : draft;
    } catch {
      return undefined;
    }
  }

  async write(key: string, draft: NoteDraft): Promise<void> {
    if (draft.isEmpty) {
      await this.clear(key);
      return;
    }
    await this.#store.put(noteDraftsNamespace, key, JSON.stringify(draft.toJson()));
  }

  async clear(key: string): Promise<void> {
    await this.#store.delete(noteDraftsNamespace, key);
  }
}
