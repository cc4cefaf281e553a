/*
 * Builds a fresh ApiException on each call, typed cancel for a session that changed and
 * unauthorized for a sign-in that no longer holds.
 */
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';

export const staleSessionMessage = '会话已变化，请重新操作';

export function staleSessionException(): ApiException {
  return new ApiException({ type: ApiErrorType.cancel, message: staleSessionMessage });
}

export function signedOutProfileException(): ApiException {
  return new ApiException({ type: ApiErrorType.unauthorized, message: '登录已失效，请重新登录' });
}
