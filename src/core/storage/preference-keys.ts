/**
 * Names the preference entries for session, device and consent state, and sets the policy version
 * that a stored acceptance must reach.
 */
export const SessionKeys = {
  hasSession: 'has_session',
  currentUser: 'current_user',
  accessTokenExpiresAt: 'access_token_expires_at',
  mutationPending: 'session_mutation_pending_v1',
} as const;

export const DeviceKeys = {
  anonymousDeviceId: 'anonymous_device_id',
} as const;

export const ConsentKeys = {
  agreedVersion: 'privacy_agreed_version',
  agreed: 'privacy_agreed',
} as const;

export const currentPrivacyPolicyVersion = 6;
