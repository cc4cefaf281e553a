import { groMoreUnavailableCode, type GroMoreAnswer, type GroMoreSdk, type GroMoreShowResult } from './types';

/** A browser has no ad SDK: it never initialises, so no ad loads. */
export class WebGroMoreSdk implements GroMoreSdk {
  async init(): Promise<GroMoreAnswer> {
    return { code: groMoreUnavailableCode, message: 'rewarded ads are not available in a browser' };
  }

  async loadRewardVideo(): Promise<GroMoreAnswer> {
    return { code: groMoreUnavailableCode, message: 'rewarded ads are not available in a browser' };
  }

  async showRewardVideo(): Promise<GroMoreShowResult> {
    return { code: groMoreUnavailableCode, rewardVerify: false };
  }

  async destroyRewardVideo(): Promise<void> {}
}
