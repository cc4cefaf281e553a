/*
 * Checks the two display labels of LoginLog: known, unknown and empty sign-in types, and device
 * names read from user agents.
 */
import { describe, expect, it } from 'vitest';
import { LoginLog } from './login-log';

const log = (loginType: string, userAgent: string | null = null) =>
  new LoginLog('1', loginType, true, new Date(0), null, userAgent, null);

describe('LoginLog', () => {
  it.each([
    ['sms', '短信验证码'],
    ['password', '账号密码'],
    ['refresh', '自动续期'],
    ['register', '注册登录'],
    ['wechat', 'wechat'],
    ['', '登录'],
  ])('labels type %j as %s', (type, label) => {
    expect(log(type).loginTypeLabel).toBe(label);
  });

  // The iPad sample also contains "Mac OS", so its row fails if Mac is ever matched before iPad.
  // Blank, missing and unrecognised agents give null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Tarvento/1.0', 'Android · App'],
    ['Mozilla/5.0 (iPad; CPU OS 17 like Mac OS X)', 'iPad'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17)', 'iPhone'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14)', 'Mac'],
    ['Mozilla/5.0 (Windows NT 10.0)', 'Windows'],
    ['curl/8.0', null],
    ['   ', null],
    [null, null],
  ])('device of %j is %j', (agent, label) => {
    expect(log('password', agent).deviceLabel).toBe(label);
  });
});
