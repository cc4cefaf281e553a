/*
 * Sends batches of telemetry records to the backend through an HTTP client that the factory equips
 * with consent and signing interceptors. An upload checks consent, decides whether the batch may
 * carry the user's token, loads the device metadata, checks consent again and posts everything in
 * one request. Account, token and device id come from callbacks, so each upload uses the values
 * current at that moment. An empty batch or missing consent ends quietly, while a failed request
 * rejects to the caller.
 */
import { HttpClient, type FetchLike } from '../../lib/http';
import { openDeviceInfo } from '../../platform/device-info/open-device-info';
import { DeviceMetadataService, platformDeviceMetadataLoader } from '../device/device-metadata-service';
import type { ApiSignatureConfig } from '../network/api-signature-config';
import {
  ApiSignatureInterceptor,
  type ApiSignatureInterceptorOptions,
} from '../network/api-signature-interceptor';
import { PrivacyConsentInterceptor } from '../network/privacy-consent-interceptor';
import type { PrivacyRequestGate } from '../network/privacy-request-gate';
import type { TelemetryContext } from './telemetry-context';
import type { TelemetryRecord } from './telemetry-record';

/** Hands a batch of records to the backend; fails when the transfer failed. */
export interface TelemetryUploader {
  /**
   * Resolving is no proof of delivery: `ApiTelemetryUploader` also resolves when it has nothing to
   * send or consent is missing.
   */
  upload(context: TelemetryContext, records: readonly TelemetryRecord[]): Promise<void>;
}

export interface ApiTelemetryUploaderInputs {
  readonly accessToken: () => string | undefined;
  readonly accountKey: () => string | undefined;
  readonly deviceId: () => string;
  readonly metadata?: DeviceMetadataService | null | undefined;
  /**
   * Without a gate, uploads go out with no consent check, both here and in the client.
   */
  readonly gate?: PrivacyRequestGate | null | undefined;
  /** The API origin, with its trailing "/". */
  readonly origin: string;
  readonly signature: ApiSignatureConfig;
  readonly signing?: ApiSignatureInterceptorOptions | undefined;
  readonly transport?: FetchLike | undefined;
}

/**
 * Applied to connecting, sending and receiving separately, so it does not cap the whole upload.
 */
const timeout = 8_000;

/** Posts batches over a client of its own: consent and signing only, no token refresh, no cache. */
export class ApiTelemetryUploader implements TelemetryUploader {
  constructor(
    readonly client: HttpClient,
    private readonly _inputs: Omit<ApiTelemetryUploaderInputs, 'metadata'> & {
      readonly metadata: DeviceMetadataService;
    },
  ) {}

  static withDefaults(inputs: ApiTelemetryUploaderInputs): ApiTelemetryUploader {
    const client = new HttpClient({
      baseUrl: inputs.origin,
      connectTimeout: timeout,
      sendTimeout: timeout,
      receiveTimeout: timeout,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      ...(inputs.transport ? { fetch: inputs.transport } : {}),
    });
    if (inputs.gate) client.interceptors.push(new PrivacyConsentInterceptor(inputs.gate));
    client.interceptors.push(new ApiSignatureInterceptor(client, inputs.signature, inputs.signing));
    const metadata =
      inputs.metadata ?? new DeviceMetadataService(platformDeviceMetadataLoader(openDeviceInfo()));
    // `metadata` follows the spread so that the resolved service replaces a null or undefined
    // input.
    return new ApiTelemetryUploader(client, { ...inputs, metadata });
  }

  async upload(context: TelemetryContext, records: readonly TelemetryRecord[]): Promise<void> {
    const first = records[0];
    if (!first) return;
    const { gate } = this._inputs;
    if (gate && !gate.accepted) return;
    const token = this.#tokenFor(first.accountKey, records);
    const metadata = await this._inputs.metadata.load();
    // Consent may be withdrawn while the metadata loads, so the answer from before the await
    // cannot be relied on.
    if (gate && !gate.accepted) return;
    const headers: Record<string, string> = { 'X-Device-Id': this._inputs.deviceId() };
    if (token) headers.Authorization = `Bearer ${token}`;
    await this.client.post(
      'v1/telemetry/events',
      {
        context: { ...context.toJson(), ...metadata.toJson() },
        records: records.map((record) => record.toJson()),
      },
      { headers },
    );
  }

  /** Only a batch of the account still signed in is sent with its token; others go anonymously. */
  #tokenFor(accountKey: string | undefined, records: readonly TelemetryRecord[]): string | undefined {
    // The undefined test must stay: for a guest record while signed out both keys are undefined,
    // and the comparison alone would let the batch through.
    if (accountKey === undefined || accountKey !== this._inputs.accountKey()) return undefined;
    // The first record's key stands for the batch only if all the others share it; keys A, A, B
    // give no token.
    if (!records.every((record) => record.accountKey === accountKey)) return undefined;
    return this._inputs.accessToken();
  }

  close(): void {
    this.client.close({ force: true });
  }
}
