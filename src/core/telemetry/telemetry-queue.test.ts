/*
 * Checks the pending-record queue against an in-memory preferences store. The cases cover the size
 * limit, batches cut at an account change, acknowledgement by id, reopening from the backend, and
 * damaged stored text. Assertions look both at the live queue and at the JSON under its key,
 * because each add or acknowledge changes memory first and then rewrites the stored text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { MirroredPreferences } from '../../platform/preferences/mirrored-preferences';
import { TelemetryKind } from './telemetry-kind';
import { telemetryQueueKey, TelemetryQueue } from './telemetry-queue';
import { TelemetryRecord } from './telemetry-record';

/**
 * Leaving out `accountKey` makes a guest record; the fixed time keeps the clock out of these
 * tests.
 */
function event(name: string, accountKey?: string): TelemetryRecord {
  return new TelemetryRecord({ kind: TelemetryKind.event, name, occurredAt: new Date(1000), accountKey });
}

/**
 * A missing key reads as null here, so a test expecting stored records fails at its assertion and
 * not in the parser.
 */
function stored(prefs: MemoryPreferences): Record<string, unknown>[] {
  return JSON.parse(prefs.getString(telemetryQueueKey) ?? 'null') as Record<string, unknown>[];
}

describe('TelemetryQueue', () => {
  it('drops the oldest record beyond 500 and keeps the new one', async () => {
    const prefs = new MemoryPreferences();
    const queue = new TelemetryQueue(prefs);
    // The adds need no await, since the record is pushed before the write starts. The 501st add
    // then removes 501 - 500 = 1 record, which is `e0`.
    for (let i = 0; i < 500; i++) void queue.add(event(`e${i}`));
    await queue.add(event('newest'));
    expect(queue.length).toBe(500);
    expect(queue.records[0]!.name).toBe('e1');
    expect(queue.records.at(-1)!.name).toBe('newest');
    expect(stored(prefs)).toHaveLength(500);
  });

  it('cuts a batch where the account changes, so guests never travel with an account', async () => {
    const queue = new TelemetryQueue(new MemoryPreferences());
    for (let i = 0; i < 10; i++) await queue.add(event(`a${i}`, '1'));
    for (let i = 0; i < 5; i++) await queue.add(event(`g${i}`));
    // The first 15 records are considered, and the one at index 10 is the first with another
    // account key, so the batch ends after ten.
    const first = queue.takeBatch(50);
    expect(first.map((r) => r.name)).toEqual(Array.from({ length: 10 }, (_, i) => `a${i}`));
    await queue.acknowledge(first);
    expect(queue.takeBatch(50).map((r) => r.accountKey)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Taking a batch removes nothing, so the same five guests are still there for this second
    // call.
    expect(queue.takeBatch(3)).toHaveLength(3);
  });

  it('acknowledges by id, keeping records added while the batch was away', async () => {
    const prefs = new MemoryPreferences();
    const queue = new TelemetryQueue(prefs);
    await queue.add(event('a'));
    await queue.add(event('b'));
    const batch = queue.takeBatch(50);
    // The batch is a copy, so `c` does not slip into it and is not acknowledged with it.
    await queue.add(event('c'));
    await queue.acknowledge(batch);
    expect(queue.records.map((r) => r.name)).toEqual(['c']);
    expect(stored(prefs).map((r) => r.name)).toEqual(['c']);
  });

  it('survives a restart through the preferences store, and clear removes the key', async () => {
    const prefs = new MemoryPreferences();
    const queue = new TelemetryQueue(prefs);
    await queue.add(event('kept', '3'));
    // A second store opened over the same backend stands for the next process run.
    const reopened = new TelemetryQueue(await MirroredPreferences.open(prefs.backend));
    expect(reopened.records).toEqual(queue.records);
    await reopened.clear();
    expect(reopened.isEmpty).toBe(true);
    expect(prefs.backend.entries.has(telemetryQueueKey)).toBe(false);
  });

  it.each([
    ['an object instead of an array', '{"id":"x"}'],
    ['text that is not JSON', 'not json'],
    ['an element whose id is a number', '[{"id":"a","name":"ok"},{"id":7,"name":"bad"}]'],
    ['an empty text', ''],
  ])('loads %s as an empty queue', (_case, text) => {
    // In the third case the valid first element is lost too, because the bad id throws and the
    // loader then gives up the whole list.
    expect(new TelemetryQueue(new MemoryPreferences({ [telemetryQueueKey]: text })).isEmpty).toBe(true);
  });

  it('skips elements that are not objects', () => {
    const queue = new TelemetryQueue(
      new MemoryPreferences({ [telemetryQueueKey]: '[1,"x",null,{"name":"ok"}]' }),
    );
    expect(queue.records.map((r) => r.name)).toEqual(['ok']);
  });

  it('replaces an unreadable stored value at the next write', async () => {
    // Loading leaves the broken text where it is; the first add overwrites it.
    const prefs = new MemoryPreferences({ [telemetryQueueKey]: '{broken' });
    await new TelemetryQueue(prefs).add(event('fresh'));
    expect(stored(prefs).map((r) => r.name)).toEqual(['fresh']);
  });
});
