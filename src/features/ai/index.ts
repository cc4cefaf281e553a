import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import { AiLaunchContext } from '../../shared/routes/ai-launch-context';

export { AiLaunchContext };

export function AiScreen(_props: { launch: AiLaunchContext | null }) {
  return createElement(PlainRoutePage, { title: 'AI 助手' });
}

export function AiHistoryScreen(_props: { openedFromMine: boolean }) {
  return createElement(PlainRoutePage, { title: '对话记录' });
}
