import type { SocialCredential } from '../../domain/social-credential';
import { SocialProvider, SocialSignInFailed, type SocialSignInGateway } from '../../domain/social-sign-in';

/** Registered but switched off: no Apple SDK is bundled and nothing would receive its answer. */
export class AppleSignInGateway implements SocialSignInGateway {
  readonly provider = SocialProvider.apple;

  constructor(
    private readonly _enabled = false,
    private readonly _platformAvailable: () => Promise<boolean> = async () => false,
  ) {}

  async available(): Promise<boolean> {
    return this._enabled && (await this._platformAvailable());
  }

  async authorize(): Promise<SocialCredential> {
    throw new SocialSignInFailed('Apple登录暂未开放');
  }
}
