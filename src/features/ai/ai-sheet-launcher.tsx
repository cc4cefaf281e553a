import { showAppDraggableSheet } from '../../core/widgets/app-draggable-sheet';
import type { Navigator } from '../../lib/navigation';
import type { AiLaunchContext } from '../../shared/routes/ai-launch-context';
import styles from './ai-sheet-launcher.module.css';

/** Opens the AI chat over the current page, prefilled from the launch context. */
export function showAiSheet(navigator: Navigator, launch: AiLaunchContext): Promise<unknown> {
  return showAppDraggableSheet(navigator, {
    title: 'AI 助手',
    initialSize: 0.62,
    content: () => (
      <div className={styles.body}>
        {launch.quoted !== '' && <blockquote className={styles.quote}>{launch.quoted}</blockquote>}
        <p className={styles.prompt}>{launch.prompt}</p>
      </div>
    ),
  });
}
