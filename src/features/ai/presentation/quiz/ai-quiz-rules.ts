/*
 * Scores a quiz and words its outcome without any state. Picks map a question's index to the
 * chosen option's index, both counted from 0.
 */
import type { ChatContext } from '../../../../shared/routes/chat-context';
import type { AiQuizQuestion } from '../../domain/ai-quiz-question';

/**
 * 65 is the character code of A, so index 2 gives C; letters end at index 25.
 */
export const optionLetter = (index: number): string => String.fromCharCode(65 + index);

export function correctCount(
  questions: readonly AiQuizQuestion[],
  picks: ReadonlyMap<number, number>,
): number {
  let count = 0;
  for (const [index, option] of picks) if (questions[index]?.answerIndex === option) count++;
  return count;
}

/** The first wrong answer in the order the picks were made. */
export function firstWrongIndex(
  questions: readonly AiQuizQuestion[],
  picks: ReadonlyMap<number, number>,
  order: readonly number[],
): number | undefined {
  // Walks the pick order, not the question order, and gives undefined when each listed pick is
  // right.
  return order.find((index) => picks.get(index) !== questions[index]?.answerIndex);
}

export function quizVerdict(correct: number, total: number): string {
  return correct === total
    ? '全部答对，可以回到原文继续巩固'
    : `答错 ${total - correct} 道，建议先看解析再练一组`;
}

export function quizSubtitle(reference: ChatContext | null | undefined, topic: string): string {
  return reference ? `基于《${reference.displayTitle}》` : topic;
}
