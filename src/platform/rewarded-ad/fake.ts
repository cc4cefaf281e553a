/*
 * Two substitutes for the ad SDK: one fetches its answers from an HTTP control API, the other
 * takes them from functions a test can replace. Both handle a showing alike: they get the events
 * and the result together, pass the events to `onEvent` in order, and then resolve with the
 * result.
 */
import type {
  GroMoreAdEvent,
  GroMoreAnswer,
  GroMoreInitConfig,
  GroMoreLoadRequest,
  GroMoreSdk,
  GroMoreShowResult,
} from './types';

/**
 * Plays the ad SDK against the stand-in: the control API answers initialisation, load and show as
 * its script says, and an earned ad makes the stand-in's ad network call the server back.
 */
export class ControlApiGroMoreSdk implements GroMoreSdk {
  /**
   * The default wraps `fetch` because `this._fetch(...)` would otherwise call the browser's
   * function with this object as its receiver, which browsers refuse.
   */
  constructor(
    private readonly _backendOrigin: string,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /**
   * Trailing slashes are cut from the origin, so it may be given with or without them. The type
   * `T` is the caller's claim; the answer is not checked against it.
   */
  async #post<T>(step: string, body: unknown): Promise<T> {
    const response = await this._fetch(
      `${this._backendOrigin.replace(/\/+$/, '')}/__dev/rewarded-ads/sdk/${step}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
    // `fetch` resolves for error statuses too, so a 404 has to be turned into a failure here.
    if (!response.ok) throw new Error(`ad SDK fake refused ${step} (${response.status})`);
    return (await response.json()) as T;
  }

  init(config: GroMoreInitConfig): Promise<GroMoreAnswer> {
    return this.#post('init', config);
  }

  loadRewardVideo(request: GroMoreLoadRequest): Promise<GroMoreAnswer> {
    return this.#post('load', request);
  }

  async showRewardVideo(adId: string, onEvent: (event: GroMoreAdEvent) => void): Promise<GroMoreShowResult> {
    const { events, result } = await this.#post<{ events: GroMoreAdEvent[]; result: GroMoreShowResult }>(
      'show',
      { adId },
    );
    // Events arrive in one run after the response, not spread over time; if `onEvent` throws, the
    // showing rejects.
    for (const event of events) onEvent(event);
    return result;
  }

  async destroyRewardVideo(): Promise<void> {}
}

/** An SDK whose answers a unit test scripts; each step may be replaced by a function. */
export class ScriptedGroMoreSdk implements GroMoreSdk {
  readonly inits: GroMoreInitConfig[] = [];
  readonly loads: GroMoreLoadRequest[] = [];
  readonly shows: string[] = [];
  readonly destroyed: string[] = [];
  onInit: (config: GroMoreInitConfig) => Promise<GroMoreAnswer> = async () => ({ code: 0 });
  /**
   * Each default load answers with the same handle, so a test that needs two distinct ads must
   * replace this.
   */
  onLoad: (request: GroMoreLoadRequest) => Promise<GroMoreAnswer> = async () => ({ code: 0, adId: 'ad-1' });
  /**
   * By default the showing earns the reward, in the event as well as in the result.
   */
  onShow: (adId: string) => Promise<{ events: GroMoreAdEvent[]; result: GroMoreShowResult }> = async () => ({
    events: [{ type: 'onRewardArrived', rewardVerify: true }],
    result: { code: 0, rewardVerify: true },
  });

  init(config: GroMoreInitConfig): Promise<GroMoreAnswer> {
    // Logged before the scripted answer, so an attempt that the script rejects is still counted;
    // loads and shows work the same way.
    this.inits.push(config);
    return this.onInit(config);
  }

  loadRewardVideo(request: GroMoreLoadRequest): Promise<GroMoreAnswer> {
    this.loads.push(request);
    return this.onLoad(request);
  }

  async showRewardVideo(adId: string, onEvent: (event: GroMoreAdEvent) => void): Promise<GroMoreShowResult> {
    this.shows.push(adId);
    const { events, result } = await this.onShow(adId);
    for (const event of events) onEvent(event);
    return result;
  }

  async destroyRewardVideo(adId: string): Promise<void> {
    this.destroyed.push(adId);
  }
}
