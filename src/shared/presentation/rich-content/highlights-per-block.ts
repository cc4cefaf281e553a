import type { StudyHighlight } from '../../domain/markdown/study-highlight';

const none: readonly StudyHighlight[] = Object.freeze([]);

function sameList(a: readonly StudyHighlight[], b: readonly StudyHighlight[]): boolean {
  return a.length === b.length && a.every((h, i) => h === b[i]);
}

/**
 * The highlights each block of a column may paint: those of its own index and those whose place is unknown,
 * for the column's lesson or for none. A block whose list did not change keeps the previous array, so its
 * memoised view is not drawn again when a highlight elsewhere is added.
 */
export function highlightsPerBlock(
  highlights: readonly StudyHighlight[],
  lessonId: string | null,
  firstBlockIndex: number,
  count: number,
  previous: readonly (readonly StudyHighlight[])[],
): (readonly StudyHighlight[])[] {
  const anywhere: StudyHighlight[] = [];
  const byBlock = new Map<number, StudyHighlight[]>();
  for (const highlight of highlights) {
    if (highlight.lessonId !== null && highlight.lessonId !== lessonId) continue;
    if (highlight.blockIndex < 0) {
      anywhere.push(highlight);
      continue;
    }
    const list = byBlock.get(highlight.blockIndex);
    if (list) list.push(highlight);
    else byBlock.set(highlight.blockIndex, [highlight]);
  }
  const result: (readonly StudyHighlight[])[] = [];
  for (let i = 0; i < count; i++) {
    const own = byBlock.get(firstBlockIndex + i);
    const list = own === undefined ? anywhere : anywhere.length === 0 ? own : [...anywhere, ...own];
    const before = previous[i];
    result.push(list.length === 0 ? none : before !== undefined && sameList(before, list) ? before : list);
  }
  return result;
}

/** Keeps the slice of a group when all of its lists are the ones it had, so the group's memo holds. */
export function stableSlice<T>(
  lists: readonly T[],
  start: number,
  end: number,
  previous: readonly T[] | undefined,
): readonly T[] {
  const slice = lists.slice(start, end);
  if (
    previous !== undefined &&
    previous.length === slice.length &&
    slice.every((l, i) => l === previous[i])
  ) {
    return previous;
  }
  return slice;
}
