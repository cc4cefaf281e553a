/*
 * Runs a real uploader against the test rig's backend, whose fetch serves as the transport, and
 * then checks what arrived. Stored batches show the body and the user, and the request list shows
 * the headers. The uploader reads the account and token through callbacks into the rig, so signing
 * in or out during a test affects the next upload. A new rig and uploader per test keep the batch
 * indexes and request counts independent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { revokePrivacyAcceptance } from '../storage/privacy-consent';
import { currentAccountKey } from '../storage/account-scope';
import { DeviceMetadata } from '../device/device-metadata';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { apiTestRig, testApiOrigin, testDeviceId, type ApiTestRig } from '../../test/api-test-backend';
import { TelemetryContext } from './telemetry-context';
import { TelemetryKind } from './telemetry-kind';
import { TelemetryRecord } from './telemetry-record';
import { ApiTelemetryUploader } from './telemetry-uploader';

let rig: ApiTestRig;
let uploader: ApiTelemetryUploader;
const context = new TelemetryContext('2.1.0', '210', '0123456789abcdef');

/**
 * Leaving out `accountKey` makes a guest record. The fixed time keeps the records free of the
 * clock.
 */
function record(name: string, accountKey?: string, props: Record<string, unknown> = {}): TelemetryRecord {
  return new TelemetryRecord({
    kind: TelemetryKind.event,
    name,
    occurredAt: new Date(5000),
    accountKey,
    props,
  });
}

beforeEach(() => {
  rig = apiTestRig();
  uploader = ApiTelemetryUploader.withDefaults({
    // A callback rather than a value: the rig is not signed in yet when the uploader is built, and
    // the token is looked up at upload time.
    accessToken: () => rig.session.accessToken,
    accountKey: () => currentAccountKey(rig.prefs),
    deviceId: () => testDeviceId,
    metadata: new DeviceMetadataService(async () => new DeviceMetadata('Android', '', '14')),
    gate: rig.gate,
    origin: testApiOrigin,
    signature: rig.signature,
    transport: (input, init) => rig.backend.fetch(input, init),
  });
});

afterEach(() => {
  uploader.close();
  rig.dispose();
});

const uploads = () => rig.requests('/v1/telemetry/events');

describe('ApiTelemetryUploader', () => {
  it('posts the context with the device metadata and the records in upload form', async () => {
    await uploader.upload(context, [record('a', undefined, { x: 1 }), record('b')]);
    const [batch] = rig.backend.state.telemetry;
    expect(batch).toMatchObject({ deviceId: testDeviceId, userId: null });
    // Array equality also checks order: the keys of the telemetry context come first and those of
    // the device metadata follow, as `upload` spreads them.
    expect(Object.keys(batch!.context)).toEqual([
      'appVersion',
      'buildNumber',
      'sessionId',
      'channel',
      'platform',
      'operatingSystem',
      'osVersion',
    ]);
    expect(batch!.context).toMatchObject({
      channel: 'direct',
      platform: 'android',
      operatingSystem: 'Android',
    });
    expect(batch!.records.map((r) => r.name)).toEqual(['a', 'b']);
    // `record('b')` has empty props, and the upload form leaves them out altogether.
    expect(batch!.records[1]).not.toHaveProperty('props');
    expect(uploads()[0]!.headers['authorization']).toBeUndefined();
  });

  it('sends the token only for a batch of the account still signed in', async () => {
    await rig.signIn();
    const account = currentAccountKey(rig.prefs)!;
    const batch = [record('a', account), record('b', account)];
    await uploader.upload(context, batch);
    // One foreign record is enough to drop the token, yet the batch still goes out whole instead
    // of being split.
    await uploader.upload(context, [record('a', account), record('b', 'someone-else')]);
    await uploader.upload(context, [record('guest')]);
    await rig.session.clear();
    // The same batch that carried the token in the first upload now travels without it, because
    // the session has been cleared.
    await uploader.upload(context, batch);
    expect(rig.backend.state.telemetry.map((b) => b.userId)).toEqual([account, null, null, null]);
    expect(uploads().map((r) => r.headers['authorization'] !== undefined)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('sends nothing without consent and reports no failure', async () => {
    await revokePrivacyAcceptance(rig.prefs);
    await expect(uploader.upload(context, [record('a')])).resolves.toBeUndefined();
    // The gate is opened again so that the empty batch alone, not the missing consent, explains
    // why no request follows.
    rig.gate.allow();
    await uploader.upload(context, []);
    expect(uploads()).toHaveLength(0);
  });

  it('takes any success status, even with an error envelope, and fails on a server error', async () => {
    // Only an envelope code is set here, so the HTTP status still counts as success and the upload
    // resolves. `times: 1` limits the fault to one request, leaving the next upload to the status
    // fault.
    await rig.backend.control('/faults', { path: '/v1/telemetry/events', code: 50000, times: 1 });
    await expect(uploader.upload(context, [record('a')])).resolves.toBeUndefined();
    await rig.backend.control('/faults', { path: '/v1/telemetry/events', status: 500, times: 1 });
    await expect(uploader.upload(context, [record('b')])).rejects.toMatchObject({ type: 'badResponse' });
  });
});
