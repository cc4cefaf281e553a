import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { FakeRewardedAdDiagnosticsChannel } from '../../platform/rewarded-ad-diagnostics/fake';
import {
  RewardedAdChannelError,
  RewardedAdChannelUnavailableError,
} from '../../platform/rewarded-ad-diagnostics/types';
import { WebRewardedAdDiagnosticsChannel } from '../../platform/rewarded-ad-diagnostics/web';
import { AndroidNativeExitDiagnostics } from './native-exit-diagnostics';
import { TelemetryContext } from './telemetry-context';
import { TelemetryQueue } from './telemetry-queue';
import { TelemetryService } from './telemetry-service';

function telemetryService(options: { enabled?: boolean; prefs?: MemoryPreferences } = {}) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const service = new TelemetryService({
    queue: new TelemetryQueue(prefs),
    // Uploads are not what these cases look at; a failing one leaves records queued.
    uploader: { upload: () => Promise.reject(new Error('offline')) },
    accountKey: () => undefined,
    context: () => new TelemetryContext('1.0.0', '1', '00'),
    enabled: () => options.enabled ?? true,
  });
  return service;
}

describe('AndroidNativeExitDiagnostics.reportPendingRewardedAdExit', () => {
  it('stores a fatal record from a report without a stage, then acknowledges it', async () => {
    const channel = new FakeRewardedAdDiagnosticsChannel({ reason: 'ANR', fatal: true });
    const telemetry = telemetryService();
    telemetry.currentRoute = '/credits';
    await new AndroidNativeExitDiagnostics(channel).reportPendingRewardedAdExit(telemetry);
    const [record] = telemetry.queue.records;
    expect(record!.name).toBe('StateError: Android rewarded-ad process exit: ANR during unknown');
    expect(record!.fatal).toBe(true);
    expect(record!.props).toEqual({ reason: 'ANR', fatal: true, route: '/credits' });
    expect(channel.calls).toEqual(['getPendingRewardedAdExitReport', 'ackPendingRewardedAdExitReport']);
  });

  it('keeps the stack trace out of the properties and defaults the reason', async () => {
    const channel = new FakeRewardedAdDiagnosticsChannel({
      stage: 'show_start',
      stackTrace: 'at ad.sdk',
      extra: 3,
    });
    const telemetry = telemetryService();
    await new AndroidNativeExitDiagnostics(channel).reportPendingRewardedAdExit(telemetry);
    const [record] = telemetry.queue.records;
    expect(record).toMatchObject({
      name: 'StateError: Android rewarded-ad process exit: UNKNOWN during show_start',
      stackTrace: 'at ad.sdk',
      fatal: false,
      props: { stage: 'show_start', extra: 3 },
    });
  });

  it.each([
    ['an empty map', {}],
    ['no report', null],
    ['a list', ['x']],
  ])('does nothing for %s', async (_case, report) => {
    const channel = new FakeRewardedAdDiagnosticsChannel(report);
    const telemetry = telemetryService();
    await new AndroidNativeExitDiagnostics(channel).reportPendingRewardedAdExit(telemetry);
    expect(telemetry.queue.isEmpty).toBe(true);
    expect(channel.calls).toEqual(['getPendingRewardedAdExitReport']);
  });

  it('leaves a report unacknowledged when its signature was admitted five times already', async () => {
    const telemetry = telemetryService();
    for (let i = 0; i < 5; i++) {
      telemetry.logCrash(
        new (class StateError extends Error {
          override name = 'StateError';
        })('Android rewarded-ad process exit: OOM during load_start'),
      );
    }
    const channel = new FakeRewardedAdDiagnosticsChannel({ reason: 'OOM', stage: 'load_start' });
    await new AndroidNativeExitDiagnostics(channel).reportPendingRewardedAdExit(telemetry);
    expect(channel.calls).toEqual(['getPendingRewardedAdExitReport']);
    expect(channel.pendingReport).not.toBeNull();
  });

  it('leaves the report on the native side without consent or when the queue cannot be written', async () => {
    const withoutConsent = new FakeRewardedAdDiagnosticsChannel({ reason: 'X' });
    await new AndroidNativeExitDiagnostics(withoutConsent).reportPendingRewardedAdExit(
      telemetryService({ enabled: false }),
    );
    const prefs = new MemoryPreferences();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const failingWrite = new FakeRewardedAdDiagnosticsChannel({ reason: 'Y' });
    await new AndroidNativeExitDiagnostics(failingWrite).reportPendingRewardedAdExit(
      telemetryService({ prefs }),
    );
    expect(withoutConsent.calls).toEqual(['getPendingRewardedAdExitReport']);
    expect(failingWrite.calls).toEqual(['getPendingRewardedAdExitReport']);
  });

  it('swallows every failure of the channel', async () => {
    const channel = new FakeRewardedAdDiagnosticsChannel({ reason: 'X' });
    channel.failure = new TypeError('bridge gone');
    await expect(
      new AndroidNativeExitDiagnostics(channel).reportPendingRewardedAdExit(telemetryService()),
    ).resolves.toBeUndefined();
  });
});

describe('AndroidNativeExitDiagnostics stage calls', () => {
  it('sends the stage to the native side', async () => {
    const channel = new FakeRewardedAdDiagnosticsChannel();
    const diagnostics = new AndroidNativeExitDiagnostics(channel);
    await diagnostics.markRewardedAdStage('load_start');
    await diagnostics.clearRewardedAdStage();
    expect(channel.stages).toEqual(['load_start']);
    expect(channel.calls).toEqual(['markRewardedAdStage', 'clearRewardedAdStage']);
  });

  it.each([
    ['a platform error', new RewardedAdChannelError('native failed', 'ERR')],
    ['a missing implementation', new RewardedAdChannelUnavailableError('none')],
  ])('ignores %s', async (_case, failure) => {
    const channel = new FakeRewardedAdDiagnosticsChannel();
    channel.failure = failure;
    const diagnostics = new AndroidNativeExitDiagnostics(channel);
    await expect(diagnostics.markRewardedAdStage('init_start')).resolves.toBeUndefined();
    await expect(diagnostics.clearRewardedAdStage()).resolves.toBeUndefined();
  });

  it('lets any other error reach the caller', async () => {
    const channel = new FakeRewardedAdDiagnosticsChannel();
    channel.failure = new TypeError('programming error');
    await expect(new AndroidNativeExitDiagnostics(channel).markRewardedAdStage('x')).rejects.toThrow(
      'programming error',
    );
  });

  it('works in a browser, where the channel does not exist', async () => {
    const diagnostics = new AndroidNativeExitDiagnostics(new WebRewardedAdDiagnosticsChannel());
    await expect(diagnostics.markRewardedAdStage('init_start')).resolves.toBeUndefined();
    await expect(diagnostics.reportPendingRewardedAdExit(telemetryService())).resolves.toBeUndefined();
  });
});
