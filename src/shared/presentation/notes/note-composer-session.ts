import { nowMs } from '../../../core/utils/clock';
import { NoteDraft } from '../../domain/entities/note-draft';
import type { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';

export const noteDraftDebounceMs = 500;

/**
 * The draft side of one open composer: the texts as typed, the debounce, and what closing leaves behind.
 * It outlives the sheet's view so that the close can still write what was typed last.
 */
export class NoteComposerSession {
  readonly restored: boolean;
  title: string;
  body: string;
  /** A save is in flight. */
  saving = false;
  /** A save succeeded; nothing may write this note's draft again. */
  saved = false;
  readonly #drafts: NoteDraftRepository;
  readonly #key: string;
  readonly #baseTitle: string;
  readonly #baseBody: string;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(drafts: NoteDraftRepository, key: string, baseTitle: string, baseBody: string) {
    this.#drafts = drafts;
    this.#key = key;
    this.#baseTitle = baseTitle;
    this.#baseBody = baseBody;
    const draft = drafts.read(key);
    this.restored =
      draft !== undefined &&
      (draft.title.trim() !== baseTitle.trim() || draft.body.trim() !== baseBody.trim());
    this.title = draft !== undefined && this.restored ? draft.title : baseTitle;
    this.body = draft !== undefined && this.restored ? draft.body : baseBody;
  }

  get baseTitle(): string {
    return this.#baseTitle;
  }

  get baseBody(): string {
    return this.#baseBody;
  }

  get canSave(): boolean {
    return !this.saving && (this.title.trim() !== '' || this.body.trim() !== '');
  }

  changed(title: string, body: string): void {
    this.title = title;
    this.body = body;
    this.cancelTimer();
    this.#timer = setTimeout(() => void this.persistDraft(), noteDraftDebounceMs);
  }

  cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** Keeps the texts when they differ from the note's own, else removes the draft. */
  async persistDraft(): Promise<void> {
    this.cancelTimer();
    if (this.saved) return;
    const dirty = this.title.trim() !== this.#baseTitle.trim() || this.body.trim() !== this.#baseBody.trim();
    try {
      if (dirty) await this.#drafts.write(this.#key, new NoteDraft(this.title, this.body, nowMs()));
      else await this.#drafts.clear(this.#key);
    } catch {
      // A draft is a convenience; failing to keep one must not break typing or closing.
    }
  }

  async discardDraft(): Promise<void> {
    this.cancelTimer();
    await this.#drafts.clear(this.#key);
  }

  /** After a save: the draft is gone for good, whether or not the sheet is still open. */
  async clearAfterSave(): Promise<void> {
    this.saved = true;
    this.cancelTimer();
    await this.#drafts.clear(this.#key);
  }
}
