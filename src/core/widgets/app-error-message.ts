/*
 * Turns a caught value of any type into one line for the user: network and timeout errors get
 * fixed texts, other API exceptions keep their own message, and anything else gets a general line.
 */
import { ApiErrorType } from '../network/api-error-type';
import { isApiException } from '../network/api-exception';

/** The standard text of a failed load. */
export function appErrorMessage(error: unknown): string {
  if (isApiException(error)) {
    if (error.type === ApiErrorType.network) return '当前无法连接网络，连接后重试';
    if (error.type === ApiErrorType.timeout) return '连接超时，请检查网络后重试';
    return error.message;
  }
  return '加载失败，请稍后重试';
}
