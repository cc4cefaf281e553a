import { createElement } from 'react';
import { PlainRoutePage } from '../../core/router/plain-route-page';

/** How the AI chat opens. */
export class AiLaunchContext {
  readonly prompt: string;
  /** What the chat is about, as the opening screen describes it. */
  readonly chatContext: unknown;
  readonly quotedText: string;
  readonly autoSend: boolean;

  constructor(fields: { prompt: string; chatContext?: unknown; quotedText?: string; autoSend?: boolean }) {
    this.prompt = fields.prompt;
    this.chatContext = fields.chatContext ?? null;
    this.quotedText = fields.quotedText ?? '';
    this.autoSend = fields.autoSend ?? false;
  }
}

export function AiScreen(_props: { launch: AiLaunchContext | null }) {
  return createElement(PlainRoutePage, { title: 'AI 助手' });
}

export function AiHistoryScreen(_props: { openedFromMine: boolean }) {
  return createElement(PlainRoutePage, { title: '对话记录' });
}
export { AiPrompts, showAiSheet, type ChatContext } from './ai-sheet-launcher';
