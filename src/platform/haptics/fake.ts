import type { Haptics } from './types';

export class FakeHaptics implements Haptics {
  readonly played: ('selection' | 'medium')[] = [];

  async selectionClick(): Promise<void> {
    this.played.push('selection');
  }

  async mediumImpact(): Promise<void> {
    this.played.push('medium');
  }
}
