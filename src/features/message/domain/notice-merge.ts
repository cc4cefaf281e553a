import { sortNotices, type Notice } from './notice';

/** What the read and delete outboxes hold. */
export interface NoticeOutboxView {
  readonly readIds: ReadonlySet<string>;
  readonly allRead: boolean;
  readonly deleted: ReadonlySet<string>;
}

/** A server page as the outboxes say it should look: deleted entries gone, read ones read. */
export function applyNoticeOutboxes(entries: readonly Notice[], outboxes: NoticeOutboxView): Notice[] {
  const merged: Notice[] = [];
  for (const notice of entries) {
    if (outboxes.deleted.has(notice.id)) continue;
    const read = outboxes.allRead || outboxes.readIds.has(notice.id);
    merged.push(notice.unread && read ? notice.copyWith() : notice);
  }
  return merged;
}

/**
 * Pending pushes the page lacks, then the page, then what the list holds beyond both that `keep` allows
 * (rows of pushes the page matched give way to the server's), in notice order.
 */
export function mergeNoticePage(
  pending: ReadonlyMap<string, Notice>,
  entries: readonly Notice[],
  current: readonly Notice[],
  matched: ReadonlySet<string>,
  keep: (notice: Notice) => boolean = () => true,
): Notice[] {
  const ids = new Set(entries.map((n) => n.id));
  const pushes = [...pending.values()].filter((n) => !ids.has(n.id));
  const rest = current.filter((n) => !ids.has(n.id) && !pending.has(n.id) && !matched.has(n.id) && keep(n));
  return sortNotices([...pushes, ...entries, ...rest]);
}
