/*
 * Maps a stack's practice counts to the colour and caption of its tile.
 */
import type { QuestionCategoryMastery } from '../../../shared/domain/entities/question-category-mastery';

/** The tier colour of a stack: untouched, strong, weak or in between. */
export function stackTierColor(category: QuestionCategoryMastery): string {
  // Checked before the percentages, so an untouched stack is not coloured as a weak one.
  if (category.answered === 0) return 'var(--color-ink-tertiary)';
  if (category.masteryPercent >= 70) return 'var(--color-success)';
  if (category.masteryPercent < 40) return 'var(--color-danger)';
  return 'var(--color-warning)';
}

export function stackCaption(category: QuestionCategoryMastery): string {
  // With 5 answered and 0 mastered the second text applies; one mastered question is enough for
  // the first.
  return category.answered < 1 || category.mastered !== 0
    ? `已掌握 ${category.mastered} · 共 ${category.total} 题`
    : `练过 ${category.answered} 题，还没掌握 · 共 ${category.total} 题`;
}
