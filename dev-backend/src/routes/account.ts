/*
 * Serves sign-in, registration, password, phone, email, profile and account removal, plus /__dev
 * hooks through which tests read codes and set state. Handlers check the input, find the account
 * in the shared state map and change that object in place, so a change is visible to the next
 * request at once. Public routes report a refusal by throwing, while hooks that can fail catch the
 * error and answer 400 themselves. A code has to be issued for its purpose before the route that
 * consumes it is called, and successful sign-ins all end in one helper that logs them and issues
 * tokens.
 */
import type { Context } from 'hono';
import type { SeedAccount } from '../../seed/types';
import { smsScenes, type SmsScene } from '../account-state';
import type { DevApp, DevEnv } from '../dev-env';
import { DevApiError, invalidRequest, ok, readJsonObject } from '../envelope';
import { bearerToken, requireUser, userJson } from '../session-auth';

/**
 * These are thrown with HTTP 400 throughout, so the number is what tells the cases apart.
 */
export const AccountCode = {
  wrongCredentials: 20001,
  codeInvalid: 20002,
  phoneTaken: 20003,
  accountMissing: 20004,
  weakPassword: 20005,
  emailTaken: 20006,
} as const;

/**
 * Eleven digits starting with 1, anchored at both ends, so a country prefix or a space inside is
 * refused.
 */
const mobile = /^1\d{10}$/;
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * SMS and email codes share this one answer, whatever made the code unacceptable.
 */
const codeInvalid = () => new DevApiError(400, AccountCode.codeInvalid, '验证码错误或已过期');

/** The app's own password rule, checked again on the server. */
function passwordProblem(password: unknown): string | null {
  // Returns the message for the first broken rule, or null when the password is acceptable. For
  // example, abcd1234 passes, abcdefgh fails for want of a digit, and abc123 already fails on
  // length. Callers may cast the value to string after a null result.
  if (typeof password !== 'string') return '请设置密码';
  if (password.length < 8 || password.length > 32) return '密码需 8～32 位';
  if (/\s/.test(password)) return '密码不能包含空格';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '密码需同时包含字母和数字';
  return null;
}

/**
 * Reads a required string field. The value is not trimmed, so a string of spaces passes here and
 * callers that care trim it themselves.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw invalidRequest(`缺少 ${key}`);
  return value;
}

/**
 * An empty string marks an account without a password, as WeChat sign-in creates it. Test this
 * before comparing passwords, or an empty input would match such an account.
 */
function hasPassword(account: SeedAccount): boolean {
  return account.password !== '';
}

function findByPhone(c: Context<DevEnv>, phone: string): SeedAccount | undefined {
  for (const account of c.get('state').accounts.values()) if (account.phone === phone) return account;
  return undefined;
}

function findByAccount(c: Context<DevEnv>, name: string): SeedAccount | undefined {
  const lower = name.toLowerCase();
  for (const account of c.get('state').accounts.values()) {
    // A phone must match exactly, while an email matches in any letter case.
    if (account.phone === name || (account.email !== null && account.email.toLowerCase() === lower)) {
      return account;
    }
  }
  return undefined;
}

function record(
  c: Context<DevEnv>,
  userId: string,
  loginType: string,
  success: boolean,
  failReason: string | null = null,
): void {
  const state = c.get('state');
  state.account.record({
    userId,
    loginType,
    success,
    createdAt: state.now(),
    loginIp: '127.0.0.1',
    userAgent: c.req.header('user-agent') ?? null,
    failReason,
  });
}

/**
 * Common end of password, registration and WeChat sign-in: the success is logged, then tokens are
 * issued. Callers must have verified the credentials already.
 */
function signIn(c: Context<DevEnv>, account: SeedAccount, loginType: string, newUser = false): Response {
  record(c, account.id, loginType, true);
  const tokens = c.get('state').tokens.issue(account.id);
  return ok(c, { ...tokens, user: userJson(account), newUser });
}

/**
 * Stores the account without looking for duplicates, so the caller must check first that the phone
 * is free. A phone ending in 1234 gives the nickname 用户1234; with a null phone the last four
 * characters of the new id are used instead.
 */
function createAccount(c: Context<DevEnv>, phone: string | null, password: string): SeedAccount {
  const state = c.get('state');
  const id = state.account.newUserId();
  const account: SeedAccount = {
    id,
    phone,
    email: null,
    password,
    nickname: phone ? `用户${phone.slice(-4)}` : `微信用户${id.slice(-4)}`,
    avatarText: null,
    avatarUrl: null,
    signature: '',
    createdAt: state.now(),
  };
  state.accounts.set(id, account);
  return account;
}

/**
 * Tells whether a password exists, but does not include it. An empty phone counts as unbound, just
 * like null.
 */
function securityJson(account: SeedAccount): Record<string, unknown> {
  return {
    hasPassword: hasPassword(account),
    phone: account.phone,
    phoneBound: account.phone !== null && account.phone !== '',
    email: account.email,
    emailBound: account.email !== null,
  };
}

/** Sign-in by password, SMS registration and reset, WeChat, and the signed-in user's account. */
export function accountRoutes(app: DevApp): void {
  app.post('/v1/auth/login/password', async (c) => {
    const body = await readJsonObject(c);
    const name = text(body, 'account');
    const password = body.password;
    const account = findByAccount(c, name.trim());
    // An unknown account, one without a password and a wrong password all get the same answer, so
    // the reply does not reveal which names exist. The comparison is strict, so a numeric password
    // in the JSON does not match its text form.
    if (!account || !hasPassword(account) || account.password !== password) {
      // A failed attempt can only be logged when there is an account to log it under.
      if (account) record(c, account.id, 'password', false, '密码错误');
      throw new DevApiError(400, AccountCode.wrongCredentials, '账号或密码错误');
    }
    return signIn(c, account, 'password');
  });

  app.post('/v1/auth/sms-code', async (c) => {
    const body = await readJsonObject(c);
    const phone = text(body, 'phone');
    const scene = text(body, 'scene');
    if (!mobile.test(phone)) throw invalidRequest('请输入正确的手机号');
    // The casts to SmsScene below rely on this check.
    if (!(smsScenes as readonly string[]).includes(scene)) throw invalidRequest('不支持的验证码场景');
    const owner = findByPhone(c, phone);
    // Each scene has its own condition on who owns the phone, and it must hold before a code is
    // issued. Throwing inside the switch therefore leaves no code behind.
    switch (scene as SmsScene) {
      case 'register':
        if (owner) throw new DevApiError(400, AccountCode.phoneTaken, '该手机号已注册，请直接登录');
        break;
      case 'reset-password':
        if (!owner) throw new DevApiError(400, AccountCode.accountMissing, '该手机号尚未注册');
        break;
      case 'bind-phone': {
        const user = requireUser(c);
        // Only another account's ownership blocks the request; asking for a code for one's own
        // current phone is allowed.
        if (owner && owner.id !== user.id) {
          throw new DevApiError(400, AccountCode.phoneTaken, '该手机号已绑定其他账号');
        }
        break;
      }
      case 'change-password':
      case 'deregister':
        // These scenes confirm the identity of the signed-in user, so the code may only go to the
        // phone already on the account.
        if (requireUser(c).phone !== phone) throw invalidRequest('手机号与当前账号不一致');
        break;
    }
    c.get('state').account.issueSmsCode(phone, scene as SmsScene);
    return ok(c, null);
  });

  app.post('/v1/auth/register', async (c) => {
    const body = await readJsonObject(c);
    const phone = text(body, 'phone');
    const password = body.password;
    if (!mobile.test(phone)) throw invalidRequest('请输入正确的手机号');
    if (findByPhone(c, phone)) {
      throw new DevApiError(400, AccountCode.phoneTaken, '该手机号已注册，请直接登录');
    }
    const problem = passwordProblem(password);
    if (problem) throw new DevApiError(400, AccountCode.weakPassword, problem);
    // The code comes last, so a taken phone or a weak password is refused before the code is
    // touched, and the user can correct the input and try again. Password reset keeps the same
    // order.
    if (!c.get('state').account.consumeSmsCode(phone, 'register', body.code)) throw codeInvalid();
    return signIn(c, createAccount(c, phone, password as string), 'register', true);
  });

  app.post('/v1/auth/login/wechat', async (c) => {
    const body = await readJsonObject(c);
    const code = text(body, 'code');
    const state = c.get('state');
    const userId = state.account.takeWechatCode(code);
    // A code without a user, or one whose user is no longer in the map, falls through to a new
    // account with no phone and no password.
    const known = userId ? state.accounts.get(userId) : undefined;
    if (known) return signIn(c, known, 'wechat');
    return signIn(c, createAccount(c, null, ''), 'wechat', true);
  });

  app.post('/v1/auth/password/reset', async (c) => {
    const body = await readJsonObject(c);
    const phone = text(body, 'phone');
    const account = findByPhone(c, phone);
    if (!account) throw new DevApiError(400, AccountCode.accountMissing, '该手机号尚未注册');
    const problem = passwordProblem(body.newPassword);
    if (problem) throw new DevApiError(400, AccountCode.weakPassword, problem);
    const state = c.get('state');
    if (!state.account.consumeSmsCode(phone, 'reset-password', body.code)) throw codeInvalid();
    account.password = body.newPassword as string;
    // The user is not signed in on this route, so there is no current token to pass along, unlike
    // in the password change below.
    state.tokens.revokeUser(account.id);
    return ok(c, null);
  });

  app.get('/v1/user/profile', (c) => ok(c, userJson(requireUser(c))));

  app.put('/v1/user/profile', async (c) => {
    const account = requireUser(c);
    const body = await readJsonObject(c);
    // A nickname that is missing or not a string becomes empty and is refused, so each update must
    // carry one. The other two fields are optional and keep their value when absent.
    const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
    if (nickname === '' || nickname.length > 20) throw invalidRequest('昵称需 1～20 个字');
    account.nickname = nickname;
    // An empty avatar text is stored as null, whereas an empty signature is stored as it is.
    if (typeof body.avatarText === 'string') account.avatarText = body.avatarText || null;
    if (typeof body.signature === 'string') account.signature = body.signature;
    return ok(c, userJson(account));
  });

  app.post('/v1/user/profile/avatar', async (c) => {
    const account = requireUser(c);
    // A body that cannot be parsed as a form becomes null and ends in the same missing-file error
    // as a form without a file.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    if (!(file instanceof File) || file.size === 0) throw invalidRequest('缺少头像文件');
    const state = c.get('state');
    // The clock is part of the name, so an upload at a later time gets a new URL instead of
    // reusing the old one.
    const name = `avatar-${account.id}-${state.now()}.jpg`;
    state.files.set(name, new Uint8Array(await file.arrayBuffer()));
    account.avatarUrl = `${new URL(c.req.url).origin}/files/${name}`;
    return ok(c, userJson(account));
  });

  app.get('/v1/user/security', (c) => ok(c, securityJson(requireUser(c))));

  app.put('/v1/user/password', async (c) => {
    const account = requireUser(c);
    const body = await readJsonObject(c);
    const problem = passwordProblem(body.newPassword);
    if (problem) throw new DevApiError(400, AccountCode.weakPassword, problem);
    const state = c.get('state');
    // The old password takes precedence when both proofs are sent. Only undefined counts as
    // absent, so a null oldPassword is still compared and fails. An account without a password has
    // to use the SMS code.
    if (body.oldPassword !== undefined) {
      if (!hasPassword(account) || body.oldPassword !== account.password) {
        throw new DevApiError(400, AccountCode.wrongCredentials, '原密码不正确');
      }
    } else if (body.smsCode !== undefined) {
      const phone = account.phone ?? '';
      if (!state.account.consumeSmsCode(phone, 'change-password', body.smsCode)) throw codeInvalid();
    } else {
      throw invalidRequest('请提供原密码或验证码');
    }
    account.password = body.newPassword as string;
    // The token of this request is handed over too, which the reset route has no counterpart for.
    state.tokens.revokeUser(account.id, bearerToken(c));
    return ok(c, null);
  });

  app.put('/v1/user/phone', async (c) => {
    const account = requireUser(c);
    const body = await readJsonObject(c);
    const phone = text(body, 'phone').trim();
    if (!mobile.test(phone)) throw invalidRequest('请输入正确的手机号');
    const owner = findByPhone(c, phone);
    if (owner && owner.id !== account.id) {
      throw new DevApiError(400, AccountCode.phoneTaken, '该手机号已绑定其他账号');
    }
    // Only a string can be trimmed; other values go on unchanged for the code check to judge.
    const code = typeof body.code === 'string' ? body.code.trim() : body.code;
    if (!c.get('state').account.consumeSmsCode(phone, 'bind-phone', code)) throw codeInvalid();
    account.phone = phone;
    return ok(c, userJson(account));
  });

  app.post('/v1/user/email-code', async (c) => {
    const account = requireUser(c);
    const body = await readJsonObject(c);
    const email = text(body, 'email').trim().toLowerCase();
    if (!emailShape.test(email)) throw invalidRequest('请输入正确的邮箱地址');
    for (const other of c.get('state').accounts.values()) {
      // Stored addresses can have mixed case, since the security hook saves them as given, so both
      // sides are compared in lower case.
      if (other.id !== account.id && other.email?.toLowerCase() === email) {
        throw new DevApiError(400, AccountCode.emailTaken, '该邮箱已绑定其他账号');
      }
    }
    c.get('state').account.issueEmailCode(account.id, email);
    return ok(c, null);
  });

  app.put('/v1/user/email', async (c) => {
    const account = requireUser(c);
    const body = await readJsonObject(c);
    const email = text(body, 'email').trim();
    if (!c.get('state').account.consumeEmailCode(account.id, email, body.code)) throw codeInvalid();
    account.email = email.toLowerCase();
    return ok(c, null);
  });

  app.delete('/v1/user/email', (c) => {
    const account = requireUser(c);
    if (account.email === null) throw invalidRequest('当前账号未绑定邮箱');
    account.email = null;
    return ok(c, null);
  });

  app.get('/v1/user/login-logs', (c) => {
    const account = requireUser(c);
    // Text that is not a number, and 0, fall back to the default, and the bounds catch the rest:
    // page -3 becomes 1, size abc or 0 becomes 20, and size 500 becomes 100.
    const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
    const size = Math.min(100, Math.max(1, Number(c.req.query('size') ?? 20) || 20));
    const all = c.get('state').account.recordsOf(account.id);
    // Page 2 with size 20 takes indexes 20 to 39. A page past the end gives an empty list while
    // total still counts all records. The user id is dropped from the answer.
    const records = all.slice((page - 1) * size, page * size).map(({ userId: _userId, ...r }) => r);
    return ok(c, { records, total: all.length, page, size });
  });

  app.delete('/v1/me/account', async (c) => {
    const account = requireUser(c);
    const body = await readJsonObject(c);
    const state = c.get('state');
    // Without a bound phone there is nothing to verify, and the app sends an empty code.
    const phone = account.phone ?? '';
    if (phone !== '' && !state.account.consumeSmsCode(phone, 'deregister', body.code)) throw codeInvalid();
    // The map entry goes first, then the tokens, so lookups by phone or email no longer find the
    // account.
    state.accounts.delete(account.id);
    state.tokens.revokeUser(account.id);
    return ok(c, null);
  });

  accountControlRoutes(app);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

async function controlBody(c: Context<DevEnv>): Promise<Record<string, unknown>> {
  // An empty body counts as an empty object. Malformed JSON makes JSON.parse throw, which the
  // calling hook turns into a 400 answer, so call this inside its try block.
  const raw = await c.req.text();
  const value: unknown = raw.trim() === '' ? {} : JSON.parse(raw);
  if (!isObject(value)) throw new Error('the body must be a JSON object');
  return value;
}

const bad = (c: Context<DevEnv>, error: unknown): Response =>
  c.json({ error: error instanceof Error ? error.message : String(error) }, 400);

/**
 * Throws a plain Error for an unknown id, so it too belongs inside the try block of a hook.
 */
function controlAccount(c: Context<DevEnv>): SeedAccount {
  const id = c.req.param('id') ?? '';
  const account = c.get('state').accounts.get(id);
  if (!account) throw new Error(`no account ${JSON.stringify(id)}`);
  return account;
}

/**
 * Undefined is refused, so callers either add ?? null for a field that may be missing or test for
 * its presence first.
 */
const optionalText = (value: unknown, name: string): string | null => {
  if (value === null || typeof value === 'string') return value;
  throw new Error(`${name} must be a string or null`);
};

/** Test hooks: read codes, register WeChat codes, seed login records and set account state. */
function accountControlRoutes(app: DevApp): void {
  app.get('/__dev/sms-codes', (c) => {
    // When there is no such code the answer is null with a normal status, not an error.
    const code = c.get('state').account.smsCode(c.req.query('phone') ?? '', c.req.query('scene') ?? '');
    return c.json({ code: code ?? null });
  });

  app.get('/__dev/accounts/:id/email-code', (c) => {
    try {
      const sent = c.get('state').account.lastEmailCode(controlAccount(c).id);
      return c.json({ email: sent?.email ?? null, code: sent?.code ?? null });
    } catch (error) {
      return bad(c, error);
    }
  });

  app.post('/__dev/wechat-codes', async (c) => {
    try {
      const body = await controlBody(c);
      if (typeof body.code !== 'string' || body.code === '')
        throw new Error('code must be a non-empty string');
      const userId = optionalText(body.userId ?? null, 'userId');
      // A null user is accepted, but an id that is given must belong to an existing account.
      if (userId !== null && !c.get('state').accounts.has(userId)) throw new Error(`no account ${userId}`);
      c.get('state').account.registerWechatCode(body.code, userId);
      return c.json({ ok: true });
    } catch (error) {
      return bad(c, error);
    }
  });

  app.post('/__dev/accounts/:id/login-logs', async (c) => {
    try {
      const account = controlAccount(c);
      const body = await controlBody(c);
      const records = body.records;
      if (!Array.isArray(records)) throw new Error('records must be a list');
      const state = c.get('state');
      // Earlier records are dropped unless replace is exactly false; leaving the field out
      // replaces them.
      if (body.replace !== false) state.account.clearRecordsOf(account.id);
      for (const r of records as unknown[]) {
        if (!isObject(r)) throw new Error('each record must be an object');
        // Missing fields get defaults: a successful password sign-in at the current clock time.
        // The user id comes from the path, so a record cannot name another account.
        state.account.record({
          userId: account.id,
          loginType: typeof r.loginType === 'string' ? r.loginType : 'password',
          success: r.success !== false,
          createdAt: typeof r.createdAt === 'number' ? r.createdAt : state.now(),
          loginIp: optionalText(r.loginIp ?? null, 'loginIp'),
          userAgent: optionalText(r.userAgent ?? null, 'userAgent'),
          failReason: optionalText(r.failReason ?? null, 'failReason'),
        });
      }
      return c.json({ total: state.account.recordsOf(account.id).length });
    } catch (error) {
      return bad(c, error);
    }
  });

  app.post('/__dev/accounts/:id/security', async (c) => {
    try {
      const account = controlAccount(c);
      const body = await controlBody(c);
      // A field that is absent stays as it is, while null clears it. For the password, null
      // becomes the empty string that marks an account without one.
      if ('password' in body) account.password = optionalText(body.password, 'password') ?? '';
      if ('email' in body) account.email = optionalText(body.email, 'email');
      return c.json(securityJson(account));
    } catch (error) {
      return bad(c, error);
    }
  });

  // Binds a phone as another device would, without a code.
  app.post('/__dev/accounts/:id/phone', async (c) => {
    try {
      const account = controlAccount(c);
      const body = await controlBody(c);
      // Leaving the phone out has the same effect as null and unbinds it.
      account.phone = optionalText(body.phone ?? null, 'phone');
      return c.json(userJson(account));
    } catch (error) {
      return bad(c, error);
    }
  });
}
