/** Keys of the per-request extra values the interceptors share. */
export const RequestExtras = {
  sessionRevision: 'auth.sessionRevision',
  detachedLogout: 'auth.detachedLogout',
  signatureRetried: 'apiSignature.retried',
  replayResigned: 'apiSignature.replayResigned',
} as const;
