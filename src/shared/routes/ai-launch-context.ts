import type { ChatContext } from './chat-context';

/** How the chat screen or sheet is opened. */
export class AiLaunchContext {
  readonly prompt: string;
  readonly context: ChatContext | undefined;
  readonly quoted: string;
  readonly autoSend: boolean;

  constructor(fields: {
    prompt: string;
    context?: ChatContext | undefined;
    quoted?: string;
    autoSend?: boolean;
  }) {
    this.prompt = fields.prompt;
    this.context = fields.context;
    this.quoted = fields.quoted ?? '';
    this.autoSend = fields.autoSend ?? false;
    Object.freeze(this);
  }

  /** A plain text handed to the chat route: sent at once, without context or quote. */
  static fromText(text: string): AiLaunchContext {
    return new AiLaunchContext({ prompt: text, autoSend: true });
  }
}
