import type { AppBuildInfo } from '../device/app-build-info';

/** What travels beside every batch of records. */
export class TelemetryContext {
  static readonly currentPlatform = 'android';
  static readonly channel = 'direct';

  constructor(
    readonly appVersion: string,
    readonly buildNumber: string,
    readonly sessionId: string,
    readonly platform: string = TelemetryContext.currentPlatform,
  ) {}

  static of(build: AppBuildInfo, sessionId: string): TelemetryContext {
    return new TelemetryContext(build.version, build.buildNumber, sessionId);
  }

  get channel(): string {
    return TelemetryContext.channel;
  }

  toJson(): Record<string, string> {
    return {
      appVersion: this.appVersion,
      buildNumber: this.buildNumber,
      sessionId: this.sessionId,
      channel: TelemetryContext.channel,
      platform: this.platform,
    };
  }
}
