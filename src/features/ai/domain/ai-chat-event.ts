/*
 * Describes a streamed answer as a union told apart by kind, with one factory for each variant so
 * that producers need not spell out the literals.
 */
import type { AiChatAction } from './ai-chat-action';
import type { AiSuggestion } from './ai-suggestion';
import type { AnswerSource } from './answer-source';

/** The events of one streamed answer, in the order the server sends them. */
export type AiChatEvent =
  | { readonly kind: 'delta'; readonly text: string }
  | { readonly kind: 'retract'; readonly replacement: string }
  | { readonly kind: 'sources'; readonly sources: readonly AnswerSource[] }
  | { readonly kind: 'suggestions'; readonly suggestions: readonly AiSuggestion[] }
  | { readonly kind: 'action'; readonly action: AiChatAction }
  | {
      /**
       * The closing event carries sources as well, apart from the separate sources event. Its
       * sessionId and balance keys are required but may hold undefined, so a reader must cope with
       * an answer that ends without them.
       */
      readonly kind: 'done';
      readonly sources: readonly AnswerSource[];
      readonly sessionId: string | undefined;
      readonly balance: number | undefined;
    }
  | { readonly kind: 'failure'; readonly code: number; readonly message: string };

/**
 * The failure factory returns this narrow type, so its callers can read code and message without
 * testing kind first.
 */
export type AiChatFailure = Extract<AiChatEvent, { kind: 'failure' }>;

export const AiChatEvents = {
  delta: (text: string): AiChatEvent => ({ kind: 'delta', text }),
  retract: (replacement: string): AiChatEvent => ({ kind: 'retract', replacement }),
  sources: (sources: readonly AnswerSource[]): AiChatEvent => ({ kind: 'sources', sources }),
  suggestions: (suggestions: readonly AiSuggestion[]): AiChatEvent => ({ kind: 'suggestions', suggestions }),
  action: (action: AiChatAction): AiChatEvent => ({ kind: 'action', action }),
  // Omitted arguments still become keys with the value undefined, as the variant's type requires.
  done: (sources: readonly AnswerSource[], sessionId?: string, balance?: number): AiChatEvent => ({
    kind: 'done',
    sources,
    sessionId,
    balance,
  }),
  failure: (code: number, message: string): AiChatFailure => ({ kind: 'failure', code, message }),
};
