/*
 * Keeps a record of system bar calls in memory: each method appends a label to one shared list, so
 * a test can check their order too.
 */
import type { SystemUi, SystemBarStyle } from './types';

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  styles: SystemBarStyle[] = [];
  failOrientation = false;

  async enableEdgeToEdge(): Promise<void> {
    this.calls.push('edgeToEdge');
  }

  async applyOverlayStyle(style: SystemBarStyle): Promise<void> {
    this.calls.push('overlayStyle');
    this.styles.push(style);
  }

  async lockPortraitUp(): Promise<void> {
    this.calls.push('portraitUp');
    // The label is pushed first, so a refused lock still counts as a call.
    if (this.failOrientation) throw new Error('orientation refused');
  }
}
