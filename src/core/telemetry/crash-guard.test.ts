import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiTestRig, testApiOrigin, testDeviceId, type ApiTestRig } from '../../test/api-test-backend';
import { DeviceMetadata } from '../device/device-metadata';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { currentAccountKey } from '../storage/account-scope';
import { CrashGuard, type UncaughtErrorHost } from './crash-guard';
import { FrameworkErrors, type FrameworkErrorHandler } from './framework-errors';
import { TelemetryContext } from './telemetry-context';
import { TelemetryQueue } from './telemetry-queue';
import { TelemetryService } from './telemetry-service';
import { ApiTelemetryUploader } from './telemetry-uploader';

let rig: ApiTestRig;
let uploader: ApiTelemetryUploader;
let telemetry: TelemetryService;

beforeEach(() => {
  rig = apiTestRig();
  uploader = ApiTelemetryUploader.withDefaults({
    accessToken: () => rig.session.accessToken,
    accountKey: () => currentAccountKey(rig.prefs),
    deviceId: () => testDeviceId,
    metadata: new DeviceMetadataService(async () => new DeviceMetadata('Android', 'Pixel 8', '14')),
    gate: rig.gate,
    origin: testApiOrigin,
    signature: rig.signature,
    transport: (input, init) => rig.backend.fetch(input, init),
  });
  telemetry = new TelemetryService({
    queue: new TelemetryQueue(rig.prefs),
    uploader,
    accountKey: () => currentAccountKey(rig.prefs),
    context: () => new TelemetryContext('2.1.0', '210', 'feedfacefeedface'),
    enabled: () => rig.gate.accepted,
  });
});

afterEach(() => {
  FrameworkErrors.onError = null;
  telemetry.dispose();
  uploader.close();
  rig.dispose();
});

function rejection(reason: unknown) {
  return { reason, preventDefault: vi.fn() } as unknown as PromiseRejectionEvent & {
    preventDefault: ReturnType<typeof vi.fn>;
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5 || (telemetry.isFlushing && i < 2000); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('CrashGuard', () => {
  it('turns an unhandled rejection into one fatal record uploaded at once, and still calls the earlier handler', async () => {
    const earlier = vi.fn();
    const host: UncaughtErrorHost = { onerror: null, onunhandledrejection: earlier };
    const guard = new CrashGuard(telemetry, host);
    guard.install();
    const event = rejection(new TypeError('fetch exploded'));
    host.onunhandledrejection!(event);
    await settle();
    const records = rig.backend.state.telemetry.flatMap((b) => b.records);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ kind: 'crash', name: 'TypeError: fetch exploded', fatal: true });
    expect(records[0]!.stackTrace).toContain('fetch exploded');
    expect(earlier).toHaveBeenCalledWith(event);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('does not record the sixth identical crash', async () => {
    const host: UncaughtErrorHost = { onerror: null, onunhandledrejection: null };
    new CrashGuard(telemetry, host).install();
    for (let i = 0; i < 6; i++) host.onunhandledrejection!(rejection(new Error('same')));
    await settle();
    const names = rig.backend.state.telemetry.flatMap((b) => b.records.map((r) => r.name));
    expect(names).toEqual(Array<string>(5).fill('Error: same'));
  });

  it('reports window errors as fatal and answers that they were handled', async () => {
    const earlier = vi.fn(() => false);
    const host: UncaughtErrorHost = { onerror: earlier, onunhandledrejection: null };
    new CrashGuard(telemetry, host).install();
    const error = new RangeError('bad index');
    expect(host.onerror!('Uncaught RangeError: bad index', 'app.js', 1, 2, error)).toBe(true);
    expect(earlier).toHaveBeenCalledWith('Uncaught RangeError: bad index', 'app.js', 1, 2, error);
    expect(telemetry.queue.records[0]).toMatchObject({ name: 'RangeError: bad index', fatal: true });
  });

  it('keeps the handlers from before the first install, and uninstall puts them back', () => {
    const framework: FrameworkErrorHandler = vi.fn();
    FrameworkErrors.onError = framework;
    const onerror = vi.fn();
    const onunhandledrejection = vi.fn();
    const host: UncaughtErrorHost = { onerror, onunhandledrejection };
    const guard = new CrashGuard(telemetry, host);
    guard.install();
    guard.install();
    host.onunhandledrejection!(rejection(new Error('x')));
    expect(onunhandledrejection).toHaveBeenCalledTimes(1);
    guard.uninstall();
    guard.uninstall();
    expect(FrameworkErrors.onError).toBe(framework);
    expect(host.onerror).toBe(onerror);
    expect(host.onunhandledrejection).toBe(onunhandledrejection);
  });

  it('records UI errors as non-fatal with the library, the phase when known, and the silent flag', () => {
    const previous = vi.fn();
    FrameworkErrors.onError = previous;
    new CrashGuard(telemetry, undefined).install();
    FrameworkErrors.report({
      exception: new Error('a'),
      stackTrace: 's',
      library: 'react-dom',
      silent: true,
    });
    FrameworkErrors.report({
      exception: new Error('b'),
      stackTrace: undefined,
      library: 'react-dom',
      context: 'uncaught render error',
      silent: false,
    });
    expect(telemetry.queue.records.map((r) => [r.fatal, r.props])).toEqual([
      [false, { library: 'react-dom', silent: true }],
      [false, { library: 'react-dom', phase: 'uncaught render error', silent: false }],
    ]);
    expect(previous).toHaveBeenCalledTimes(2);
  });

  it('prints a UI error that is not silent when no earlier handler was set', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new CrashGuard(telemetry, undefined).install();
    const shown = new Error('shown');
    FrameworkErrors.report({ exception: shown, stackTrace: undefined, library: 'react-dom', silent: false });
    FrameworkErrors.report({
      exception: new Error('quiet'),
      stackTrace: undefined,
      library: 'react-dom',
      silent: true,
    });
    expect(print).toHaveBeenCalledTimes(1);
    expect(print).toHaveBeenCalledWith(shown);
    print.mockRestore();
  });
});
