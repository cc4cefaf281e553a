/**
 * Names the kinds of failure an `ApiException` can carry, as constants and a type.
 */
export const ApiErrorType = {
  business: 'business',
  unauthorized: 'unauthorized',
  rateLimited: 'rateLimited',
  server: 'server',
  timeout: 'timeout',
  network: 'network',
  cancel: 'cancel',
  unknown: 'unknown',
} as const;

export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];
