/*
 * Keeps push devices in the state's pushDevices map: one post registers a device, another switches
 * a known one back on, and a delete drops it. Registering builds a whole new record from the
 * checked body, while enabling edits the stored record in place and needs an earlier registration.
 * Both take the owner from the session of the current request.
 */
import type { DevApp } from '../dev-env';
import type { PushDevice } from '../dev-state';
import { invalidRequest, notFound, ok, readJsonObject } from '../envelope';
import { optionalUser } from '../session-auth';

/**
 * A missing or null value counts as absent. Blank text is refused just for required keys, so an
 * optional "" comes back as given, and text is returned untrimmed.
 */
function text(body: Record<string, unknown>, key: string, required: boolean): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw invalidRequest(`缺少 ${key}`);
    return null;
  }
  if (typeof value !== 'string' || (required && value.trim() === '')) throw invalidRequest(`${key} 无效`);
  return value;
}

/** Push registrations by registration id; a guest's device is registered without a user. */
export function pushRoutes(app: DevApp): void {
  app.post('/v1/push/devices', async (c) => {
    const body = await readJsonObject(c);
    const registrationId = text(body, 'registrationId', true) as string;
    if (typeof body.systemNotificationEnabled !== 'boolean')
      throw invalidRequest('systemNotificationEnabled 无效');
    const state = c.get('state');
    const now = state.now();
    // Read before the set below replaces it: a device first registered at 100 and sent again at
    // 500 keeps registeredAt 100 and gets updatedAt 500.
    const previous = state.pushDevices.get(registrationId);
    const device: PushDevice = {
      registrationId,
      provider: text(body, 'provider', true) as string,
      platform: text(body, 'platform', true) as string,
      appVersion: text(body, 'appVersion', true) as string,
      operatingSystem: text(body, 'operatingSystem', true) as string,
      deviceModel: text(body, 'deviceModel', false),
      osVersion: text(body, 'osVersion', false),
      systemNotificationEnabled: body.systemNotificationEnabled,
      enabled: true,
      deviceId: c.req.header('x-device-id') ?? null,
      userId: optionalUser(c)?.id ?? null,
      registeredAt: previous?.registeredAt ?? now,
      updatedAt: now,
    };
    state.pushDevices.set(registrationId, device);
    return ok(c, device);
  });

  app.post('/v1/push/devices/:registrationId/enable', (c) => {
    const state = c.get('state');
    const device = state.pushDevices.get(c.req.param('registrationId'));
    if (!device) throw notFound('推送设备未注册');
    device.enabled = true;
    // A guest's call clears the former user, whereas a call without the x-device-id header keeps
    // the stored device id.
    device.userId = optionalUser(c)?.id ?? null;
    device.deviceId = c.req.header('x-device-id') ?? device.deviceId;
    device.updatedAt = state.now();
    return ok(c, device);
  });

  // Unregistering a device the stand-in does not know already reached its goal.
  app.delete('/v1/push/devices/:registrationId', (c) => {
    c.get('state').pushDevices.delete(c.req.param('registrationId'));
    return ok(c, null);
  });
}
