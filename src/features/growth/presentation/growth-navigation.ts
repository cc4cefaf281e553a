import type { Navigator } from '../../../lib/navigation';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { catalogRepositoryProvider } from '../../../shared/presentation/catalog/catalog-repository-provider';
import { questionByIdProvider } from '../../../shared/presentation/content/content-detail-providers';
import { openDueReview } from '../../../shared/presentation/practice/open-due-review';
import { pushContentDetail } from '../../../shared/routes/content-navigation';
import { PracticeSessionType } from '../../../shared/routes/practice-session-type';
import { QuestionArgs, QuestionBankArgs } from '../../../shared/routes/question-args';
import type { GrowthPlanItem } from '../../../shared/domain/entities/growth-overview';
import { ensureLoggedIn } from '../../auth';

/** Where a growth action is opened from: the screen's navigator and container, and whether it is still shown. */
export interface GrowthActionCaller {
  readonly navigator: Navigator;
  readonly container: ProviderContainer;
  readonly mounted?: () => boolean;
}

const stillShown = (caller: GrowthActionCaller) => caller.mounted?.() ?? true;

/** Searches the library for the skill, its name already in the field. */
export function openSkillLearning(navigator: Navigator, skillName: string): void {
  const name = skillName.trim();
  if (name === '') void navigator.push('/search');
  else void navigator.push(`/search?q=${encodeURIComponent(name)}`, name);
}

/** The question bank on the skill's category; true once the user has left it, false for a blank id. */
export async function openSkillPractice(
  navigator: Navigator,
  categoryId: string,
  title: string,
): Promise<boolean> {
  const category = categoryId.trim();
  if (category === '') return false;
  await navigator.push('/question-bank', new QuestionBankArgs({ title, categoryId: category }));
  return true;
}

/** Opens a plan step's target; false when it has none or it cannot be reached. */
export async function openGrowthAction(
  caller: GrowthActionCaller,
  item: GrowthPlanItem,
  { reviewQueue = false }: { reviewQueue?: boolean } = {},
): Promise<boolean> {
  const targetType = item.targetType?.trim() ?? '';
  const targetId = item.targetId?.trim() ?? '';
  if (targetType === '' || targetId === '') return false;
  const { navigator, container } = caller;
  try {
    switch (targetType) {
      case 'question': {
        const review = item.actionType === 'review';
        if (review && reviewQueue) {
          await openDueReview(caller, { ensureLoggedIn });
          return true;
        }
        const question = await container.read(questionByIdProvider(targetId).future);
        if (!stillShown(caller)) return false;
        await navigator.push(
          '/question',
          new QuestionArgs({
            questions: [question],
            sessionType: review ? PracticeSessionType.review : PracticeSessionType.practice,
            title: review ? '单题复习' : item.title,
          }),
        );
        return true;
      }
      case 'question_category':
        await navigator.push(
          '/question-bank',
          new QuestionBankArgs({ title: item.title, categoryId: targetId }),
        );
        return true;
      case 'lesson': {
        // Loaded on use: the reading feature is large.
        const { openLessonInCourse } = await import('../../content');
        return await openLessonInCourse(navigator, container, targetId);
      }
      case 'content': {
        const content = await container.read(catalogRepositoryProvider).contentById(targetId);
        if (content === undefined || !stillShown(caller)) return false;
        pushContentDetail(navigator, content.type, content.id, { title: content.title });
        return true;
      }
      default:
        return false;
    }
  } catch {
    return false;
  }
}
