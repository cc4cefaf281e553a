import type { DeviceInfo, DeviceInfoSource } from './types';

const android = /\bAndroid\s+([^;)]*)(?:;\s*([^;)]*))?/;

/** Model and release as an Android browser or WebView reports them in its user agent. */
export function parseUserAgent(userAgent: string): DeviceInfo {
  const match = android.exec(userAgent);
  if (!match) return { model: '', osVersion: '' };
  const model = (match[2] ?? '').replace(/\s+Build\/.*$/, '');
  return { model: model === 'wv' ? '' : model, osVersion: match[1] ?? '' };
}

export class WebDeviceInfo implements DeviceInfoSource {
  constructor(private readonly _userAgent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  async read(): Promise<DeviceInfo> {
    return parseUserAgent(this._userAgent());
  }
}
