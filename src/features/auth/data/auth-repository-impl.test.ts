/*
 * Runs the auth repository against a test rig that records requests, can inject faults and exposes
 * the stored session, so the tests check both what is sent and what is kept. They cover sign-in,
 * overlapping sign-ins, logout, reading the stored user, profile and binding writes, login records
 * and registration. A second group reads wire objects from plain JSON, without the repository.
 * Each repository test creates its own rig, which is disposed of afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionKeys } from '../../../core/storage/preference-keys';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { authTestRig, seededPassword } from '../../../test/features/auth/auth-test-rig';
import { AccountSecurityDto } from './account-security-dto';
import { LoginResponseDto } from './login-response-dto';

let rig: ReturnType<typeof authTestRig>;
afterEach(() => rig.dispose());

describe('AuthRepositoryImpl', () => {
  it('signs in with a trimmed account, stores the session and the six-key user', async () => {
    rig = authTestRig();
    const repository = rig.repository();
    const account = await repository.loginWithPassword(' 13800000001 ', seededPassword);
    expect(account).toMatchObject({ id: '10001', nickname: '林一舟', phone: '13800000001' });
    expect(rig.api.requests('/v1/auth/login/password')[0]?.body).toEqual({
      account: '13800000001',
      password: seededPassword,
    });
    // The array comparison also fixes the order of the keys, so adding, dropping or moving a field
    // of the stored user fails here.
    expect(Object.keys(JSON.parse(rig.api.prefs.getString(SessionKeys.currentUser)!))).toEqual([
      'id',
      'phone',
      'nickname',
      'avatarText',
      'avatarUrl',
      'signature',
    ]);
    expect(repository.currentUser()).toEqual(account);
    expect(rig.api.session.accessToken).toMatch(/^at_/);
  });

  it('keeps only the later of two overlapping sign-ins', async () => {
    rig = authTestRig();
    // The delay applies once, so it holds back the first sign-in while the second goes through at
    // normal speed. The older answer is thus the one that must not replace the newer session.
    await rig.addFault({ method: 'POST', path: '/v1/auth/login/password', delayMs: 40, times: 1 });
    const repository = rig.repository();
    const first = repository.loginWithPassword('13800000001', seededPassword);
    const second = repository.loginWithPassword('13800000002', seededPassword);
    await expect(first).rejects.toMatchObject({
      type: ApiErrorType.cancel,
      message: '会话已变化，请重新操作',
    });
    await expect(second).resolves.toMatchObject({ id: '10002' });
    expect(repository.currentUser()?.id).toBe('10002');
  });

  it('clears the session at once on logout and tells the server with the old token, ignoring its failure', async () => {
    rig = authTestRig();
    const repository = rig.repository();
    await repository.loginWithPassword('13800000001', seededPassword);
    // The token is read before logging out because the session drops it at once, and the request
    // is checked against it later.
    const token = rig.api.session.accessToken;
    await rig.addFault({ method: 'POST', path: '/v1/auth/logout', status: 500 });
    // The promise is deliberately not awaited yet: the next two checks show that the local session
    // is gone before the server has answered.
    const done = repository.logout();
    expect(rig.api.session.accessToken).toBeUndefined();
    expect(repository.currentUser()).toBeNull();
    await expect(done).resolves.toBeUndefined();
    const [logout] = rig.api.requests('/v1/auth/logout');
    expect(logout?.headers.authorization).toBe(`Bearer ${token}`);
    expect(logout?.status).toBe(500);
    // A failed logout must not start a token refresh, which could bring back a session the user
    // has just ended.
    expect(rig.sent('/v1/auth/refresh')).toEqual([]);
  });

  it('logs out without a request when there is no token', async () => {
    rig = authTestRig();
    await rig.repository().logout();
    expect(rig.sent()).toEqual([]);
  });

  it.each([
    ['no refresh token', { refresh: false, user: '{"id":"1","nickname":"a"}' }],
    ['a stored user that is not JSON', { refresh: true, user: '{' }],
    ['no stored user', { refresh: true, user: undefined }],
  ])('reads no account with %s', async (_name, { refresh, user }) => {
    rig = authTestRig();
    // This commits a session with a placeholder user; the lines below then remove that user or
    // overwrite it with the one of the case.
    await rig.api.session.commitLogin('at_x', rig.api.session.beginLogin(), 0, refresh ? 'rt_x' : '', '{}');
    if (user === undefined) await rig.api.prefs.remove(SessionKeys.currentUser);
    else await rig.api.prefs.setString(SessionKeys.currentUser, user);
    expect(rig.repository().currentUser()).toBeNull();
    // Reading a broken user only yields null; the stored text is left as it was.
    if (user === '{') expect(rig.api.prefs.getString(SessionKeys.currentUser)).toBe('{');
  });

  // The two calls fail with different types: a profile update reports an expired login, while
  // binding a phone is reported as cancelled. Neither may reach the network.
  it('refuses profile writes and binding without a signed-in account, sending nothing', async () => {
    rig = authTestRig();
    const repository = rig.repository();
    await expect(repository.updateProfile({ nickname: 'x', signature: '' })).rejects.toMatchObject({
      type: ApiErrorType.unauthorized,
      message: '登录已失效，请重新登录',
    });
    await expect(repository.bindPhone('13800138000', '123456')).rejects.toMatchObject({
      type: ApiErrorType.cancel,
    });
    expect(rig.sent()).toEqual([]);
  });

  it('sends the e-mail trimmed and the code unchanged, and the password change keys only when given', async () => {
    rig = authTestRig();
    const repository = rig.repository();
    await repository.loginWithPassword('13800000001', seededPassword);
    // Failures are swallowed here and on the next line because only the request bodies matter, and
    // these are recorded even if the server refuses them. Trimming leaves the letter case of the
    // address alone.
    await repository.sendEmailCode(' Foo@Example.COM ').catch(() => undefined);
    await repository.bindEmail(' foo@example.com ', ' 12 ').catch(() => undefined);
    await repository.changePassword({ oldPassword: seededPassword, newPassword: 'new12345a' });
    expect(rig.api.requests('/v1/user/email-code')[0]?.body).toEqual({ email: 'Foo@Example.COM' });
    expect(rig.api.requests('/v1/user/email')[0]?.body).toEqual({ email: 'foo@example.com', code: ' 12 ' });
    expect(rig.api.requests('/v1/user/password')[0]?.body).toEqual({
      oldPassword: seededPassword,
      newPassword: 'new12345a',
    });
  });

  // With 20 records a page, there is more while page times 20 is below the total: 20 < 21 is true,
  // 40 < 40 false and 40 < 41 true.
  it.each([
    [1, 21, true],
    [2, 40, false],
    [2, 41, true],
  ])('login records page %i of %i has more: %s', async (page, total, hasMore) => {
    rig = authTestRig();
    const repository = rig.repository();
    await repository.loginWithPassword('13800000001', seededPassword);
    // One record fewer than the total is added, since the sign-in above has already logged one and
    // `replace: false` keeps it.
    const records = Array.from({ length: total - 1 }, (_, i) => ({ createdAt: 1_700_000_000_000 + i }));
    await rig.control('/accounts/10001/login-logs', { records, replace: false });
    const slice = await repository.loginLogs(page);
    expect([slice.total, slice.hasMore]).toEqual([total, hasMore]);
    expect(rig.api.requests('/v1/user/login-logs')[0]?.query).toEqual({
      page: [String(page)],
      size: ['20'],
    });
  });

  it('registers with the code and password as typed', async () => {
    rig = authTestRig();
    const repository = rig.repository();
    await repository.sendSmsCode('13912345678', 'register');
    const code = await rig.smsCode('13912345678', 'register');
    // The wrong code comes first on purpose: a failed attempt must not use up the real code, which
    // the next line still registers with.
    await expect(repository.register('13912345678', '000000', 'qiyun2025')).rejects.toThrow('验证码');
    const account = await repository.register('13912345678', code, 'qiyun2025');
    expect(account.phone).toBe('13912345678');
    // Registering also signs the new account in, with no separate login call.
    expect(repository.currentUser()?.id).toBe(account.id);
  });
});

describe('wire objects', () => {
  // Absent and null fields get plain defaults, so code using the object needs no null checks:
  // `newUser` becomes false, `expiresIn` 0 and `signature` an empty string.
  it('reads a login answer without newUser as false and a null expiry as none', () => {
    const dto = LoginResponseDto.fromJson({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: null,
      user: { id: '1', nickname: 'n', signature: null },
    });
    expect([dto.newUser, dto.tokens.expiresIn, dto.user.signature]).toEqual([false, 0, '']);
  });

  // The first case pins down a difference between the two fields: an empty phone counts as not
  // bound, an empty e-mail as bound. The last has flags that contradict the values and must still
  // be followed.
  it.each([
    ['empty phone and e-mail, no flags', { phone: '', email: '' }, [false, true]],
    ['a phone, no e-mail', { phone: '138', email: null }, [true, false]],
    ['explicit flags win', { phone: '138', phoneBound: false, emailBound: true }, [false, true]],
  ])('security: %s', (_name, json, [phoneBound, emailBound]) => {
    const dto = AccountSecurityDto.fromJson(json);
    expect([dto.phoneBound, dto.emailBound]).toEqual([phoneBound, emailBound]);
  });
});
