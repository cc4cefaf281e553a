/*
 * Runs the registrar against a test backend, through its real client and interceptors, and checks
 * both the boolean it answers and the requests that arrived. The rig supplies the session, consent
 * gate and signature, so a test changes those and the registrar picks the change up at its next
 * call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiTestRig, testApiOrigin, testDeviceId, type ApiTestRig } from '../../test/api-test-backend';
import { DeviceMetadata } from '../device/device-metadata';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { PushDeviceRegistrar } from './push-device-registrar';

let rig: ApiTestRig;
let registrar: PushDeviceRegistrar;

beforeEach(() => {
  rig = apiTestRig();
  registrar = PushDeviceRegistrar.withDefaults({
    accessToken: () => rig.session.accessToken,
    deviceId: () => testDeviceId,
    metadata: new DeviceMetadataService(async () => new DeviceMetadata('Android', '', '14')),
    gate: rig.gate,
    origin: testApiOrigin,
    signature: rig.signature,
    transport: (input, init) => rig.backend.fetch(input, init),
  });
});

afterEach(() => {
  registrar.close();
  rig.dispose();
});

describe('PushDeviceRegistrar', () => {
  it('registers a guest device without a token, the body keys in order', async () => {
    expect(await registrar.register('2.1.0', 'android', 'rid-1', false)).toBe(true);
    const [request] = rig.requests('/v1/push/devices');
    // The metadata has an empty device model, so deviceModel is left out and seven keys remain of
    // a possible eight. Comparing the key list as an array makes their order part of the check.
    expect(Object.keys(request!.body as object)).toEqual([
      'registrationId',
      'provider',
      'platform',
      'appVersion',
      'operatingSystem',
      'osVersion',
      'systemNotificationEnabled',
    ]);
    expect(request!.headers['authorization']).toBeUndefined();
    expect(request!.headers['x-device-id']).toBe(testDeviceId);
  });

  it('sends the bearer token of a signed-in user', async () => {
    await rig.signIn();
    expect(await registrar.register('2.1.0', 'android', 'rid-2', true)).toBe(true);
    expect(rig.backend.state.pushDevices.get('rid-2')!.userId).not.toBeNull();
  });

  it('answers false, and never throws, for refusals and failures', async () => {
    expect(await registrar.enable('unknown')).toBe(false);
    await rig.backend.control('/faults', { path: '/v1/push/devices', drop: true, times: 1 });
    expect(await registrar.register('2.1.0', 'android', 'rid-3', true)).toBe(false);
    // A false alone could also come from a failed request; the absence of any DELETE shows that
    // the closed gate stopped the call before sending.
    rig.gate.block();
    expect(await registrar.unregister('rid-3')).toBe(false);
    expect(rig.requests().filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('keeps an id with a slash inside one path segment', async () => {
    expect(await registrar.unregister('a/b')).toBe(true);
    // Left unescaped, the slash would split the id into two segments and address a different path.
    expect(rig.requests().at(-1)!.path).toBe('/v1/push/devices/a%2Fb');
  });

  // Percent-encoding leaves dots as they are, and URL parsing treats "." and ".." as steps through
  // the path, while an empty id would leave the bare collection path. Such ids have to be refused
  // before a request is made.
  it.each([['.'], ['..'], ['']])(
    'sends nothing for the id %j, which no path segment can carry',
    async (id) => {
      expect(await registrar.unregister(id)).toBe(false);
      expect(await registrar.enable(id)).toBe(false);
      expect(rig.requests()).toHaveLength(0);
    },
  );
});
