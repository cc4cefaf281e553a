import { showAppDraggableSheet } from '../../core/widgets/app-draggable-sheet';
import type { Navigator } from '../../lib/navigation';
import type { AiLaunchContext } from '../../shared/routes/ai-launch-context';

/** Opens the AI chat over the current page, prefilled from the launch context. */
export function showAiSheet(navigator: Navigator, launch: AiLaunchContext): Promise<unknown> {
  return showAppDraggableSheet(navigator, {
    title: 'AI 助手',
    initialSize: 0.62,
    content: () => (
      <div style={{ padding: '12px 20px' }}>
        {launch.quoted !== '' && (
          <blockquote
            style={{
              margin: '0 0 12px',
              padding: '8px 12px',
              borderLeft: '3px solid var(--color-border)',
              color: 'var(--color-ink-secondary)',
              font: 'var(--text-body-small-font)',
              overflowWrap: 'anywhere',
            }}
          >
            {launch.quoted}
          </blockquote>
        )}
        <p
          style={{
            margin: 0,
            font: 'var(--text-body-font)',
            color: 'var(--color-ink)',
            overflowWrap: 'anywhere',
          }}
        >
          {launch.prompt}
        </p>
      </div>
    ),
  });
}
