/*
 * Decodes notice JSON into Notice entities and cursor slices. decodeNoticePage checks the envelope
 * and runs decodeNotice on each entry, and a throw there fails the whole page. Each notice gets
 * its icon and relative time label during decoding, so later readers need neither the raw
 * timestamp nor the clock.
 */
import { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import { formatRelativeTime } from '../../../shared/domain/utils/format-relative-time';
import { parseIsoDateTime } from '../../../shared/domain/utils/local-date-time';
import { Notice } from '../domain/notice';
import { anyText, asObject, strictBool, strictList, strictText, trimmedText } from './json-fields';

const iconKeys: Readonly<Record<string, string>> = {
  system: 'i-spark',
  content: 'i-book',
  comment: 'i-chat',
  like: 'i-heart',
  follow: 'i-user',
};

export function noticeIconKeyOf(noticeType: string): string {
  return iconKeys[noticeType] ?? 'i-bell';
}

/**
 * Numbers are taken as epoch milliseconds and text as ISO. Any other type, an unparsable text or a
 * number outside the Date range gives an empty label instead of an error.
 */
function timeLabelOf(value: unknown): string {
  let time: Date | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) time = new Date(Math.trunc(value));
  else if (typeof value === 'string') time = parseIsoDateTime(value);
  if (time === undefined || Number.isNaN(time.getTime())) return '';
  return formatRelativeTime(time);
}

export function decodeNotice(json: unknown): Notice {
  const record = asObject(json, 'notice');
  // A missing type becomes 'system', which also decides the icon below.
  const noticeType = strictText(record, 'noticeType', 'system');
  const id = record.id === undefined || record.id === null ? '' : anyText(record.id);
  return new Notice({
    id,
    title: strictText(record, 'title', ''),
    body: strictText(record, 'body', ''),
    timeLabel: timeLabelOf(record.createdAt),
    iconKey: noticeIconKeyOf(noticeType),
    unread: strictBool(record, 'isRead') !== true,
    noticeType,
    targetType: trimmedText(record.targetType),
    targetId: trimmedText(record.targetId),
  });
}

export function decodeNoticePage(data: unknown): CursorSlice<Notice> {
  const record = asObject(data, 'notice page');
  const entries = strictList(record, 'list').map(decodeNotice);
  const cursor = trimmedText(record.nextCursor);
  // The comparison binds tighter than ??, so an absent hasMore means "there is a cursor".
  const hasMore = strictBool(record, 'hasMore') ?? cursor !== undefined;
  const more = hasMore && cursor !== undefined;
  // After hasMore false the cursor is withheld even if the server sent one, so no caller can page
  // on with it.
  return new CursorSlice(Object.freeze(entries), hasMore ? cursor : undefined, more);
}
