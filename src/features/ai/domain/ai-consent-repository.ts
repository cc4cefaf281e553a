/** The server's archive of a user's confirmation of the AI service terms. */
export interface AiConsentRepository {
  /** The version the user confirmed on the server, if any. */
  agreedVersion(): Promise<number | undefined>;
  record(version: number): Promise<void>;
}

/** The version of the AI service agreement that the app asks for. */
export const aiServiceAgreementVersion = 1;
