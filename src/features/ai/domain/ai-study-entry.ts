/*
 * Shapes the welcome view's starter questions as titled groups, whose entries pair a label with a
 * launch context and an action.
 */
import type { AiLaunchContext } from '../../../shared/routes/ai-launch-context';
import type { AiSuggestionAction } from './ai-suggestion';

/** One starter question of the welcome view. */
export interface AiStudyEntry {
  readonly label: string;
  readonly launch: AiLaunchContext;
  readonly action: AiSuggestionAction;
}

export interface AiStudyGroup {
  readonly title: string;
  readonly entries: readonly AiStudyEntry[];
}
