/*
 * Holds the unread counts and decodes them from server data. decodeUnreadSummary rejects only a
 * non-object envelope; bad counts inside become 0. Instances are immutable, so adjustNotice and
 * cleared return new summaries and leave chatUnread as it was.
 */
import type { NoticeCategoryKey } from './notice-category';

export type CategoryUnread = Readonly<Record<NoticeCategoryKey, number>>;

/** The server's unread counts. */
export class UnreadSummary {
  constructor(
    readonly noticeUnread: number,
    readonly chatUnread: number,
    readonly categoryUnread: CategoryUnread | undefined,
  ) {}

  /** The total moved by `delta` (never below 0), and the category's count when the map holds it. */
  adjustNotice(delta: number, category: NoticeCategoryKey | undefined): UnreadSummary {
    const map = this.categoryUnread;
    // The map is copied before the change, since the old summary may still be in use. When it is
    // undefined it stays so, because the per-category counts are unknown rather than zero.
    const nextMap =
      map !== undefined && category !== undefined && category in map
        ? { ...map, [category]: Math.max(0, map[category] + delta) }
        : map;
    return new UnreadSummary(Math.max(0, this.noticeUnread + delta), this.chatUnread, nextMap);
  }

  cleared(): UnreadSummary {
    const map = this.categoryUnread;
    // Only notice counts are reset, and an unknown map remains unknown.
    return new UnreadSummary(
      0,
      this.chatUnread,
      map === undefined ? undefined : { interaction: 0, content: 0, system: 0 },
    );
  }
}

function safeCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value));
}

/**
 * Returns a map only if all three counts are finite numbers, because a partial one could not
 * satisfy CategoryUnread. Extra keys are left behind.
 */
function categories(value: unknown): CategoryUnread | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const keys: NoticeCategoryKey[] = ['content', 'system', 'interaction'];
  if (!keys.every((key) => typeof record[key] === 'number' && Number.isFinite(record[key]))) return undefined;
  return {
    content: safeCount(record.content),
    system: safeCount(record.system),
    interaction: safeCount(record.interaction),
  };
}

export function decodeUnreadSummary(data: unknown): UnreadSummary {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('unread summary is not an object');
  }
  const record = data as Record<string, unknown>;
  return new UnreadSummary(
    safeCount(record.noticeUnread),
    safeCount(record.chatUnread),
    categories(record.categoryUnread),
  );
}
