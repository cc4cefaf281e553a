/*
 * Leads to the quiz sheet through two gates in order, sign-in and then AI access; a refusal at
 * either ends the call quietly, with no sheet.
 */
import { showAppDraggableSheet } from '../../core/widgets/app-draggable-sheet';
import type { Navigator } from '../../lib/navigation';
import type { ProviderContainer } from '../../lib/state/provider-container';
import type { ChatContext } from '../../shared/routes/chat-context';
import { ensureLoggedIn } from '../auth';
import { ensureAiAccess } from './presentation/consent/ai-service-consent';
import { aiQuizRequest } from './presentation/quiz/ai-quiz-provider';
import { quizSubtitle } from './presentation/quiz/ai-quiz-rules';
import { AiQuizView } from './presentation/quiz/ai-quiz-view';

/** Opens "考考我" about a context (or a bare topic) once sign-in and AI access are in place. */
export async function showAiQuizSheet(
  navigator: Navigator,
  container: ProviderContainer,
  context: ChatContext | null,
  topic: string,
  mounted: () => boolean = () => true,
): Promise<void> {
  const caller = { navigator, container, mounted };
  // The caller may go away while a gate waits for the user, so `mounted` is asked again after each
  // one.
  if (!(await ensureLoggedIn(caller)) || !mounted()) return;
  if (!(await ensureAiAccess(caller)) || !mounted()) return;
  // Built once, outside `content`, so that every draw of the sheet passes the same request object.
  const request = aiQuizRequest(context, topic);
  await showAppDraggableSheet(navigator, {
    title: '考考我',
    subtitle: quizSubtitle(context, topic),
    initialSize: 0.72,
    content: (scroll) => <AiQuizView request={request} scroll={scroll} />,
  });
}
