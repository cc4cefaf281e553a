/*
 * Checks a wrapper that puts off loading its push engine until a call needs it. A mocked loader
 * counts the loads, while a fake SDK beneath a real JPushEngine records what gets through, so a
 * forwarded call can be told from one that stopped at the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeJPushSdk, FakeNotificationPermissionChannel } from '../../platform/push/fake';
import { JPushEngine } from './jpush-engine';
import { LazyPushEngine } from './lazy-push-engine';

/**
 * The default loader resolves to an engine over the returned sdk; a test passes its own load to
 * make loading fail.
 */
function lazy(load?: () => Promise<JPushEngine>) {
  const sdk = new FakeJPushSdk();
  const engine = new JPushEngine(sdk, new FakeNotificationPermissionChannel());
  const loads = vi.fn(load ?? (async () => engine));
  return { sdk, engine, loads, lazy: new LazyPushEngine(loads) };
}

describe('LazyPushEngine', () => {
  it('loads nothing until it is used: inactive, and a suspension with nothing started stops nothing', async () => {
    const { lazy: push, loads } = lazy();
    expect(push.active).toBe(false);
    await push.suspend();
    expect(loads).not.toHaveBeenCalled();
  });

  it('loads the engine once for calls made together, and passes each one on', async () => {
    const { lazy: push, loads, sdk } = lazy();
    // Neither call waits for the other, so the second must join the load that the first began.
    await Promise.all([push.start('key', 'default', true), push.isNotificationEnabled()]);
    await push.setBadge(3);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(push.active).toBe(true);
    expect(sdk.setups).toHaveLength(1);
    expect(sdk.badges).toEqual([3]);
    const opened = vi.fn();
    push.onNotificationOpened(opened);
    sdk.emit('onOpenNotification', { title: '新消息' });
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ title: '新消息' }));
    await push.suspend();
    expect(push.active).toBe(false);
    expect(sdk.calls).toContain('stopPush');
  });

  it('fails its calls when the engine cannot be loaded, and a handler registration with them quietly', async () => {
    const { lazy: push } = lazy(() => Promise.reject(new Error('chunk failed')));
    // This registration starts the load and swallows its rejection, which would otherwise surface
    // as unhandled. The calls below await the same load and reject with its error.
    push.onNotificationReceived(() => undefined);
    await expect(push.start('key', 'default', true)).rejects.toThrow('chunk failed');
    await expect(push.registrationId()).rejects.toThrow('chunk failed');
    expect(push.active).toBe(false);
  });
});
