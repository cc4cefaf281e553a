/*
 * Decodes conversation and message JSON into domain entities. The two page decoders check the
 * envelope, pass its list through objectsOf and hand each surviving entry to decodeConversation or
 * decodeMessage; decodeConversation also uses decodeMessage for its last message. Missing scalars
 * become empty text or zero, but a present value of the wrong structure throws.
 */
import { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import { Conversation, DirectMessage } from '../domain/conversation';
import { anyText, asObject, MessageJsonError, strictBool } from './json-fields';

/**
 * Truncates toward zero, so 2.8 gives 2. Text counts only when all of it is a signed whole number:
 * ' 4 ' gives 4 while '4.5' gives 0. Negative values pass through unclamped.
 */
function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The value as text, empty when missing or null. */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : anyText(value);
}

/**
 * Missing and null give undefined so the caller can choose a default; anything else must pass
 * asObject, so a peer of 'x' throws instead of being treated as absent.
 */
function optionalObject(value: unknown, what: string): Readonly<Record<string, unknown>> | undefined {
  if (value === undefined || value === null) return undefined;
  return asObject(value, what);
}

/** Only the objects of a list; a value that is not a list fails. */
function objectsOf(value: unknown, what: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MessageJsonError(`${what} is not a list`);
  return value.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/**
 * A missing sender decodes to '', so an empty viewer id must never match, or such messages would
 * all look like the viewer's own. forceMine skips the comparison entirely.
 */
export function decodeMessage(json: unknown, viewerUserId: string, forceMine = false): DirectMessage {
  const record = asObject(json, 'message');
  const sender = textOrEmpty(record.senderUserId);
  return new DirectMessage(
    textOrEmpty(record.id),
    textOrEmpty(record.body),
    forceMine || (viewerUserId !== '' && sender === viewerUserId),
  );
}

export function decodeConversation(json: unknown): Conversation {
  const record = asObject(json, 'conversation');
  const peer = optionalObject(record.peer, 'peer') ?? {};
  const nickname = textOrEmpty(peer.nickname).trim();
  // Only a null or missing userId falls back to id; an empty text is kept.
  const userId = peer.userId ?? peer.id;
  // Empty parts are dropped before joining, so a lone position yields '面试官' with no stray
  // separator.
  const role = [peer.company, peer.position]
    .map((part) => textOrEmpty(part))
    .filter((part) => part !== '')
    .join(' · ');
  const last = optionalObject(record.lastMessage, 'lastMessage');
  return new Conversation({
    id: textOrEmpty(record.id),
    peerName: nickname === '' ? '用户' : nickname,
    peerRole: role,
    peerUserId: textOrEmpty(userId),
    messages: last === undefined ? [] : [decodeMessage(last, '')],
    unreadCount: lenientInt(record.unreadCount),
  });
}

export function decodeConversationRecords(data: unknown): { records: Conversation[]; total: number } {
  const record = asObject(data, 'conversation page');
  return {
    records: objectsOf(record.records, '"records"').map(decodeConversation),
    total: lenientInt(record.total),
  };
}

export function decodeMessagePage(data: unknown, viewerUserId: string): CursorSlice<DirectMessage> {
  const record = asObject(data, 'message page');
  // An empty list still wins over records, since only null or missing falls through.
  const list = record.list ?? record.records;
  // The arrow is needed: passing decodeMessage straight to map would put the entry's index into
  // viewerUserId.
  const messages = objectsOf(list, '"list"').map((entry) => decodeMessage(entry, viewerUserId));
  const cursor =
    record.nextCursor === undefined || record.nextCursor === null ? undefined : anyText(record.nextCursor);
  // An absent hasMore leaves the decision to the cursor, and even an explicit true needs a
  // non-empty one. The cursor itself is returned unchanged, so hasMore false with 'c2' still
  // yields 'c2'.
  const hasMore = strictBool(record, 'hasMore') !== false && cursor !== undefined && cursor !== '';
  return new CursorSlice(Object.freeze(messages), cursor, hasMore);
}
