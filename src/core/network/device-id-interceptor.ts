/*
 * Adds the device id and the metadata headers to a request and then passes it on. The metadata is
 * awaited first, so the request waits until it has loaded.
 */
import type { Interceptor, RequestHandler, RequestOptions } from '../../lib/http';
import type { DeviceMetadataService } from '../device/device-metadata-service';
import type { DeviceIdentity } from '../storage/device-identity';

export class DeviceIdInterceptor implements Interceptor {
  constructor(
    private readonly _identity: DeviceIdentity,
    private readonly _metadata: DeviceMetadataService,
  ) {}

  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    const metadata = await this._metadata.load();
    options.headers.set('X-Device-Id', this._identity.value);
    // Set after X-Device-Id, so a metadata header of that name would replace it.
    for (const [name, value] of Object.entries(metadata.toHeaders())) options.headers.set(name, value);
    handler.next(options);
  }
}
