/*
 * Holds one AI conversation as an immutable value and converts it to and from the short-keyed JSON
 * it is stored as. Changes go through copyWith, which builds a new session, so code holding the
 * old one is unaffected. The message list may be only part of the conversation, which is why the
 * cursor, the earlier flag and the two hints travel with it; turnCount and preview combine the
 * hints with the messages at hand. Reading fills in missing values, while a wrong JSON type
 * throws, except in the context and the earlier flag.
 */
import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';
import { parseIsoDateTime } from '../../../shared/domain/utils/local-date-time';
import { ChatContext } from '../../../shared/routes/chat-context';
import { ChatMessage } from './chat-message';
import { objectList, optionalInteger, optionalText } from './strict-json';

export interface ChatSessionFields {
  id: string;
  title: string;
  updatedAt: Date;
  messages?: readonly ChatMessage[];
  messagesNextCursor?: string | undefined;
  hasEarlierMessages?: boolean;
  context?: ChatContext | undefined;
  previewHint?: string | undefined;
  turnCountHint?: number | undefined;
}

/**
 * id and context are left out because copyWith carries them over unchanged: a session keeps its
 * identity and its subject for life.
 */
export type ChatSessionChanges = Partial<Omit<ChatSessionFields, 'id' | 'context'>>;

/** When a stored record has no readable time. */
export const fallbackSessionTime = (): Date => new Date(2026, 0, 1, 0, 0, 0, 0);

/** One AI conversation, as the device keeps it. */
export class ChatSession {
  readonly id: string;
  readonly title: string;
  readonly updatedAt: Date;
  readonly messages: readonly ChatMessage[];
  readonly messagesNextCursor: string | undefined;
  readonly hasEarlierMessages: boolean;
  readonly context: ChatContext | undefined;
  readonly previewHint: string | undefined;
  readonly turnCountHint: number | undefined;

  constructor(fields: ChatSessionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.updatedAt = fields.updatedAt;
    // Copied before freezing, so the caller's own array stays usable and later changes to it do
    // not reach this session.
    this.messages = Object.freeze([...(fields.messages ?? [])]);
    this.messagesNextCursor = fields.messagesNextCursor;
    this.hasEarlierMessages = fields.hasEarlierMessages ?? false;
    this.context = fields.context;
    this.previewHint = fields.previewHint;
    this.turnCountHint = fields.turnCountHint;
    Object.freeze(this);
  }

  /** A value that is not given keeps the current one. */
  copyWith(changes: ChatSessionChanges): ChatSession {
    // An explicit undefined counts as not given, so a cursor or hint that is set cannot be cleared
    // here; false, 0 and '' do replace the old value.
    return new ChatSession({
      id: this.id,
      context: this.context,
      title: changes.title ?? this.title,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      messages: changes.messages ?? this.messages,
      messagesNextCursor: changes.messagesNextCursor ?? this.messagesNextCursor,
      hasEarlierMessages: changes.hasEarlierMessages ?? this.hasEarlierMessages,
      previewHint: changes.previewHint ?? this.previewHint,
      turnCountHint: changes.turnCountHint ?? this.turnCountHint,
    });
  }

  get turnCount(): number {
    const asked = this.messages.filter((m) => m.role === 'user').length;
    // The loaded messages may lack earlier questions, so the larger count wins: 1 question with a
    // hint of 5 gives 5, 6 questions with the same hint give 6.
    return Math.max(asked, this.turnCountHint ?? 0);
  }

  get preview(): string {
    const last = this.messages[this.messages.length - 1];
    // Once there is a message its text is used even when empty; the hint does not stand in for it.
    return last === undefined ? (this.previewHint ?? '') : last.text;
  }

  toJson(): Record<string, unknown> {
    // toISOString throws a RangeError for an invalid date, so updatedAt must hold a real time
    // before the session is written.
    const json: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      at: this.updatedAt.toISOString(),
      msgs: this.messages.map((m) => m.toJson()),
    };
    if (this.context !== undefined) json.ctx = this.context.toJson();
    if (this.previewHint !== undefined && this.previewHint !== '') json.preview = this.previewHint;
    // Tested against undefined, not for truth, so a hint of 0 is written too; an empty preview, in
    // contrast, is left out and reads back as undefined.
    if (this.turnCountHint !== undefined) json.turns = this.turnCountHint;
    if (this.messagesNextCursor !== undefined) json.cursor = this.messagesNextCursor;
    json.earlier = this.hasEarlierMessages;
    return json;
  }

  /** Values of the wrong JSON type throw; the store skips such a record. */
  static fromJson(map: JsonMap): ChatSession {
    const at = optionalText(map, 'at');
    const ctx = map.ctx;
    let context: ChatContext | undefined;
    // A context that cannot be decoded, such as one with a numeric id, costs only the context; the
    // conversation itself is still read.
    try {
      context = isJsonMap(ctx) ? ChatContext.fromJson(ctx) : undefined;
    } catch {
      context = undefined;
    }
    // A missing or unreadable time gets the fallback, but an "at" that is not text has already
    // thrown above. One bad message makes the whole session unreadable.
    return new ChatSession({
      id: optionalText(map, 'id') ?? '',
      title: optionalText(map, 'title') ?? '新对话',
      updatedAt: (at === undefined ? undefined : parseIsoDateTime(at)) ?? fallbackSessionTime(),
      messages: objectList(map, 'msgs').map((m) => ChatMessage.fromJson(m)),
      context,
      previewHint: optionalText(map, 'preview'),
      turnCountHint: optionalInteger(map, 'turns'),
      messagesNextCursor: optionalText(map, 'cursor'),
      hasEarlierMessages: map.earlier === true,
    });
  }
}
