/*
 * Binds the ad SDK interface to the native plugin. Initialising, loading and destroying are plain
 * forwards; showing also attaches an event listener for as long as the plugin's `show` call runs.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  GroMoreAdEvent,
  GroMoreAnswer,
  GroMoreInitConfig,
  GroMoreLoadRequest,
  GroMoreSdk,
  GroMoreShowResult,
} from './types';

interface GroMoreRewardedAdPlugin {
  init(options: GroMoreInitConfig): Promise<GroMoreAnswer>;
  load(options: GroMoreLoadRequest): Promise<GroMoreAnswer>;
  show(options: { adId: string }): Promise<GroMoreShowResult>;
  destroy(options: { adId: string }): Promise<void>;
  addListener(
    eventName: 'rewardedAdEvent',
    listener: (event: GroMoreAdEvent & { adId: string }) => void,
  ): Promise<PluginListenerHandle>;
}

// The Android side belongs to the app shell and is registered under this name.
const GroMoreRewardedAd = registerPlugin<GroMoreRewardedAdPlugin>('GroMoreRewardedAd');

export class CapacitorGroMoreSdk implements GroMoreSdk {
  init(config: GroMoreInitConfig): Promise<GroMoreAnswer> {
    return GroMoreRewardedAd.init(config);
  }

  loadRewardVideo(request: GroMoreLoadRequest): Promise<GroMoreAnswer> {
    return GroMoreRewardedAd.load(request);
  }

  async showRewardVideo(adId: string, onEvent: (event: GroMoreAdEvent) => void): Promise<GroMoreShowResult> {
    // Awaited before `show`, so that events sent early in the showing already have a listener.
    const handle = await GroMoreRewardedAd.addListener('rewardedAdEvent', (event) => {
      // The listener is not tied to one ad: while `ad-1` shows, an event for `ad-2` is ignored.
      if (event.adId === adId) onEvent(event);
    });
    try {
      // Without `await`, the `finally` block would remove the listener while the video was still
      // showing.
      return await GroMoreRewardedAd.show({ adId });
    } finally {
      await handle.remove();
    }
  }

  destroyRewardVideo(adId: string): Promise<void> {
    return GroMoreRewardedAd.destroy({ adId });
  }
}
