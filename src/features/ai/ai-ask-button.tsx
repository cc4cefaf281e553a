/*
 * Links a page's bar to the AI chat sheet: a press hands the page's navigator and `launch`
 * unchanged to showAiSheet, without waiting for its promise.
 */
import { AppIconAction } from '../../core/widgets/app-icon-action';
import { useNavigator } from '../../lib/navigation';
import type { AiLaunchContext } from '../../shared/routes/ai-launch-context';
import { showAiSheet } from './ai-sheet-launcher';

/** The "问 AI" icon action of a page's bar. */
export function AiAskButton({ label = '问 AI', launch }: { label?: string; launch: AiLaunchContext }) {
  const navigator = useNavigator();
  return (
    <AppIconAction
      icon="i-ai-assistant"
      size={20}
      label={label}
      onPressed={() => void showAiSheet(navigator, launch)}
    />
  );
}
