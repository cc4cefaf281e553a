export { AiLaunchContext } from '../../shared/routes/ai-launch-context';
export { ChatContext } from '../../shared/routes/chat-context';
export { ChatMessage, type ChatRole, type ChatFeedback, type ChatPhase } from './domain/chat-message';
export { AnswerSource } from './domain/answer-source';
export { AiSuggestion, type AiSuggestionAction } from './domain/ai-suggestion';
export { AiChatAction } from './domain/ai-chat-action';
export type { AiChatEvent } from './domain/ai-chat-event';
export { AiPracticeEvaluation } from './domain/ai-practice-evaluation';
export { aiReplyExcerpt } from './domain/ai-reply-excerpt';
export { AiPrompts } from './domain/ai-prompts';
export { ChatSession } from './domain/chat-session';
export { aiRepositoryProvider } from './presentation/providers/ai-repository-provider';
export {
  chatControllerProvider,
  type MessageHistoryState,
  type SendOutcome,
} from './presentation/providers/chat-controller';

export { AiScreen } from './presentation/screens/ai-screen';
export { AiChatView } from './presentation/chat/ai-chat-view';

export { AiHistoryScreen } from './presentation/history/ai-history-screen';
export { aiHistoryProvider, AiHistoryState } from './presentation/history/ai-history-controller';
export { showAiSheet } from './ai-sheet-launcher';
export { AiAskButton } from './ai-ask-button';
export { showAiQuizSheet } from './ai-quiz-sheet-launcher';
export {
  aiServiceConsentKey,
  canRunAiUnprompted,
  ensureAiAccess,
  ensureAiServiceConsent,
  hasAiServiceConsent,
} from './presentation/consent/ai-service-consent';
export { aiConsentRepositoryProvider } from './presentation/consent/ai-consent-repository-provider';
export type { AiConsentRepository } from './domain/ai-consent-repository';
