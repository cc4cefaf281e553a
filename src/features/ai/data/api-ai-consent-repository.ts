/*
 * Reads and records the agreed AI terms version at one endpoint; agreedVersionOf decodes the
 * answer, so a malformed one reads as no agreement and does not throw.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { isJsonMap } from '../../../shared/domain/utils/json-map';
import type { AiConsentRepository } from '../domain/ai-consent-repository';

const consentPath = '/v1/ai/consent';

/** A positive "agreementVersion", truncated; nothing for any other answer. */
export function agreedVersionOf(data: unknown): number | undefined {
  if (!isJsonMap(data)) return undefined;
  const value = data.agreementVersion;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  // Checked again after truncation: 2.7 gives 2, but 0.5 passes the first test and becomes 0,
  // which is no version.
  const version = Math.trunc(value);
  return version > 0 ? version : undefined;
}

export class ApiAiConsentRepository implements AiConsentRepository {
  constructor(private readonly api: ApiClient) {}

  agreedVersion(): Promise<number | undefined> {
    return this.api.get(consentPath, agreedVersionOf);
  }

  async record(version: number): Promise<void> {
    await this.api.put(consentPath, { data: { agreementVersion: version } });
  }
}
