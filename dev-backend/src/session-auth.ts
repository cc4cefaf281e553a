import type { Context } from 'hono';
import type { SeedAccount } from '../seed/types';
import { ApiCode } from './api-codes';
import type { DevEnv } from './dev-env';
import { DevApiError } from './envelope';

export function bearerToken(c: Context<DevEnv>): string | undefined {
  const header = c.req.header('authorization');
  const match = header?.match(/^Bearer (\S+)$/);
  return match?.[1];
}

/** The account of a valid bearer token; 401 without a token (10002) or with a bad one (10003). */
export function requireUser(c: Context<DevEnv>): SeedAccount {
  const token = bearerToken(c);
  if (token === undefined) throw new DevApiError(401, ApiCode.loginRequired, '请先登录后继续');
  const check = c.get('state').tokens.check(token);
  const account = check.status === 'valid' ? c.get('state').accounts.get(check.userId) : undefined;
  if (!account) throw new DevApiError(401, ApiCode.tokenInvalid, '登录已失效，请重新登录');
  return account;
}

/** The account of a valid bearer token, or null for guests and for tokens that are no longer valid. */
export function optionalUser(c: Context<DevEnv>): SeedAccount | null {
  const token = bearerToken(c);
  if (token === undefined) return null;
  const check = c.get('state').tokens.check(token);
  return check.status === 'valid' ? (c.get('state').accounts.get(check.userId) ?? null) : null;
}

export function userJson(account: SeedAccount): Record<string, unknown> {
  return {
    id: account.id,
    phone: account.phone,
    nickname: account.nickname,
    avatarText: account.avatarText,
    avatarUrl: account.avatarUrl,
    signature: account.signature,
    createdAt: account.createdAt,
  };
}
