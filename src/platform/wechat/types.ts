/** One answer of the WeChat app to an authorization request. */
export interface WechatAuthResponse {
  readonly errCode: number | null;
  readonly code: string | null;
  readonly state: string | null;
}

export interface WechatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

/** The parts of the WeChat open SDK the app uses; the SDK itself lives on the native side. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** True when the WeChat app was launched. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Every authorization answer the SDK delivers; returns a function that stops listening. */
  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void;
}
