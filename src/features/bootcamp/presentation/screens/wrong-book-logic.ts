import type { WrongBookEntry } from '../../../../shared/domain/entities/wrong-book-entry';

const maxCount = 1073741824;

/**
 * Page 1 and the later pages without the removed ones, one record per question at its first place;
 * a later record of the same question brings its newer contents.
 */
export function visibleWrongRecords(
  firstPage: readonly WrongBookEntry[] | undefined,
  extra: readonly WrongBookEntry[],
  removed: ReadonlySet<string>,
): WrongBookEntry[] {
  const byId = new Map<string, WrongBookEntry>();
  for (const record of [...(firstPage ?? []), ...extra]) {
    if (removed.has(record.questionId)) continue;
    byId.set(record.questionId, record);
  }
  return [...byId.values()];
}

/** Records of `page` that neither `shown` nor an earlier record of the same page holds. */
export function unseenRecords(
  shown: readonly WrongBookEntry[],
  page: readonly WrongBookEntry[],
): WrongBookEntry[] {
  const ids = new Set(shown.map((r) => r.questionId));
  const added: WrongBookEntry[] = [];
  for (const record of page) {
    if (ids.has(record.questionId)) continue;
    ids.add(record.questionId);
    added.push(record);
  }
  return added;
}

/**
 * The comma-joined id lists to look questions up by: `lists` as they are, plus one list of the `ids`
 * that none of them holds yet, if there are such ids.
 */
export function extendIdLists(lists: readonly string[], ids: readonly string[]): readonly string[] {
  const held = new Set(lists.flatMap((list) => list.split(',')));
  const fresh = ids.filter((id) => !held.has(id));
  return fresh.length === 0 ? lists : [...lists, fresh.join(',')];
}

export function wrongCountSubtitle(total: number, removedCount: number): string {
  const count = Math.min(maxCount, Math.max(0, total - removedCount));
  return `${count} 道待巩固`;
}

export function wrongTags(record: WrongBookEntry): string[] {
  const tags: string[] = [];
  if (record.sources.has('objectiveIncorrect')) tags.push('客观题答错');
  if (record.wrongCount > 1) tags.push(`累计 ${record.wrongCount} 次`);
  return tags;
}
