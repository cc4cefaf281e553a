/** The settings the SDK is initialised with; fixed by the app, only the application id varies. */
export interface GroMoreInitConfig {
  appId: string;
  debug: boolean;
  allowShowNotify: boolean;
  supportMultiProcess: boolean;
  directDownloadNetworkTypes: readonly string[];
  paid: boolean;
  useTextureView: boolean;
  titleBarTheme: 'light';
  canUseLocation: boolean;
  canUsePhoneState: boolean;
  canUseWifiState: boolean;
  canUseWriteExternal: boolean;
  useMediation: boolean;
}

export interface GroMoreLoadRequest {
  adUnitId: string;
  userId: string;
  extra: string;
  orientation: 'vertical';
  supportDeepLink: boolean;
  rewardName: string;
  rewardAmount: number;
}

/** The SDK's answer to an initialisation or a load: code 0 is success. */
export interface GroMoreAnswer {
  code: number;
  message?: string | undefined;
  /** The handle of a loaded video. */
  adId?: string | undefined;
}

/** One callback of the SDK while a video shows; `type` is the callback's name. */
export interface GroMoreAdEvent {
  type: string;
  rewardVerify?: boolean | undefined;
  code?: number | undefined;
}

export interface GroMoreShowResult {
  code: number;
  rewardVerify: boolean;
}

/** The Pangle GroMore rewarded-video SDK as the app binds it. */
export interface GroMoreSdk {
  init(config: GroMoreInitConfig): Promise<GroMoreAnswer>;
  /** Loads only; the video is shown by `showRewardVideo`. */
  loadRewardVideo(request: GroMoreLoadRequest): Promise<GroMoreAnswer>;
  /** Resolves when the video has closed, after every event has reached `onEvent`. */
  showRewardVideo(adId: string, onEvent: (event: GroMoreAdEvent) => void): Promise<GroMoreShowResult>;
  destroyRewardVideo(adId: string): Promise<void>;
}

/** The SDK cannot be reached from this build. */
export const groMoreUnavailableCode = -1;
