/*
 * Models a chat turn as an immutable value with text, failure state, feedback and attached lists.
 * The constructor fills in defaults and freezes the result, and since copyWith and fromJson both
 * go through it, copies and restored messages keep the same guarantees. Phase and rejection are
 * worked out from the fields on demand. Saving leaves out the streaming flag, so a message read
 * back counts as done even if it was stored halfway through an answer.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { AiChatAction } from './ai-chat-action';
import { AiSuggestion } from './ai-suggestion';
import { AnswerSource } from './answer-source';
import { objectList, optionalBool, optionalInteger, optionalText } from './strict-json';

export type ChatRole = 'user' | 'assistant';
export type ChatFeedback = 'none' | 'up' | 'down';
/** How far an answer is; derived, never stored. */
export type ChatPhase = 'retrieving' | 'reading' | 'answering' | 'done';

/** Business code of used-up AI credits. */
export const aiCreditsUsedUpCode = 52001;
const contentRejectedCodes = new Set([50007, 50008]);

/**
 * What a copy may change. Id, role and quote are absent, so they stay fixed for the life of a
 * message.
 */
export interface ChatMessageChanges {
  text?: string;
  streaming?: boolean;
  failed?: boolean;
  failureMessage?: string;
  failureCode?: number;
  feedback?: ChatFeedback;
  sources?: readonly AnswerSource[];
  followUps?: readonly AiSuggestion[];
  actions?: readonly AiChatAction[];
}

/**
 * Id and role must be given; the constructor has a default for every other field.
 */
export interface ChatMessageFields extends ChatMessageChanges {
  id: string;
  role: ChatRole;
  quote?: string;
}

/** One turn of the conversation; changes make copies. */
export class ChatMessage {
  readonly id: string;
  readonly role: ChatRole;
  readonly text: string;
  readonly quote: string;
  readonly streaming: boolean;
  readonly failed: boolean;
  readonly failureMessage: string;
  readonly failureCode: number;
  readonly feedback: ChatFeedback;
  readonly sources: readonly AnswerSource[];
  readonly followUps: readonly AiSuggestion[];
  readonly actions: readonly AiChatAction[];

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.role = fields.role;
    this.text = fields.text ?? '';
    this.quote = fields.quote ?? '';
    this.streaming = fields.streaming ?? false;
    this.failed = fields.failed ?? false;
    this.failureMessage = fields.failureMessage ?? '';
    this.failureCode = fields.failureCode ?? 0;
    this.feedback = fields.feedback ?? 'none';
    // The spread copies before freezing, so the caller's own array stays unfrozen and later
    // changes to it do not reach the message.
    this.sources = Object.freeze([...(fields.sources ?? [])]);
    this.followUps = Object.freeze([...(fields.followUps ?? [])]);
    this.actions = Object.freeze([...(fields.actions ?? [])]);
    Object.freeze(this);
  }

  /**
   * An undefined change keeps the old value, but '', false and 0 are taken: passing failed false,
   * failureMessage '' and failureCode 0 clears a failure. Lists are replaced, not extended, so
   * adding a source means passing the full new list.
   */
  copyWith(changes: ChatMessageChanges): ChatMessage {
    return new ChatMessage({
      id: this.id,
      role: this.role,
      quote: this.quote,
      text: changes.text ?? this.text,
      streaming: changes.streaming ?? this.streaming,
      failed: changes.failed ?? this.failed,
      failureMessage: changes.failureMessage ?? this.failureMessage,
      failureCode: changes.failureCode ?? this.failureCode,
      feedback: changes.feedback ?? this.feedback,
      sources: changes.sources ?? this.sources,
      followUps: changes.followUps ?? this.followUps,
      actions: changes.actions ?? this.actions,
    });
  }

  /**
   * The order of the tests matters. While streaming without text, a message is 'retrieving' until
   * it has a source and then 'reading'; the first text makes it 'answering', with or without
   * sources.
   */
  get phase(): ChatPhase {
    if (!this.streaming) return 'done';
    if (this.text !== '') return 'answering';
    return this.sources.length === 0 ? 'retrieving' : 'reading';
  }

  get contentRejected(): boolean {
    // The code counts just while failed is set, so a leftover code on a message that is no longer
    // failed has no effect here.
    return this.failed && contentRejectedCodes.has(this.failureCode);
  }

  toJson(): Record<string, unknown> {
    // These three are written even when empty, the rest when they differ from their defaults. A
    // failure with code 50007 and no message adds just failed and errCode. The short keys must
    // match those that fromJson reads.
    const json: Record<string, unknown> = { id: this.id, role: this.role, text: this.text };
    if (this.quote !== '') json.quote = this.quote;
    if (this.failed) json.failed = true;
    if (this.failureMessage !== '') json.err = this.failureMessage;
    if (this.failureCode !== 0) json.errCode = this.failureCode;
    if (this.feedback !== 'none') json.fb = this.feedback;
    if (this.sources.length > 0) json.src = this.sources.map((s) => s.toJson());
    if (this.followUps.length > 0) json.next = this.followUps.map((s) => s.toJson());
    if (this.actions.length > 0) json.actions = this.actions.map((a) => a.toJson());
    return json;
  }

  /** Values of the wrong JSON type throw: the record carrying them is unreadable. */
  static fromJson(map: JsonMap): ChatMessage {
    // Unknown text is tolerated where a wrong type is not: feedback other than 'up' or 'down'
    // becomes 'none', and a role other than 'user' becomes 'assistant'.
    const fb = optionalText(map, 'fb');
    return new ChatMessage({
      id: optionalText(map, 'id') ?? '',
      role: optionalText(map, 'role') === 'user' ? 'user' : 'assistant',
      text: optionalText(map, 'text') ?? '',
      quote: optionalText(map, 'quote') ?? '',
      failed: optionalBool(map, 'failed') ?? false,
      failureMessage: optionalText(map, 'err') ?? '',
      failureCode: optionalInteger(map, 'errCode') ?? 0,
      feedback: fb === 'up' || fb === 'down' ? fb : 'none',
      sources: objectList(map, 'src').map((s) => AnswerSource.fromJson(s)),
      followUps: objectList(map, 'next').map((s) => AiSuggestion.fromJson(s)),
      actions: objectList(map, 'actions').map((a) => AiChatAction.fromJson(a)),
    });
  }
}
