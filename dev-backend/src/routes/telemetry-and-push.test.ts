/*
 * Exercises telemetry upload and push device registration from the outside through a test backend.
 * Requests go through backend.signed, and results are read back through control routes or straight
 * from backend.state. Each test builds its own backend, so nothing stored carries over, while the
 * two fixtures are shared and must not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import { json, testBackend } from '../test-backend';

/**
 * Holds one record of each accepted kind, with props on the event and a stack trace on the crash,
 * so a single upload covers both shapes.
 */
const batch = {
  context: {
    appVersion: '1.0.0',
    buildNumber: '1',
    sessionId: 's1',
    channel: 'direct',
    platform: 'android',
    operatingSystem: 'Android',
  },
  records: [
    {
      id: 'a'.repeat(32),
      kind: 'event',
      name: 'app_launch',
      occurredAt: 1736154000000,
      props: { route: '/' },
    },
    {
      id: 'b'.repeat(32),
      kind: 'crash',
      name: 'TypeError: x',
      occurredAt: 1736154000001,
      stackTrace: 'at y',
      fatal: true,
    },
  ],
};

/**
 * Opens a session for user 10001 through the control API and returns its access token, the value
 * sent as Bearer.
 */
async function session(backend: ReturnType<typeof testBackend>): Promise<string> {
  return (await json<{ accessToken: string }>(await backend.control('/sessions', { userId: '10001' })))
    .accessToken;
}

describe('telemetry upload', () => {
  it('stores the batch with the device and, for a live token, the user', async () => {
    const backend = testBackend();
    const token = await session(backend);
    const send = (headers: Record<string, string>) =>
      backend.signed('/v1/telemetry/events', { method: 'POST', body: JSON.stringify(batch), headers });
    expect((await send({ 'X-Device-Id': 'd'.repeat(32), Authorization: `Bearer ${token}` })).status).toBe(
      200,
    );
    // A token without a live session must not fail the upload: the answer is still 200, and the
    // stored batch below has userId null.
    expect((await send({ 'X-Device-Id': 'd'.repeat(32), Authorization: 'Bearer at_stale' })).status).toBe(
      200,
    );
    const stored = await json<{ batches: unknown[]; records: unknown[] }>(
      await backend.control('/telemetry'),
    );
    // The order matters: the batch sent with the live token comes first, the stale one second.
    expect(stored.batches).toEqual([
      expect.objectContaining({
        deviceId: 'd'.repeat(32),
        userId: '10001',
        context: batch.context,
        records: batch.records,
      }),
      expect.objectContaining({ userId: null }),
    ]);
    // Two uploads of two records each. The record ids repeat across them, so this also shows that
    // repeated ids are not merged.
    expect(stored.records).toHaveLength(4);
  });

  // Each body breaks just the rule in its title and satisfies the checks that run before it, so
  // the 400 comes from the intended check.
  it.each([
    ['no context', { records: [] }],
    ['records that are not a list', { context: {}, records: {} }],
    ['a record without an id', { context: {}, records: [{ kind: 'event', name: 'x', occurredAt: 1 }] }],
    ['an unknown kind', { context: {}, records: [{ id: 'x', kind: 'metric', name: 'x', occurredAt: 1 }] }],
    ['a fractional time', { context: {}, records: [{ id: 'x', kind: 'event', name: 'x', occurredAt: 1.5 }] }],
    [
      'props that are a list',
      { context: {}, records: [{ id: 'x', kind: 'event', name: 'x', occurredAt: 1, props: [] }] },
    ],
  ])('refuses a batch with %s', async (_name, body) => {
    const backend = testBackend();
    const response = await backend.signed('/v1/telemetry/events', {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await json(response)).toMatchObject({ code: 10001 });
    // A refused batch must leave nothing behind, not even the part that was valid.
    expect(backend.state.telemetry).toEqual([]);
  });
});

const registration = {
  registrationId: '1a0018970a8b7c2d',
  provider: 'jpush',
  platform: 'android',
  appVersion: '1.0.0',
  operatingSystem: 'Android',
  deviceModel: 'Pixel 7',
  osVersion: '14',
  systemNotificationEnabled: true,
};

describe('push devices', () => {
  it('registers, enables and unregisters a device', async () => {
    const backend = testBackend();
    const token = await session(backend);
    const register = await backend.signed('/v1/push/devices', {
      method: 'POST',
      body: JSON.stringify(registration),
      headers: { 'X-Device-Id': 'd'.repeat(32), Authorization: `Bearer ${token}` },
    });
    expect(register.status).toBe(200);
    // A function rather than a value, because the list is fetched again after each step.
    const devices = async () =>
      (await json<{ devices: unknown[] }>(await backend.control('/push/devices'))).devices;
    expect(await devices()).toEqual([
      expect.objectContaining({ ...registration, enabled: true, userId: '10001', deviceId: 'd'.repeat(32) }),
    ]);

    // This call passes no Authorization header, unlike the registration. Afterwards the device is
    // expected to have userId null, so enabling ties the device to whoever makes the call, here a
    // guest.
    const enable = await backend.signed(`/v1/push/devices/${registration.registrationId}/enable`, {
      method: 'POST',
    });
    expect(enable.status).toBe(200);
    expect(await devices()).toEqual([expect.objectContaining({ userId: null })]);

    const remove = await backend.signed(`/v1/push/devices/${registration.registrationId}`, {
      method: 'DELETE',
    });
    expect(remove.status).toBe(200);
    // Removal is expected to delete the entry, not merely to disable it.
    expect(await devices()).toEqual([]);
  });

  it('registers a guest device without a user and leaves optional fields empty', async () => {
    const backend = testBackend();
    // Takes the two optional fields out of a copy; the test then expects them stored as null
    // rather than missing.
    const { deviceModel: _m, osVersion: _v, ...bare } = registration;
    await backend.signed('/v1/push/devices', { method: 'POST', body: JSON.stringify(bare) });
    expect([...backend.state.pushDevices.values()]).toEqual([
      expect.objectContaining({ userId: null, deviceModel: null, osVersion: null }),
    ]);
  });

  it('answers enabling an unknown device with 404 and code 10004', async () => {
    const response = await testBackend().signed('/v1/push/devices/unknown/enable', { method: 'POST' });
    expect(response.status).toBe(404);
    expect(await json(response)).toMatchObject({ code: 10004 });
  });

  it.each(['registrationId', 'provider', 'systemNotificationEnabled'])(
    'refuses a registration without %s',
    async (key) => {
      const backend = testBackend();
      // The copy keeps the shared registration intact for the other cases, since delete changes
      // the object it is given.
      const body: Record<string, unknown> = { ...registration };
      delete body[key];
      const response = await backend.signed('/v1/push/devices', {
        method: 'POST',
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(400);
    },
  );
});
