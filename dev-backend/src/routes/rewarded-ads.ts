/*
 * Simulates the whole rewarded-ad chain: the app's API, the ad network's callback and the ad SDK.
 * A client opens a session, loads an ad with the session number in extra and shows it; an earned
 * show then posts a callback to the reward route, which passes it to acceptCallback together with
 * the wallet. All parts share one RewardedAdState, whose script decides how load, show and
 * callback turn out. Tests steer that script and inspect sessions and loads through the /__dev
 * routes.
 */
import type { Context } from 'hono';
import type { DevApp, DevEnv } from '../dev-env';
import { DevApiError, notFound, ok, readJsonObject } from '../envelope';
import type { AdScript, AdSession, RewardedAdState } from '../rewarded-ad-state';
import { requireUser } from '../session-auth';

function ads(c: Context<DevEnv>): RewardedAdState {
  return c.get('state').rewardedAds;
}

/**
 * Copies only the fields meant for the client; the owner's userId stays out.
 */
function sessionJson(session: AdSession): Record<string, unknown> {
  return {
    sessionNo: session.sessionNo,
    adUnitId: session.adUnitId,
    rewardCredits: session.rewardCredits,
    status: session.status,
  };
}

const bad = (c: Context<DevEnv>, message: string): Response => c.json({ error: message }, 400);

/**
 * An empty body counts as {}, while malformed JSON, an array or a plain value throws. Some callers
 * turn that error into a 400 and others catch it and go on with {}.
 */
async function controlBody(c: Context<DevEnv>): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}

/**
 * The mapped type ties this table to AdScript: a missing key or a value outside its type fails to
 * compile. The script route also takes its list of accepted keys from here.
 */
const scriptValues: { [K in keyof AdScript]: readonly AdScript[K][] } = {
  load: ['ready', 'unavailable', 'failed'],
  show: ['earned', 'dismissed', 'failed'],
  callback: ['send', 'hold'],
};

/** Rewarded ads: the offer, ad sessions and the ad network's reward callback. */
export function rewardedAdRoutes(app: DevApp): void {
  app.get('/v1/rewarded-ads/offer', (c) => {
    const user = requireUser(c);
    if (c.req.query('platform') !== 'ANDROID') throw new DevApiError(400, 10001, 'platform 无效');
    return ok(c, ads(c).offer(user.id));
  });

  app.post('/v1/rewarded-ads/sessions', async (c) => {
    const user = requireUser(c);
    const body = await readJsonObject(c);
    if (body.platform !== 'ANDROID' || body.placement !== 'AI_CREDITS')
      throw new DevApiError(400, 10001, '广告位无效');
    const state = ads(c);
    // The used-up limit is a business error, sent with HTTP 200 and code 40001, and no session is
    // created.
    if (!state.available(user.id)) throw new DevApiError(200, 40001, '今天的观看次数已用完');
    return ok(c, sessionJson(state.createSession(user.id, c.get('state').now())));
  });

  app.get('/v1/rewarded-ads/sessions/:sessionNo', (c) => {
    const user = requireUser(c);
    const session = ads(c).sessions.get(c.req.param('sessionNo'));
    // Another user's session gets the same answer as an unknown one, so the reply does not reveal
    // that it exists.
    if (!session || session.userId !== user.id) throw notFound('广告会话不存在');
    return ok(c, sessionJson(session));
  });

  // The ad network's server-side reward callback: honoured only when its signature holds.
  app.post('/ad-network/gromore/reward', async (c) => {
    // The callback arrives form-encoded, not as JSON. If a key is repeated, its last value wins.
    const body = Object.fromEntries(new URLSearchParams(await c.req.text()));
    const accepted = ads(c).acceptCallback(body, c.get('state').wallet);
    // A refused callback is still a normal JSON answer; only isValid carries the verdict.
    return c.json({ isValid: accepted });
  });

  rewardedAdControlRoutes(app);
}

/** Control API of the ad server, the ad network and the fake ad SDK; plain JSON, for tests only. */
function rewardedAdControlRoutes(app: DevApp): void {
  // Sends the callback through the app's own public route, so a simulated callback passes the same
  // parsing and acceptance as one posted from outside.
  const sendCallback = async (body: Record<string, string>): Promise<boolean> => {
    const response = await app.request('/ad-network/gromore/reward', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    });
    return ((await response.json()) as { isValid: boolean }).isValid;
  };

  // The fake SDK's initialisation: fails when the script says the SDK cannot start.
  app.post('/__dev/rewarded-ads/sdk/init', async (c) => {
    const body = await controlBody(c).catch(() => ({}) as Record<string, unknown>);
    if (typeof body.appId !== 'string' || body.appId === '')
      return c.json({ code: 40001, message: 'no app id' });
    const state = ads(c);
    // Only 'failed' stops initialisation. With 'unavailable' the SDK starts and the later load
    // reports no fill. A failed start leaves the earlier app id in place.
    if (state.script.load === 'failed') return c.json({ code: 40029, message: 'init failed' });
    state.initialisedAppId = body.appId;
    return c.json({ code: 0 });
  });

  app.post('/__dev/rewarded-ads/sdk/load', async (c) => {
    const state = ads(c);
    const body = await controlBody(c).catch(() => ({}) as Record<string, unknown>);
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const record = {
      appId: state.initialisedAppId,
      adUnitId: text('adUnitId'),
      userId: text('userId'),
      extra: text('extra'),
      rewardName: text('rewardName'),
      rewardAmount: typeof body.rewardAmount === 'number' ? body.rewardAmount : 0,
    };
    // Recorded before the script is consulted, so a test can also inspect load requests that got
    // no ad.
    state.loads.push(record);
    if (state.script.load !== 'ready') return c.json({ code: 20001, message: 'no fill' });
    const adId = state.nextAdHandle();
    // The handle leads back to this record at show time, which is how the session number in extra
    // reaches the callback.
    state.loaded.set(adId, record);
    return c.json({ code: 0, adId });
  });

  // Plays a loaded ad as scripted; an earned ad makes the network call back unless that is held.
  app.post('/__dev/rewarded-ads/sdk/show', async (c) => {
    const state = ads(c);
    const body = await controlBody(c).catch(() => ({}) as Record<string, unknown>);
    const adId = typeof body.adId === 'string' ? body.adId : '';
    const record = state.loaded.get(adId);
    if (!record) return bad(c, 'no such ad');
    // A handle is good for one show, whatever its outcome; a second show with it answers 400.
    state.loaded.delete(adId);
    switch (state.script.show) {
      case 'earned':
        // Awaited so that the reward route has finished before the client hears of the reward.
        // With 'hold' the client gets the same events but no callback is sent, which lets a test
        // watch a session whose reward is still outstanding.
        if (state.script.callback === 'send') await sendCallback(state.callback(record.extra));
        return c.json({
          events: [
            { type: 'onAdShow' },
            { type: 'onRewardArrived', rewardVerify: true },
            { type: 'onAdClose' },
          ],
          result: { code: 0, rewardVerify: true },
        });
      case 'dismissed':
        return c.json({
          events: [{ type: 'onAdShow' }, { type: 'onAdClose' }],
          result: { code: 0, rewardVerify: false },
        });
      // The failure shows up as an onVideoError event; the result code stays 0 and only
      // rewardVerify is false.
      case 'failed':
        return c.json({
          events: [{ type: 'onAdShow' }, { type: 'onVideoError', code: 50001 }],
          result: { code: 0, rewardVerify: false },
        });
    }
  });

  app.post('/__dev/rewarded-ads/script', async (c) => {
    try {
      const body = await controlBody(c);
      const script = ads(c).script;
      // Keys that are not sent keep their present value and unknown keys are ignored. The shared
      // script object is changed in place, so the next load or show follows it.
      for (const key of Object.keys(scriptValues) as (keyof AdScript)[]) {
        const value = body[key];
        if (value === undefined) continue;
        if (!(scriptValues[key] as readonly unknown[]).includes(value))
          throw new Error(`${key} must be one of ${scriptValues[key].join(', ')}`);
        (script as unknown as Record<string, unknown>)[key] = value;
      }
      return c.json(script);
    } catch (error) {
      return bad(c, error instanceof Error ? error.message : String(error));
    }
  });

  // Replaces an account's offer with whatever JSON the test gives, odd types included.
  app.put('/__dev/rewarded-ads/offers/:userId', async (c) => {
    try {
      const body = await controlBody(c);
      ads(c).offers.set(c.req.param('userId'), body);
      return c.json({ offer: body });
    } catch (error) {
      return bad(c, error instanceof Error ? error.message : String(error));
    }
  });

  // Reads through the same offer method as the public route, so it shows what the client would
  // get.
  app.get('/__dev/rewarded-ads/offers/:userId', (c) =>
    c.json({ offer: ads(c).offer(c.req.param('userId')) }),
  );

  // The network's callback for a session: signed as the network would, or unsigned, or forged.
  app.post('/__dev/rewarded-ads/callback', async (c) => {
    const state = ads(c);
    const body = await controlBody(c).catch(() => ({}) as Record<string, unknown>);
    const sessionNo = typeof body.sessionNo === 'string' ? body.sessionNo : '';
    if (!state.sessions.has(sessionNo)) return bad(c, 'no such session');
    const callback = state.callback(sessionNo);
    // 'none' removes the sign field and 'wrong' overwrites it; any other value leaves the callback
    // as state.callback built it.
    if (body.signature === 'none') delete (callback as Partial<Record<string, string>>).sign;
    if (body.signature === 'wrong') callback.sign = '0'.repeat(64);
    return c.json({ accepted: await sendCallback(callback) });
  });

  app.get('/__dev/rewarded-ads/sessions', (c) => {
    const userId = c.req.query('userId');
    // Without a userId the sessions of all accounts are listed.
    const sessions = [...ads(c).sessions.values()].filter((s) => userId === undefined || s.userId === userId);
    return c.json({ sessions });
  });

  app.patch('/__dev/rewarded-ads/sessions/:sessionNo', async (c) => {
    const session = ads(c).sessions.get(c.req.param('sessionNo'));
    if (!session) return bad(c, 'no such session');
    const body = await controlBody(c).catch(() => ({}) as Record<string, unknown>);
    if (typeof body.status !== 'string') return bad(c, 'status must be text');
    // Any text is accepted, so a test can give the client a status it does not know. This handler
    // changes no credits.
    session.status = body.status;
    return c.json({ session });
  });

  app.get('/__dev/rewarded-ads/sdk/loads', (c) => c.json({ loads: ads(c).loads }));
}
