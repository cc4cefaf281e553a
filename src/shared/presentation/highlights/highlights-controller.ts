/*
 * Keeps the user's highlights as a list in memory, backed by one JSON record per highlight in the
 * account's store. The list is read from the store when the controller is built; after that add
 * and remove change the list first and then the store. A store that is not persistent is neither
 * read nor written. The provider for one content filters the same list, so it follows each change.
 */
import { nowMs } from '../../../core/utils/clock';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { provider } from '../../../lib/state/provider';
import { StudyHighlight } from '../../domain/markdown/study-highlight';
import { newLocalId } from '../../domain/utils/local-id';
import { accountBusinessStoreProvider } from '../account-business-store-provider';
import { accountSessionEpochProvider } from '../account-session-counters';

export const highlightsNamespace = 'highlights';

export const HighlightAddResult = {
  added: 'added',
  duplicate: 'duplicate',
  invalid: 'invalid',
} as const;
export type HighlightAddResult = (typeof HighlightAddResult)[keyof typeof HighlightAddResult];

export interface HighlightInput {
  /**
   * Negative when the passage has no anchor.
   */
  readonly blockIndex: number;
  readonly contentId: string;
  readonly endOffset: number;
  /**
   * Null and undefined both end up as null, so two passages without a lesson compare as equal.
   */
  readonly lessonId?: string | null | undefined;
  readonly startOffset: number;
  readonly text: string;
}

/**
 * An empty range such as 3 to 3 is unusable, as is one with a negative start.
 */
const usableRange = (start: number, end: number) => start >= 0 && start < end;

/** Without an anchor the text alone decides; with one, the block and, where both are usable, the range. */
export function isDuplicateHighlight(existing: StudyHighlight, added: StudyHighlight): boolean {
  // Texts are compared exactly; add trims them beforehand, so surrounding spaces make no
  // difference.
  if (
    existing.contentId !== added.contentId ||
    existing.lessonId !== added.lessonId ||
    existing.text !== added.text
  ) {
    return false;
  }
  if (existing.blockIndex < 0 || added.blockIndex < 0) return true;
  if (existing.blockIndex !== added.blockIndex) return false;
  // Within one block, 3 to 9 and 20 to 26 are two passages. If either range is unusable they
  // cannot be told apart, and the matching text counts as a duplicate.
  if (!usableRange(existing.startOffset, existing.endOffset)) return true;
  if (!usableRange(added.startOffset, added.endOffset)) return true;
  return existing.startOffset === added.startOffset && existing.endOffset === added.endOffset;
}

const newestFirst = (a: StudyHighlight, b: StudyHighlight) => b.createdAtMs - a.createdAtMs;

/** The passages the user marked, newest first; kept only on this device, in the account's store. */
export class HighlightsController extends Notifier<StudyHighlight[]> {
  build(): StudyHighlight[] {
    // A new session epoch runs build again, which replaces the previous account's list.
    this.ref.watch(accountSessionEpochProvider);
    const store = this.ref.read(accountBusinessStoreProvider);
    if (!store.isPersistent) return [];
    const highlights: StudyHighlight[] = [];
    for (const payload of store.readValues(highlightsNamespace)) {
      try {
        highlights.push(StudyHighlight.fromMap(JSON.parse(payload)));
      } catch {
        // A record that cannot be read is left out.
      }
    }
    return highlights.sort(newestFirst);
  }

  async add(input: HighlightInput): Promise<HighlightAddResult> {
    const text = input.text.trim();
    if (input.contentId === '' || text === '') return HighlightAddResult.invalid;
    const highlight = new StudyHighlight({
      id: newLocalId('h'),
      contentId: input.contentId,
      lessonId: input.lessonId ?? null,
      text,
      blockIndex: input.blockIndex,
      startOffset: input.startOffset,
      endOffset: input.endOffset,
      createdAtMs: nowMs(),
    });
    if (this.state.some((existing) => isDuplicateHighlight(existing, highlight))) {
      return HighlightAddResult.duplicate;
    }
    // The list changes before the write is awaited, so a second add of the same passage during the
    // write is already found to be a duplicate.
    this.state = [highlight, ...this.state];
    // The view read now belongs to the current account; one left from an earlier account writes nothing.
    const store = this.ref.read(accountBusinessStoreProvider);
    if (store.isPersistent) {
      await store.put(highlightsNamespace, highlight.id, JSON.stringify(highlight.toMap()));
    }
    return HighlightAddResult.added;
  }

  /**
   * The id is also the record's key in the store. An unknown id filters nothing out.
   */
  async remove(id: string): Promise<void> {
    this.state = this.state.filter((highlight) => highlight.id !== id);
    const store = this.ref.read(accountBusinessStoreProvider);
    if (store.isPersistent) await store.delete(highlightsNamespace, id);
  }
}

export const highlightsProvider = notifierProvider(HighlightsController, { keepAlive: true });

export const highlightsForContentProvider = provider.family<string, StudyHighlight[]>(
  (ref, contentId) => {
    if (contentId === '') return [];
    // filter returns a new array, so the sort after it does not reorder the controller's own list.
    return ref
      .watch(highlightsProvider)
      .filter((highlight) => highlight.contentId === contentId)
      .sort(newestFirst);
  },
  { keepAlive: true },
);
