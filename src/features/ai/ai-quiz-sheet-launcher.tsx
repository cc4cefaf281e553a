import { showAppDraggableSheet } from '../../core/widgets/app-draggable-sheet';
import type { Navigator } from '../../lib/navigation';
import type { ProviderContainer } from '../../lib/state/provider-container';
import type { ChatContext } from '../../shared/routes/chat-context';
import { ensureLoggedIn } from '../auth';
import styles from './ai-sheet-launcher.module.css';

/** Opens the quiz sheet about a context (or a bare topic) once the reader is signed in. */
export async function showAiQuizSheet(
  navigator: Navigator,
  container: ProviderContainer,
  context: ChatContext | null,
  topic: string,
  mounted: () => boolean = () => true,
): Promise<void> {
  if (!(await ensureLoggedIn({ navigator, container, mounted })) || !mounted()) return;
  const subtitle = context ? `基于《${context.displayTitle}》` : topic;
  await showAppDraggableSheet(navigator, {
    title: '考考我',
    subtitle,
    initialSize: 0.72,
    content: () => <p className={styles.topic}>{topic}</p>,
  });
}
