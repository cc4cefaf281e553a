import { asyncProvider } from '../../../../lib/state/async-provider';
import type { ChatContext } from '../../../../shared/routes/chat-context';
import { aiCreditsProvider } from '../../../credit';
import type { AiQuizQuestion } from '../../domain/ai-quiz-question';
import { aiRepositoryProvider } from '../providers/ai-repository-provider';

/** A quiz request as a plain record, as family keys must be. */
export interface AiQuizRequestKey {
  readonly count: number;
  readonly referenceType: string | null;
  readonly referenceId: string | null;
  readonly topic: string;
}

export const aiQuizRequest = (
  reference: ChatContext | null | undefined,
  topic: string,
): AiQuizRequestKey => ({
  count: 3,
  referenceType: reference?.type ?? null,
  referenceId: reference?.id ?? null,
  topic,
});

/** Three questions the AI writes for the request; dropped when nothing watches it, so a reopen asks anew. */
export const aiQuizProvider = asyncProvider.family<AiQuizRequestKey, readonly AiQuizQuestion[]>(
  async (ref, key) => {
    const result = await ref.read(aiRepositoryProvider).generateQuiz({
      topic: key.topic,
      count: key.count,
      ...(key.referenceType === null || key.referenceId === null
        ? {}
        : { contextType: key.referenceType, contextId: key.referenceId }),
    });
    ref.read(aiCreditsProvider.notifier).applyBalance(result.balance);
    return result.questions;
  },
);
