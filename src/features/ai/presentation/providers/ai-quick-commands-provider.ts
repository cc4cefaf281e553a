import { provider } from '../../../../lib/state/provider';
import { AiPrompts } from '../../domain/ai-prompts';
import type { AiSuggestion } from '../../domain/ai-suggestion';
import { ChatContext } from '../../../../shared/routes/chat-context';

/** A plain record, as family keys must be: the commands depend on the context's type alone. */
export interface AiQuickCommandsKey {
  readonly contextType: string | null;
  readonly hasAnswer: boolean;
}

export const aiQuickCommandsKey = (
  context: ChatContext | undefined,
  hasAnswer: boolean,
): AiQuickCommandsKey => ({
  contextType: context?.type ?? null,
  hasAnswer,
});

export const aiQuickCommandsProvider = provider.family<AiQuickCommandsKey, readonly AiSuggestion[]>(
  (_ref, key) =>
    AiPrompts.quickCommands(
      key.contextType === null ? undefined : new ChatContext(key.contextType, ''),
      key.hasAnswer,
    ),
);
