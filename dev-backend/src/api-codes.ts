/** Business codes of the envelope; each failure pairs one of them with an HTTP status (see README). */
export const ApiCode = {
  ok: 0,
  invalidRequest: 10001,
  loginRequired: 10002,
  tokenInvalid: 10003,
  notFound: 10004,
  signatureInvalid: 10008,
  signatureExpired: 10009,
  guestAllowanceUsed: 10010,
  rateLimited: 10029,
  contentNotFound: 30001,
  questionNotFound: 31001,
  creditsInsufficient: 52001,
  operationBusy: 52002,
} as const;

export type ApiCodeValue = (typeof ApiCode)[keyof typeof ApiCode];
