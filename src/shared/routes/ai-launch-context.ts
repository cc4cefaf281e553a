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
