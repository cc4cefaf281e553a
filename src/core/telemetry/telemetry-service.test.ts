/*
 * Runs the telemetry service with a real queue and uploader against a test backend. Each test gets
 * a fresh rig, a fake lifecycle source and faked timeouts. Tests log something, let background
 * flushes finish with `settle`, and then compare the queue with what the backend received. They
 * cover flush triggers, crash limits, property shapes, retry delays, and what happens to a running
 * flush when consent is revoked or the service is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiTestRig, testApiOrigin, testDeviceId, type ApiTestRig } from '../../test/api-test-backend';
import { DeviceMetadata } from '../device/device-metadata';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { currentAccountKey } from '../storage/account-scope';
import { revokePrivacyAcceptance } from '../storage/privacy-consent';
import type { AppLifecycleObserver, AppLifecycleSource } from './app-lifecycle';
import { TelemetryContext } from './telemetry-context';
import { telemetryQueueKey, TelemetryQueue } from './telemetry-queue';
import { TelemetryService } from './telemetry-service';
import { ApiTelemetryUploader, type TelemetryUploader } from './telemetry-uploader';

/**
 * Exposes its observers so that a test can send a state itself and see whether dispose removed
 * them.
 */
class FakeLifecycle implements AppLifecycleSource {
  observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}

let rig: ApiTestRig;
let api: ApiTelemetryUploader;
let lifecycle: FakeLifecycle;

/**
 * Builds the service but does not start it, so there is no timer until a test calls `start`.
 * Passing another uploader lets a test hold an upload open.
 */
function makeService(uploader: TelemetryUploader = api): TelemetryService {
  return new TelemetryService({
    queue: new TelemetryQueue(rig.prefs),
    uploader,
    accountKey: () => currentAccountKey(rig.prefs),
    context: () => new TelemetryContext('2.1.0', '210', 'feedfacefeedface'),
    // Read on each check, so blocking the gate during a test takes effect without building a new
    // service.
    enabled: () => rig.gate.accepted,
    lifecycle,
  });
}

/** Lets a flush that was started without being awaited run to its end. */
async function settle(service: TelemetryService): Promise<void> {
  // Takes at least five turns, which lets work begin that has not yet set the flushing flag, then
  // goes on while a flush runs. The limit of 2000 turns stops a stuck flush from hanging the test.
  for (let i = 0; i < 5 || (service.isFlushing && i < 2000); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Counts what the backend accepted, flattened over batches in order of arrival.
 */
const uploadedNames = () => rig.backend.state.telemetry.flatMap((b) => b.records.map((r) => r.name));
/**
 * Counts requests, including ones answered with an error, so failed tries show up here but not in
 * `uploadedNames`.
 */
const uploadAttempts = () => rig.requests('/v1/telemetry/events').length;

beforeEach(() => {
  // Only the timeout functions are faked. `settle` relies on `setImmediate`, which must stay real
  // or it would never return.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rig = apiTestRig();
  lifecycle = new FakeLifecycle();
  api = ApiTelemetryUploader.withDefaults({
    accessToken: () => rig.session.accessToken,
    accountKey: () => currentAccountKey(rig.prefs),
    deviceId: () => testDeviceId,
    metadata: new DeviceMetadataService(async () => new DeviceMetadata('Android', 'Pixel 8', '14')),
    gate: rig.gate,
    origin: testApiOrigin,
    signature: rig.signature,
    transport: (input, init) => rig.backend.fetch(input, init),
  });
});

afterEach(() => {
  api.close();
  rig.dispose();
  vi.useRealTimers();
});

describe('TelemetryService admission and flush triggers', () => {
  it('flushes at the 20th queued event, not at the 19th', async () => {
    const service = makeService();
    // Nothing is started here, so the queue length is the only thing that can trigger an upload.
    for (let i = 1; i <= 19; i++) service.logEvent(`e${i}`);
    await settle(service);
    expect(uploadAttempts()).toBe(0);
    // The record is added before the length is compared, so the 20th event sees a length of 20 and
    // meets the threshold.
    service.logEvent('e20');
    await settle(service);
    expect(uploadedNames()).toHaveLength(20);
    expect(service.queue.isEmpty).toBe(true);
  });

  it('drops everything logged without consent, and start does nothing then', async () => {
    // Consent is withdrawn before the service exists, so each call below meets a closed gate.
    await revokePrivacyAcceptance(rig.prefs);
    const service = makeService();
    service.start();
    service.logAppLaunch();
    service.logCrash(new Error('x'), null, true);
    // The durable variant reports the refusal as false and does not throw.
    await expect(service.logCrashDurable(new Error('y'), null, {})).resolves.toBe(false);
    await settle(service);
    expect(service.isStarted).toBe(false);
    expect(service.queue.isEmpty).toBe(true);
    // The key must be absent altogether; even an empty stored list would mean that something was
    // written.
    expect(rig.prefs.containsKey(telemetryQueueKey)).toBe(false);
  });

  it('uploads a fatal crash at once; a non-fatal one waits', async () => {
    const service = makeService();
    // One record is far below the threshold of 20, so a non-fatal crash starts no upload.
    service.logCrash(new Error('minor'), 'stack', false);
    await settle(service);
    expect(uploadAttempts()).toBe(0);
    service.logCrash(new Error('major'), 'stack', true);
    await settle(service);
    // The fatal crash flushes the whole queue, so the earlier one travels with it, in order.
    expect(uploadedNames()).toEqual(['Error: minor', 'Error: major']);
    expect(rig.backend.state.telemetry[0]!.records[1]).toMatchObject({ fatal: true, stackTrace: 'stack' });
  });

  it('records one crash signature five times per process, other signatures still', async () => {
    const service = makeService();
    // The sixth call is refused, because the count for "Error: loop" has already reached five.
    for (let i = 0; i < 6; i++) service.logCrash(new Error('loop'));
    // Both crash methods share one counter, so the durable one cannot get round the limit.
    await expect(service.logCrashDurable(new Error('loop'), null, {})).resolves.toBe(false);
    service.logCrash(new Error('other'));
    expect(service.queue.records.map((r) => r.name)).toEqual([
      ...Array<string>(5).fill('Error: loop'),
      'Error: other',
    ]);
  });

  it('stamps records with the signed-in account', async () => {
    const { accessToken } = await rig.signIn();
    expect(accessToken).toBeTruthy();
    const service = makeService();
    // No account is passed with the event; the service reads it at the moment of queueing.
    service.logEvent('signed');
    expect(service.queue.records[0]!.accountKey).toBe(currentAccountKey(rig.prefs));
  });
});

describe('TelemetryService properties', () => {
  it('adds the current route unless the event names one or is a timing', () => {
    const service = makeService();
    // The five records below show the three outcomes: the route is added, the caller's own route
    // wins, or none is added.
    service.currentRoute = '/library';
    service.logEvent('plain', { a: 1 });
    service.logEvent('own', { route: '/mine' });
    service.logEvent('bare', {}, false);
    // Timings switch the route off, and 1500.7 ms is cut to 1500.
    service.logExperience('aiGeneration', 1500.7, 'cancelled');
    service.logCrash(new Error('c'), null, false, { k: 'v' });
    expect(service.queue.records.map((r) => r.props)).toEqual([
      { a: 1, route: '/library' },
      { route: '/mine' },
      {},
      { operation: 'aiGeneration', outcome: 'cancelled', elapsedMs: 1500 },
      { k: 'v', route: '/library' },
    ]);
  });

  it.each([
    [2 * 86_400_000, undefined, { elapsedMs: 86_400_000 }],
    [-5, -3, { elapsedMs: 0, count: 0 }],
    [12, 2_000_000, { elapsedMs: 12, count: 1_000_000 }],
    [40, 0, { elapsedMs: 40, count: 0 }],
  ])('clamps an elapsed time of %s ms and a count of %s', (elapsed, count, expected) => {
    const service = makeService();
    service.logExperience('searchPage', elapsed, 'success', count);
    expect(service.queue.records[0]!.props).toEqual({
      operation: 'searchPage',
      outcome: 'success',
      ...expected,
    });
    expect(service.queue.records[0]!.name).toBe('experience_v1');
  });

  it('writes the analytics events with their fixed names and keys', () => {
    const service = makeService();
    service.logAppLaunch();
    service.logLessonComplete('c1', 'l1');
    // A pending answer has no verdict yet, so the record carries `pending` and leaves out
    // `correct`, although the result holds false.
    service.logQuestionSubmit({ pending: true, correct: false }, 'q1', 'trial');
    // Once assessed, `correct` is written even when false, and `pending` is dropped.
    service.logQuestionSubmit({ pending: false, correct: false }, 'q2', 'daily');
    service.logRecImpression('c2', 3, 'hot');
    service.logRecClick('c2', 3, 'hot');
    service.logLearnOpen('c3', 'article');
    service.logResumeReview();
    expect(service.queue.records.map((r) => [r.name, r.props])).toEqual([
      ['app_launch', { cold: true }],
      ['lesson_complete', { contentId: 'c1', lessonId: 'l1' }],
      ['question_submit', { questionId: 'q1', source: 'trial', pending: true }],
      ['question_submit', { questionId: 'q2', source: 'daily', correct: false }],
      ['rec_impression', { contentId: 'c2', slot: 'home', position: 3, reason: 'hot' }],
      ['rec_click', { contentId: 'c2', slot: 'home', position: 3, reason: 'hot' }],
      ['learn_open', { contentId: 'c3', contentType: 'article' }],
      ['resume_review', { mode: 'profile' }],
    ]);
  });
});

describe('TelemetryService timer and back-off', () => {
  // Failures double the delay from a 30-second base, giving 60, 120 and 240 seconds; a success
  // restores the base.
  it('retries after 60, 120 and 240 seconds, and after a success the first failure waits 60 again', async () => {
    const service = makeService();
    service.start();
    // Lets the flush begun by `start` finish on the empty queue, so it cannot overlap the explicit
    // one below.
    await settle(service);
    // Three faults cover the explicit flush and the first two retries; the third retry, after 240
    // seconds, succeeds.
    await rig.backend.control('/faults', { path: '/v1/telemetry/events', status: 500, times: 3 });
    service.logEvent('a');
    await service.flush();
    expect(uploadAttempts()).toBe(1);

    for (const [wait, attempts] of [
      [60_000, 2],
      [120_000, 3],
      [240_000, 4],
    ] as const) {
      // Stopping one millisecond short proves that the retry does not come early; the next single
      // millisecond must trigger it.
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle(service);
      expect(uploadAttempts()).toBe(attempts - 1);
      await vi.advanceTimersByTimeAsync(1);
      await settle(service);
      expect(uploadAttempts()).toBe(attempts);
    }
    expect(uploadedNames()).toEqual(['a']);

    // Without the reset, this next failure would wait 480 seconds instead of 60.
    await rig.backend.control('/faults', { path: '/v1/telemetry/events', status: 500, times: 1 });
    service.logEvent('b');
    await service.flush();
    await vi.advanceTimersByTimeAsync(59_999);
    await settle(service);
    expect(uploadAttempts()).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    await settle(service);
    expect(uploadedNames()).toEqual(['a', 'b']);
    service.dispose();
  });

  it('caps the back-off at 600 seconds', async () => {
    const service = makeService();
    service.start();
    // No number of times is given, and the upload keeps failing through the waits below.
    await rig.backend.control('/faults', { path: '/v1/telemetry/events', status: 503 });
    service.logEvent('a');
    await service.flush();
    // After 480 seconds the doubled delay would be 960, so the ceiling of 600 applies, and the
    // check after the loop shows that it stays there.
    for (const wait of [60_000, 120_000, 240_000, 480_000, 600_000]) {
      await vi.advanceTimersByTimeAsync(wait);
      await settle(service);
    }
    const before = uploadAttempts();
    await vi.advanceTimersByTimeAsync(599_999);
    await settle(service);
    expect(uploadAttempts()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle(service);
    expect(uploadAttempts()).toBe(before + 1);
    service.dispose();
  });

  it('arms no timer when a flush finds nothing to send', async () => {
    const service = makeService();
    // An empty queue returns before an upload or a schedule, so false here does not mean failure.
    expect(await service.flush()).toBe(false);
    service.start();
    await settle(service);
    // This one timer comes from `start`, not from its empty flush.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle(service);
    // The timer fired, found nothing to send and was not replaced.
    expect(vi.getTimerCount()).toBe(0);
    expect(uploadAttempts()).toBe(0);
    service.dispose();
  });

  it('uploads at once when the app goes to the background, and re-arms on return', async () => {
    const service = makeService();
    service.start();
    await settle(service);
    service.logEvent('queued');
    // Going hidden cancels the waiting timer and flushes straight away, without moving the clock.
    for (const observer of lifecycle.observers) observer('hidden');
    await settle(service);
    expect(uploadedNames()).toEqual(['queued']);
    for (const observer of lifecycle.observers) observer('resumed');
    // The successful flush has already armed a timer, and resuming replaces it, so there is still
    // one.
    expect(vi.getTimerCount()).toBe(1);
    service.dispose();
    expect(lifecycle.observers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TelemetryService and consent changes', () => {
  it('keeps a batch in flight when consent is revoked, then the suspension empties the queue', async () => {
    // The test keeps the resolver so that it can decide when the held upload goes on.
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    // Waits before the real upload, so consent is withdrawn after the batch was taken but before a
    // request goes out.
    const service = makeService({
      upload: async (context, records) => {
        await hold;
        await api.upload(context, records);
      },
    });
    service.logEvent('private');
    const flushing = service.flush();
    await revokePrivacyAcceptance(rig.prefs);
    rig.gate.block();
    release();
    // The flush ends without acknowledging, so the record is still queued until the suspension
    // clears it.
    expect(await flushing).toBe(false);
    expect(service.queue.records.map((r) => r.name)).toEqual(['private']);
    await service.suspendForPrivacy();
    expect(service.queue.isEmpty).toBe(true);
    expect(rig.prefs.containsKey(telemetryQueueKey)).toBe(false);
    // The real upload ran after the gate closed, and no request reached the backend.
    expect(uploadAttempts()).toBe(0);
  });

  it('a flush that outlives dispose acknowledges nothing', async () => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    // Here the wait comes after the real upload, so the backend already has the record when the
    // service is disposed.
    const service = makeService({
      upload: async (context, records) => {
        await api.upload(context, records);
        await hold;
      },
    });
    service.logEvent('sent');
    const flushing = service.flush();
    await settle(service);
    service.dispose();
    release();
    expect(await flushing).toBe(false);
    // Dispose changed the generation, so the late flush leaves the queue alone although the upload
    // succeeded. The record keeps its id if it is sent again.
    expect(service.queue.records.map((r) => r.name)).toEqual(['sent']);
  });

  it('starts again after a suspension once consent is back', async () => {
    const service = makeService();
    service.start();
    // Suspension must reset the started flag, or the second `start` would return at once. The gate
    // itself stays open in this test.
    await service.suspendForPrivacy();
    expect(service.isStarted).toBe(false);
    service.start();
    expect(service.isStarted).toBe(true);
    service.dispose();
  });
});
