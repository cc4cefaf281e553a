/** What the backend is told about the device, on every request and in uploads. */
export class DeviceMetadata {
  constructor(
    readonly operatingSystem: string,
    readonly deviceModel: string,
    readonly osVersion: string,
  ) {}

  /** Sent when the platform could not be read. */
  static readonly fallback = new DeviceMetadata('android', '', '');

  get clientType(): string {
    return this.operatingSystem.toLowerCase();
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { operatingSystem: this.operatingSystem };
    if (this.deviceModel !== '') json.deviceModel = this.deviceModel;
    if (this.osVersion !== '') json.osVersion = this.osVersion;
    return json;
  }

  toHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'X-Client-Type': this.clientType,
      'X-Device-Os': this.operatingSystem,
    };
    if (this.deviceModel !== '') headers['X-Device-Model'] = this.deviceModel;
    if (this.osVersion !== '') headers['X-Device-Os-Version'] = this.osVersion;
    return headers;
  }
}
