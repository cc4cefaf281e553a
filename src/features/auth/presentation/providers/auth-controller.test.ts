/*
 * Exercises the auth controller through a rig that supplies a container, preferences and a backend
 * whose answers can be delayed. Several tests hold one answer back, start another auth operation
 * meanwhile, and check that the late answer leaves the account as the newer operation set it.
 * Others check what logout removes, when the security revision moves and which calls send no
 * request. Each test builds its own rig, and the shared hook disposes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { authTestRig, seededPassword } from '../../../../test/features/auth/auth-test-rig';
import { SocialProvider, SocialSignInFailed } from '../../domain/social-sign-in';
import { accountSecurityRevisionProvider } from './account-security-revision';
import { accountSecurityProvider, authControllerProvider } from './auth-providers';
import { completedContentIdsKey, pendingUserSyncOperationsKey } from './auth-controller';
import { socialSignInRegistryProvider } from './social-sign-in-providers';
import { SocialSignInRegistry } from '../../data/social/social-sign-in-registry';

/**
 * Every test assigns this first, because the hook below disposes whatever rig it holds.
 */
let rig: ReturnType<typeof authTestRig>;
afterEach(() => rig.dispose());

/**
 * Reads the provider anew on each call, so an assertion sees the current account and not one
 * captured earlier.
 */
const account = () => rig.container.read(authControllerProvider);

describe('AuthController', () => {
  it('starts with the stored account, without a request', async () => {
    rig = authTestRig();
    // The sign-in goes through the repository and not the controller, so the controller has to
    // find the account in what the repository stored.
    await rig.repository().loginWithPassword('13800000001', seededPassword);
    const before = rig.sent().length;
    expect(account()?.id).toBe('10001');
    expect(rig.sent()).toHaveLength(before);
  });

  it('applies only the later of two overlapping sign-ins', async () => {
    rig = authTestRig();
    // With times set to 1 only the first of the two sign-ins is held back for 40 ms, so the second
    // one answers before it.
    await rig.addFault({ method: 'POST', path: '/v1/auth/login/password', delayMs: 40, times: 1 });
    const first = rig.auth().loginWithPassword('13800000001', seededPassword);
    const second = rig.auth().loginWithPassword('13800000002', seededPassword);
    // The controller itself throws no such error and merely skips its state change; the cancel
    // comes from the layer beneath it and passes through.
    await expect(first).rejects.toMatchObject({
      type: ApiErrorType.cancel,
      message: '会话已变化，请重新操作',
    });
    await second;
    expect(account()?.id).toBe('10002');
  });

  it('clears the account synchronously on logout, removes the completed ids and leaves the owed writes', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('13800000001', seededPassword);
    // The owed write names its account in accountKey, so it still says whose it is after the
    // sign-out.
    const owed = '[{"key":"history:5","method":"POST","path":"/v1/me/history","accountKey":"10001"}]';
    await rig.api.prefs.setString(pendingUserSyncOperationsKey, owed);
    await rig.api.prefs.setStringList(completedContentIdsKey, ['1']);
    const done = rig.auth().logout();
    // Checked before awaiting: logout sets the state to null ahead of its first await.
    expect(account()).toBeNull();
    await done;
    expect(rig.api.prefs.getString(pendingUserSyncOperationsKey)).toBe(owed);
    // The removal follows the repository's logout, so it can be checked only once the whole call
    // is done.
    expect(rig.api.prefs.getStringList(completedContentIdsKey)).toBeUndefined();
  });

  it('leaves the account alone when a sign-in answers after a logout', async () => {
    rig = authTestRig();
    await rig.addFault({ method: 'POST', path: '/v1/auth/login/password', delayMs: 30, times: 1 });
    const signIn = rig.auth().loginWithPassword('13800000001', seededPassword);
    // Attaches a handler at once, so that a rejection arriving while logout is still awaited is
    // not reported as unhandled. The original promise is untouched, and the expectation below
    // still sees it reject.
    signIn.catch(() => undefined);
    await rig.auth().logout();
    await expect(signIn).rejects.toMatchObject({ type: ApiErrorType.cancel });
    expect(account()).toBeNull();
  });

  it('does not apply a phone binding that finishes after another account signed in', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('newcomer@example.com', seededPassword);
    await rig.auth().sendSmsCode('13800138000', 'bind-phone');
    const code = await rig.smsCode('13800138000', 'bind-phone');
    await rig.addFault({ method: 'PUT', path: '/v1/user/phone', delayMs: 30, times: 1 });
    // Remembered so that the end of the test can show that the dropped binding did not bump the
    // revision either.
    const revision = rig.container.read(accountSecurityRevisionProvider);
    const binding = rig.auth().bindPhone('13800138000', code);
    binding.catch(() => undefined);
    // This sign-in advances the controller's counter while the binding is held back for 30 ms,
    // which makes the binding's captured counter stale.
    await rig.auth().loginWithPassword('13800000002', seededPassword);
    // Whether the binding resolves or rejects does not matter here, only the state it leaves
    // behind.
    await binding.catch(() => undefined);
    expect(account()?.id).toBe('10002');
    expect(rig.container.read(accountSecurityRevisionProvider)).toBe(revision);
  });

  it('applies a binding and bumps the security revision', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('newcomer@example.com', seededPassword);
    await rig.auth().sendSmsCode('13800138000', 'bind-phone');
    await rig.auth().bindPhone('13800138000', await rig.smsCode('13800138000', 'bind-phone'));
    expect(account()?.phone).toBe('13800138000');
    // The revision starts at 0 in a new container, so 1 means exactly one bump.
    expect(rig.container.read(accountSecurityRevisionProvider)).toBe(1);
  });

  it('answers false from syncPhoneBinding while signed out, without a request', async () => {
    rig = authTestRig();
    // With no account id the refresh returns null before it reaches the repository, and the
    // missing value becomes false.
    expect(await rig.auth().syncPhoneBinding()).toBe(false);
    expect(rig.sent()).toEqual([]);
  });

  it('finds a phone bound elsewhere', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('newcomer@example.com', seededPassword);
    // Changes the phone at the server without telling the controller, as another device of the
    // same user would.
    await rig.control('/accounts/10003/phone', { phone: '13800138000' });
    expect(await rig.auth().syncPhoneBinding()).toBe(true);
    expect(account()?.phone).toBe('13800138000');
  });

  it('refuses a provider without a gateway before anything else', async () => {
    // An empty registry finds no gateway, so the controller throws before it authorizes or
    // contacts the server.
    rig = authTestRig({
      overrides: [socialSignInRegistryProvider.overrideWithValue(new SocialSignInRegistry([]))],
    });
    await expect(rig.auth().loginWithSocial(SocialProvider.wechat)).rejects.toEqual(
      new SocialSignInFailed('微信登录暂未开放'),
    );
    expect(rig.sent()).toEqual([]);
  });

  it('signs a new WeChat user in with the server’s new-user flag', async () => {
    rig = authTestRig();
    const result = rig.auth().loginWithSocial(SocialProvider.wechat);
    // Yields one timer turn so that the gateway gets as far as asking WeChat; only then is there a
    // last state for the answer to carry back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    rig.wechat.respond({ state: rig.wechat.lastState, code: 'fresh-code' });
    expect(await result).toBe(true);
    expect(account()).toMatchObject({ phone: null });
    expect(rig.api.requests('/v1/auth/login/wechat')[0]?.body).toEqual({ code: 'fresh-code' });
  });

  it('does not apply a profile answer that arrives after the session expired', async () => {
    rig = authTestRig();
    await rig.auth().loginWithPassword('13800000001', seededPassword);
    await rig.addFault({ method: 'PUT', path: '/v1/user/profile', delayMs: 30, times: 1 });
    const update = rig.auth().updateProfile('新名字', undefined, '');
    // The update captured the counter synchronously when it was called, so expiring the session
    // right afterwards makes its later answer stale.
    rig.auth().markSessionExpired();
    await update.catch(() => undefined);
    expect(account()).toBeNull();
  });

  it('loads the security record only when signed in', async () => {
    rig = authTestRig();
    // Signed out, the provider throws its own error and does not ask the repository.
    await expect(rig.container.read(accountSecurityProvider.future)).rejects.toMatchObject({
      type: ApiErrorType.unauthorized,
      message: '请先登录',
    });
    // The sign-in changes the account id which the provider watches, so the next read loads the
    // record instead of repeating the earlier error.
    await rig.auth().loginWithPassword('13800000001', seededPassword);
    await expect(rig.container.read(accountSecurityProvider.future)).resolves.toMatchObject({
      hasPassword: true,
      phoneBound: true,
      emailBound: true,
    });
  });
});
