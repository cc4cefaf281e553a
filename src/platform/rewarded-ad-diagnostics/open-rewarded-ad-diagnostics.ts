/*
 * Chooses the diagnostics channel by platform: the plugin adapter on native, elsewhere the web
 * class, whose calls all reject.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorRewardedAdDiagnosticsChannel } from './capacitor';
import type { RewardedAdDiagnosticsChannel } from './types';
import { WebRewardedAdDiagnosticsChannel } from './web';

export function openRewardedAdDiagnosticsChannel(): RewardedAdDiagnosticsChannel {
  return Capacitor.isNativePlatform()
    ? new CapacitorRewardedAdDiagnosticsChannel()
    : new WebRewardedAdDiagnosticsChannel();
}
