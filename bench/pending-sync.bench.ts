/*
 * Times the queue of pending sync operations in two ways: reading the pending methods, and
 * draining the queue through the API client. Both work on the same 5,000 records, set up once in
 * beforeAll, in the business store and as a preferences list. The reading group has to come first,
 * because the drain group rewrites and empties the store it reads from.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { pendingSyncNamespace, type BusinessStore } from '../src/core/storage/business-store';
import { MemoryPreferences } from '../src/platform/preferences/fake';
import { PendingOperation } from '../src/shared/data/sync/pending-operation';
import { PendingSyncKeys, PendingSyncQueue } from '../src/shared/data/sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../src/test/shared/data/sync-test-rig';

const count = 5_000;

/**
 * Even indexes make PUT likes without a body, odd ones POST history entries with one, half of
 * each. The index in the key keeps keys distinct, so the records map holds all 5,000.
 */
function operations(accountKey: string): PendingOperation[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new PendingOperation({
        key: i % 2 === 0 ? `likes:content:${i}` : `history:${i}`,
        method: i % 2 === 0 ? 'PUT' : 'POST',
        path: i % 2 === 0 ? `/v1/me/likes/content/${i}` : '/v1/me/history',
        data: i % 2 === 0 ? undefined : { contentId: String(i) },
        accountKey,
        enqueuedAtMs: 1_700_000_000_000 + i,
      }),
  );
}

const records = new Map(operations('10001').map((op) => [op.key, op.toJsonText()]));

let rig: SyncTestRig;
let store: BusinessStore;
let storeQueue: PendingSyncQueue;
let preferenceQueue: PendingSyncQueue;
let sink = 0;

beforeAll(async () => {
  rig = syncTestRig();
  await rig.signInAs('10001');
  store = await rig.openStore();
  await store.replaceNamespace(pendingSyncNamespace, records);
  storeQueue = rig.queue(store);
  // Each record is already JSON text, so joining them with commas inside brackets gives a valid
  // array without parsing them again.
  const prefs = new MemoryPreferences({
    [PendingSyncKeys.operations]: `[${[...records.values()].join(',')}]`,
  });
  preferenceQueue = new PendingSyncQueue(prefs);
});

afterAll(() => rig.dispose());

describe(`reading ${count.toLocaleString('en')} queued operations`, () => {
  bench('JSON.parse of every stored payload (baseline)', () => {
    for (const payload of store.readValues(pendingSyncNamespace))
      sink += Object.keys(JSON.parse(payload) as object).length;
  });

  bench('pendingMethods over the business store', () => {
    sink += storeQueue.pendingMethods('likes:').size;
  });

  bench('pendingMethods over the preferences list', () => {
    sink += preferenceQueue.pendingMethods('likes:').size;
  });
});

// The drain empties the queue, so each measured run first stores the 5,000 records again in one
// transaction; the refill is measured on its own as well.
describe(`draining ${count.toLocaleString('en')} queued operations against the in-process stand-in`, () => {
  // With no time budget and no warm-up, the iteration count alone decides how often the long drain
  // runs.
  const once = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
  const refill = () => store.replaceNamespace(pendingSyncNamespace, records);

  bench(
    'sending the same requests straight through the API client (baseline)',
    async () => {
      // One request at a time, each awaited before the next. Building the operations is part of
      // the measured time.
      for (const op of operations('10001')) {
        if (op.method === 'PUT') await rig.client.put(op.path);
        else await rig.client.post(op.path, { data: op.data });
      }
    },
    once,
  );

  bench('refilling the queue alone', refill, once);

  bench(
    'refilling the queue, then a full drain through the queue',
    async () => {
      // A finished drain leaves nothing to send, so without this the second iteration would time
      // an empty queue.
      await refill();
      await storeQueue.flush(rig.client, { force: true });
      // Fails the run if operations remain, since a partial drain would pass for a fast one.
      if (storeQueue.pendingCount !== 0) throw new Error('the drain left operations behind');
    },
    once,
  );
});

export { sink };
