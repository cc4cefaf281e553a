/*
 * Plays the feedback through the Capacitor haptics plugin.
 */
import { Haptics as NativeHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './types';

export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    // The plugin gives feedback for a change only within a started selection, so one click needs
    // all three calls in this order.
    await NativeHaptics.selectionStart();
    await NativeHaptics.selectionChanged();
    await NativeHaptics.selectionEnd();
  }

  async lightImpact(): Promise<void> {
    await NativeHaptics.impact({ style: ImpactStyle.Light });
  }

  async mediumImpact(): Promise<void> {
    await NativeHaptics.impact({ style: ImpactStyle.Medium });
  }
}
