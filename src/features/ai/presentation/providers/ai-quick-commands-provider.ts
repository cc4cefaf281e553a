import { provider } from '../../../../lib/state/provider';
import { AiPrompts } from '../../domain/ai-prompts';
import type { AiSuggestion } from '../../domain/ai-suggestion';
import type { ChatContext } from '../../../../shared/routes/chat-context';

export interface AiQuickCommandsKey {
  readonly context: ChatContext | undefined;
  readonly hasAnswer: boolean;
}

export const aiQuickCommandsProvider = provider.family<AiQuickCommandsKey, readonly AiSuggestion[]>(
  (_ref, key) => AiPrompts.quickCommands(key.context, key.hasAnswer),
);
