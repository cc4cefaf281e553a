export class StateError extends Error {
  override name = 'StateError';
}

/** The request-signing secret and key id, taken from the build settings. */
export class ApiSignatureConfig {
  constructor(
    readonly secret: string,
    readonly keyId: string,
  ) {}

  static fromBuild(): ApiSignatureConfig {
    return new ApiSignatureConfig(
      import.meta.env.VITE_API_SIGN_SECRET ?? '',
      import.meta.env.VITE_API_SIGN_KEY_ID ?? '',
    );
  }

  /** The app never sends unsigned requests: a blank setting stops start-up. */
  validate(): void {
    if (this.secret.trim() === '' || this.keyId.trim() === '') {
      throw new StateError('API_SIGN_SECRET and API_SIGN_KEY_ID must be configured');
    }
  }

  static validate(): void {
    ApiSignatureConfig.fromBuild().validate();
  }
}
