/*
 * Drives WechatSignInGateway through the real bridge over a fake SDK, with fake timers in place of
 * the clock. A typical test starts authorize, flushes so that the request is out, then plays an
 * answer and checks how the promise settles. The cases cover matching by state, error codes, the
 * timeout, failures before launch, registration and the drawing of the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWechatSdk } from '../../../../platform/wechat/fake';
import { SocialSignInCancelled, SocialSignInFailed } from '../../domain/social-sign-in';
import { WechatSdkAuthBridge } from './wechat-sdk-auth-bridge';
import { wechatAnswerTimeoutMs, WechatSignInGateway } from './wechat-sign-in-gateway';

/**
 * randomBytes is spread in only when given, so the gateway otherwise falls back to its own default
 * source.
 */
function setup(randomBytes?: (length: number) => Uint8Array) {
  const sdk = new FakeWechatSdk();
  const gateway = new WechatSignInGateway({
    bridge: new WechatSdkAuthBridge(sdk),
    appId: 'wx-app',
    universalLink: 'https://example.com/wechat/',
    ...(randomBytes ? { randomBytes } : {}),
  });
  return { sdk, gateway };
}

/** Lets the gateway reach its wait for the answer. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WechatSignInGateway', () => {
  it('gives the code of the answer that carries its own state', async () => {
    const { sdk, gateway } = setup();
    const result = gateway.authorize();
    await flush();
    expect(sdk.requests).toEqual([{ scope: 'snsapi_userinfo', state: sdk.lastState, nonAutomatic: false }]);
    // An answer with a foreign state comes first; if the gateway took it, the code would be
    // "wrong" and the last check would fail.
    sdk.respond({ state: 'someone-else', code: 'wrong' });
    sdk.respond({ state: sdk.lastState, code: 'c-1' });
    await expect(result).resolves.toMatchObject({ code: 'c-1' });
  });

  it('never lets an abandoned attempt’s late answer complete the next one', async () => {
    const { sdk, gateway } = setup();
    const first = gateway.authorize();
    // This attempt is never awaited, so the handler keeps a possible rejection from surfacing as
    // unhandled.
    first.catch(() => undefined);
    await flush();
    const firstState = sdk.lastState;
    const second = gateway.authorize();
    await flush();
    expect(sdk.lastState).not.toBe(firstState);
    sdk.respond({ state: firstState, code: 'late' });
    sdk.respond({ state: sdk.lastState, code: 'mine' });
    await expect(second).resolves.toMatchObject({ code: 'mine' });
  });

  // The [-5, 'x'] row shows that a code counts only with error code 0, and the [0, ''] row that an
  // empty code is no success. Rows without a message check the class alone.
  it.each([
    [-2, null, SocialSignInCancelled, undefined],
    [-4, null, SocialSignInCancelled, undefined],
    [-1, null, SocialSignInFailed, '微信授权失败，请检查应用签名是否已在微信开放平台备案'],
    [0, null, SocialSignInFailed, '微信授权失败，请稍后重试'],
    [0, '', SocialSignInFailed, '微信授权失败，请稍后重试'],
    [-5, 'x', SocialSignInFailed, '微信授权失败，请稍后重试'],
  ])('error code %i with code %j fails as %o', async (errCode, code, kind, message) => {
    const { sdk, gateway } = setup();
    const result = gateway.authorize();
    // The rejection can happen before expect attaches its own handler; this one keeps it from
    // being reported as unhandled in between.
    result.catch(() => undefined);
    await flush();
    sdk.respond({ state: sdk.lastState, errCode, code });
    await expect(result).rejects.toBeInstanceOf(kind);
    if (message) await expect(result).rejects.toThrow(message);
  });

  it('ends as cancelled after 180 s without an answer', async () => {
    const { gateway } = setup();
    const result = gateway.authorize();
    result.catch(() => undefined);
    // Stops at 179,999 ms, one short of the limit, so the pair of checks pins the timeout to the
    // exact millisecond.
    await vi.advanceTimersByTimeAsync(wechatAnswerTimeoutMs - 1);
    let settled = false;
    void result.then(
      () => (settled = true),
      () => (settled = true),
    );
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(SocialSignInCancelled);
  });

  it.each([
    ['not installed', (sdk: FakeWechatSdk) => (sdk.installed = false), '请先安装微信'],
    ['refused registration', (sdk: FakeWechatSdk) => (sdk.registerAnswer = false), '请先安装微信'],
    ['not launched', (sdk: FakeWechatSdk) => (sdk.launches = false), '未能唤起微信，请稍后重试'],
  ])('fails when WeChat is %s', async (_name, arrange, message) => {
    const { sdk, gateway } = setup();
    arrange(sdk);
    await expect(gateway.authorize()).rejects.toThrow(message);
  });

  it('tries a refused registration again and registers once it succeeded', async () => {
    const { sdk, gateway } = setup();
    sdk.registerAnswer = false;
    expect(await gateway.available()).toBe(false);
    sdk.registerAnswer = true;
    expect(await gateway.available()).toBe(true);
    expect(await gateway.available()).toBe(true);
    // One refused attempt and one successful one; the third available() call finds the gateway
    // registered and adds none.
    expect(sdk.registrations).toBe(2);
  });

  it('draws its state uniformly from [a-z0-9], redrawing bytes from 252 up', () => {
    // 255 and 252 are dropped; 0 and 36 give "a", 35 and 251 give "9", as 251 % 36 is 35. The
    // first 16 bytes yield only 14 characters, so a second draw is needed to fill the state.
    const bytes = [255, 252, 0, 35, 36, 251, ...Array<number>(20).fill(1)];
    const { gateway } = setup((length) => Uint8Array.from(bytes.splice(0, length)));
    const state = gateway.nextState();
    expect(state).toMatch(/^[a-z0-9]{16}$/);
    expect(state.slice(0, 4)).toBe('a9a9');
  });
});
