import { ApiCode } from '../api-codes';
import type { DevApp } from '../dev-env';
import { DevApiError, invalidRequest, ok, readJsonObject } from '../envelope';
import { bearerToken } from '../session-auth';

/** Token refresh and logout; the sign-in endpoints join this area with the account work. */
export function authRoutes(app: DevApp): void {
  app.post('/v1/auth/refresh', async (c) => {
    const body = await readJsonObject(c);
    const refreshToken = body.refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') throw invalidRequest('缺少 refreshToken');
    const tokens = c.get('state').tokens.rotate(refreshToken);
    if (!tokens) throw new DevApiError(401, ApiCode.tokenInvalid, '登录已失效，请重新登录');
    return ok(c, tokens);
  });

  // Logout arrives after the app has already dropped its session, so an expired token still
  // ends its family; only a token the stand-in never issued is refused.
  app.post('/v1/auth/logout', (c) => {
    const token = bearerToken(c);
    if (token === undefined) throw new DevApiError(401, ApiCode.loginRequired, '请先登录后继续');
    if (!c.get('state').tokens.revokeFamilyOf(token)) {
      throw new DevApiError(401, ApiCode.tokenInvalid, '登录已失效，请重新登录');
    }
    return ok(c, null);
  });
}
