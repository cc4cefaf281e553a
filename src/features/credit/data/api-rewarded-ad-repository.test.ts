/*
 * Runs the rewarded ad repository against the test rig, through the offer, session creation and
 * session reads. The rig's control call plays the part of the ad network's callback, and the tests
 * learn its effect by reading the session again. They also check how session numbers enter the
 * path. Every test signs in first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RewardedAdSessionStatus } from '../domain/rewarded-ad';
import { rewardedAdRepositoryProvider } from '../presentation/rewarded-ad-controller';
import { creditTestRig, type CreditTestRig } from '../../../test/features/credit/credit-test-rig';

/**
 * Created by each test and disposed afterwards; `ads` looks it up at call time for that reason.
 */
let rig: CreditTestRig;
afterEach(() => rig.dispose());

const ads = () => rig.container.read(rewardedAdRepositoryProvider);

describe('ApiRewardedAdRepository', () => {
  it('opens a session for the credit page and reads it back from the server', async () => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    expect((await ads().offer('ANDROID')).available).toBe(true);
    const session = await ads().createSession('AI_CREDITS', 'ANDROID');
    expect(session).toMatchObject({
      adUnitId: '103456789',
      rewardCredits: 5,
      status: RewardedAdSessionStatus.pending,
    });
    // The callback changes the session on the server only. The object returned by createSession
    // still says pending, so the status has to be read again.
    await rig.control('/rewarded-ads/callback', { sessionNo: session.sessionNo });
    expect((await ads().session(session.sessionNo)).status).toBe(RewardedAdSessionStatus.rewarded);
    // The callback is absent from this list: only the repository's three calls appear, in the
    // order they were made.
    expect(rig.sentTo('/v1/rewarded-ads')).toEqual([
      'GET /v1/rewarded-ads/offer',
      'POST /v1/rewarded-ads/sessions',
      `GET /v1/rewarded-ads/sessions/${session.sessionNo}`,
    ]);
    expect(rig.queries('/v1/rewarded-ads/offer')).toEqual([{ platform: 'ANDROID' }]);
  });

  it('sends a session number as one path segment', async () => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    await ads()
      .session('RA 1/../x')
      .catch(() => undefined);
    // The space and both slashes are encoded while the dots stay. Because '..' is no longer a
    // segment of its own, it can't step up the path.
    expect(rig.sentTo('/v1/rewarded-ads')).toEqual(['GET /v1/rewarded-ads/sessions/RA%201%2F..%2Fx']);
  });

  // None of these can stand as a segment of its own, so the call must reject before anything is
  // sent.
  it.each(['', '.', '..'])('refuses the session number %j without a request', async (sessionNo) => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    await expect(ads().session(sessionNo)).rejects.toThrow();
    expect(rig.sentTo('/v1/rewarded-ads')).toEqual([]);
  });

  it('an unsigned or forged callback credits nothing', async () => {
    rig = creditTestRig();
    await rig.signInAccount('10001');
    const session = await ads().createSession('AI_CREDITS', 'ANDROID');
    // Covers a callback with no signature and one with a wrong signature; both must be answered as
    // not accepted.
    for (const signature of ['none', 'wrong'])
      expect(
        await rig.control('/rewarded-ads/callback', { sessionNo: session.sessionNo, signature }),
      ).toEqual({
        accepted: false,
      });
    // Checked on the server's copy, to show that the refused callbacks left the session
    // unrewarded.
    expect((await ads().session(session.sessionNo)).status).toBe(RewardedAdSessionStatus.pending);
  });
});
