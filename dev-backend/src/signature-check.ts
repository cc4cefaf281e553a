import type { MiddlewareHandler } from 'hono';
import { ApiCode } from './api-codes';
import type { DevEnv } from './dev-env';
import { DevApiError } from './envelope';
import { hmacHex, signaturesEqual, stringToSign } from './request-signature';

const refuse = (message: string): DevApiError => new DevApiError(403, ApiCode.signatureInvalid, message);

/**
 * Checks the request signature the app adds to every API request. Order: headers present, key id,
 * signature over method, path as sent, canonical query, timestamp and nonce; then the timestamp
 * window (code 10009 with the stand-in's time in "X-Server-Time"); then the nonce, accepted once.
 */
export const signatureCheck: MiddlewareHandler<DevEnv> = async (c, next) => {
  const state = c.get('state');
  const kid = c.req.header('x-sign-kid');
  const ts = c.req.header('x-sign-ts');
  const nonce = c.req.header('x-sign-nonce');
  const sign = c.req.header('x-sign');
  if (!kid || !ts || !nonce || !sign) throw refuse('请求缺少签名');
  if (kid !== state.settings.keyId) throw refuse('签名密钥无效');
  if (!/^\d{1,16}$/.test(ts)) throw refuse('签名时间无效');
  if (!/^[0-9a-f]{32}$/.test(nonce)) throw refuse('签名随机数无效');
  const url = new URL(c.req.url);
  const expected = hmacHex(
    state.settings.secret,
    stringToSign({ method: c.req.method, path: url.pathname, query: url.searchParams, timestamp: ts, nonce }),
  );
  if (!signaturesEqual(expected, sign)) throw refuse('签名校验失败');
  const now = state.now();
  if (Math.abs(now - Number(ts)) > state.signatureWindowMs) {
    throw new DevApiError(403, ApiCode.signatureExpired, '请求签名已过期，请校准时间后重试', {
      headers: { 'X-Server-Time': String(now) },
    });
  }
  if (!state.nonces.accept(nonce, now, 2 * state.signatureWindowMs)) throw refuse('请求已被使用，请重新发起');
  await next();
};
