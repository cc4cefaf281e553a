import { showAppDraggableSheet } from '../../core/widgets/app-draggable-sheet';
import type { Navigator } from '../../lib/navigation';
import type { AiLaunchContext } from '../../shared/routes/ai-launch-context';

/** What an AI conversation is about. */
export interface ChatContext {
  readonly type: 'content' | 'lesson' | 'question' | 'entry';
  readonly id: string;
  readonly title: string;
}

export const AiPrompts = {
  explainSelection: (text: string) => `解释一下：「${text}」`,
  summarizeArticle: (title: string) => `用一句话总结这篇文章《${title}》的核心，再补 3 条关键要点。`,
  summarizeChapter: (chapterNumber: number, chapterTitle: string, tutorialTitle: string) =>
    `总结《${tutorialTitle}》第 ${chapterNumber} 章「${chapterTitle}」的核心要点。`,
};

/** Opens the AI chat over the current page, prefilled from the launch context. */
export function showAiSheet(navigator: Navigator, launch: AiLaunchContext): Promise<unknown> {
  return showAppDraggableSheet(navigator, {
    title: 'AI 助手',
    initialSize: 0.62,
    content: () => (
      <div style={{ padding: '12px 20px' }}>
        {launch.quotedText !== '' && (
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
            {launch.quotedText}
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
