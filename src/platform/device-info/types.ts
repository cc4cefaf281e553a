/** What the device says about itself; texts as reported, not yet trimmed. */
export interface DeviceInfo {
  readonly model: string;
  readonly osVersion: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}
