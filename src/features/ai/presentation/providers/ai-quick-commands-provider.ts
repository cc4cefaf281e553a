/*
 * Supplies the quick commands for a chat, given its context and whether it has an answer. Callers
 * build the family key with the helper, and the provider turns it back into a ChatContext for
 * AiPrompts.
 */
import { provider } from '../../../../lib/state/provider';
import { AiPrompts } from '../../domain/ai-prompts';
import type { AiSuggestion } from '../../domain/ai-suggestion';
import { ChatContext } from '../../../../shared/routes/chat-context';

/** A plain record, as family keys must be: the chat's context by its fields. */
export interface AiQuickCommandsKey {
  readonly context: { readonly type: string; readonly id: string; readonly title: string } | undefined;
  readonly hasAnswer: boolean;
}

/**
 * Copies the fields out of the class instance, keeping an absent context as undefined.
 */
export const aiQuickCommandsKey = (
  context: ChatContext | undefined,
  hasAnswer: boolean,
): AiQuickCommandsKey => ({
  context: context === undefined ? undefined : { type: context.type, id: context.id, title: context.title },
  hasAnswer,
});

export const aiQuickCommandsProvider = provider.family<AiQuickCommandsKey, readonly AiSuggestion[]>(
  (_ref, key) =>
    AiPrompts.quickCommands(
      key.context === undefined
        ? undefined
        : new ChatContext(key.context.type, key.context.id, key.context.title),
      key.hasAnswer,
    ),
);
