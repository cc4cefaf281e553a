/*
 * Registers, enables and removes a push registration id at the backend through an HTTP client of
 * its own. Each operation takes the same path: ask the consent gate, build the headers from the
 * current device id and token, send, and turn whatever was thrown into false. A false therefore
 * does not tell a closed gate from a refused id or a failed request. The response body is not
 * used, so true means only that the request completed without an error.
 */
import { HttpClient, type FetchLike } from '../../lib/http';
import { openDeviceInfo } from '../../platform/device-info/open-device-info';
import { DeviceMetadataService, platformDeviceMetadataLoader } from '../device/device-metadata-service';
import { pathSegment } from '../network/api-endpoints';
import type { ApiSignatureConfig } from '../network/api-signature-config';
import {
  ApiSignatureInterceptor,
  type ApiSignatureInterceptorOptions,
} from '../network/api-signature-interceptor';
import { PrivacyConsentInterceptor } from '../network/privacy-consent-interceptor';
import type { PrivacyRequestGate } from '../network/privacy-request-gate';

/**
 * The token and device id are functions because they are read for each request: a sign-in or
 * sign-out takes effect at the next call without building a new registrar.
 */
export interface PushDeviceRegistrarInputs {
  readonly accessToken: () => string | undefined;
  readonly deviceId: () => string;
  readonly metadata?: DeviceMetadataService | null | undefined;
  readonly gate?: PrivacyRequestGate | null | undefined;
  /** The API origin, with its trailing "/". */
  readonly origin: string;
  readonly signature: ApiSignatureConfig;
  readonly signing?: ApiSignatureInterceptorOptions | undefined;
  readonly transport?: FetchLike | undefined;
}

const devicesPath = 'v1/push/devices';

/** Registers the device's push id with the backend; every call answers a boolean and never throws. */
export class PushDeviceRegistrar {
  readonly #metadata: DeviceMetadataService;

  constructor(
    readonly client: HttpClient,
    private readonly _inputs: PushDeviceRegistrarInputs,
  ) {
    // The platform loader is created only when metadata is null or undefined, so a caller that
    // passes a service does not open the platform's device info here.
    this.#metadata =
      _inputs.metadata ?? new DeviceMetadataService(platformDeviceMetadataLoader(openDeviceInfo()));
  }

  static withDefaults(inputs: PushDeviceRegistrarInputs): PushDeviceRegistrar {
    const client = new HttpClient({
      baseUrl: inputs.origin,
      connectTimeout: 10_000,
      receiveTimeout: 10_000,
      headers: { 'Content-Type': 'application/json' },
      ...(inputs.transport ? { fetch: inputs.transport } : {}),
    });
    // The consent interceptor goes into the list ahead of signing. Without a gate it is not
    // installed at all, and #allowed then lets every call pass.
    if (inputs.gate) client.interceptors.push(new PrivacyConsentInterceptor(inputs.gate));
    client.interceptors.push(new ApiSignatureInterceptor(client, inputs.signature, inputs.signing));
    return new PushDeviceRegistrar(client, inputs);
  }

  async register(
    appVersion: string,
    platform: string,
    registrationId: string,
    systemNotificationEnabled: boolean,
  ): Promise<boolean> {
    try {
      if (!this.#allowed()) return false;
      const metadata = await this.#metadata.load();
      // Loading the metadata can take time, and consent may be withdrawn meanwhile, so the gate is
      // asked again before device data goes into a body.
      if (!this.#allowed()) return false;
      const body: Record<string, unknown> = {
        registrationId,
        provider: 'jpush',
        platform,
        appVersion,
        operatingSystem: metadata.operatingSystem,
      };
      // Unknown values are left out instead of sent as empty strings: a model of '' with OS
      // version '14' gives osVersion but no deviceModel.
      if (metadata.deviceModel !== '') body.deviceModel = metadata.deviceModel;
      if (metadata.osVersion !== '') body.osVersion = metadata.osVersion;
      body.systemNotificationEnabled = systemNotificationEnabled;
      await this.client.post(devicesPath, body, { headers: this.#headers(), responseType: 'text' });
      return true;
    } catch {
      return false;
    }
  }

  async enable(registrationId: string): Promise<boolean> {
    try {
      if (!this.#allowed()) return false;
      // The path is built inside the try, so an id that pathSegment refuses ends as false, like a
      // failed request.
      await this.client.post(
        `${devicesPath}/${pathSegment(registrationId, 'registrationId')}/enable`,
        undefined,
        {
          headers: this.#headers(),
          responseType: 'text',
        },
      );
      return true;
    } catch {
      return false;
    }
  }

  async unregister(registrationId: string): Promise<boolean> {
    try {
      if (!this.#allowed()) return false;
      await this.client.delete(`${devicesPath}/${pathSegment(registrationId, 'registrationId')}`, {
        headers: this.#headers(),
        responseType: 'text',
      });
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    this.client.close({ force: true });
  }

  #allowed(): boolean {
    return !this._inputs.gate || this._inputs.gate.accepted;
  }

  #headers(): Record<string, string> {
    const headers: Record<string, string> = { 'X-Device-Id': this._inputs.deviceId() };
    const token = this._inputs.accessToken();
    // An empty token counts as none, so a guest sends no Authorization header.
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
