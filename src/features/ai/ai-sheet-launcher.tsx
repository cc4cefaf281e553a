/*
 * Opens the chat in a draggable sheet and gives the chat a way to close it.
 */
import { showAppDraggableSheet, type DraggableSheetScroll } from '../../core/widgets/app-draggable-sheet';
import { useCloseRoute } from '../../core/widgets/use-close-route';
import type { Navigator } from '../../lib/navigation';
import type { AiLaunchContext } from '../../shared/routes/ai-launch-context';
import { AiChatView } from './presentation/chat/ai-chat-view';

/**
 * A component of its own because useCloseRoute is a hook and reads the route it sits in; called
 * here, inside the sheet, it closes the sheet and not the page below.
 */
function AiSheetChat({ launch, scroll }: { launch: AiLaunchContext; scroll: DraggableSheetScroll }) {
  const close = useCloseRoute();
  return <AiChatView launch={launch} scroll={scroll} compact onLeave={() => close(undefined)} />;
}

/** Opens the AI chat over the current page, scoped and prefilled from the launch context. */
export async function showAiSheet(navigator: Navigator, launch: AiLaunchContext): Promise<void> {
  await showAppDraggableSheet(navigator, {
    title: 'AI 助手',
    initialSize: 0.62,
    content: (scroll) => <AiSheetChat launch={launch} scroll={scroll} />,
  });
}
