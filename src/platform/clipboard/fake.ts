import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: Error | undefined;
  /** While set, writes wait for it, so a test can decide when they finish. */
  gate: Promise<void> | undefined;

  async writeText(text: string): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
