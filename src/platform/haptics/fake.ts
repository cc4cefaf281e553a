/*
 * Records the effects in the order they were asked for instead of playing them, so that a test can
 * compare the list.
 */
import type { Haptics } from './types';

export class FakeHaptics implements Haptics {
  readonly played: ('selection' | 'light' | 'medium')[] = [];

  async selectionClick(): Promise<void> {
    this.played.push('selection');
  }

  async lightImpact(): Promise<void> {
    this.played.push('light');
  }

  async mediumImpact(): Promise<void> {
    this.played.push('medium');
  }
}
