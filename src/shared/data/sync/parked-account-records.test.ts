/*
 * Runs one scenario twice over an in-memory store: an account's records are parked, the store is
 * cleared, another account's unpark must get nothing, and the first account's return either takes
 * its records back or leaves them parked.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStore } from '../../../core/storage/business-store';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { ParkedAccountRecords } from './parked-account-records';

const ns = 'exam_answers';

describe('ParkedAccountRecords', () => {
  it.each([
    {
      name: 'come back to their account only, behind a record made since',
      since: [['9002', 'made since']] as const,
      retire: false,
      back: { '9001': 'parked', '9002': 'made since' },
      stillParked: false,
    },
    {
      name: 'stay parked when the view was retired before it took them',
      since: [] as const,
      retire: true,
      back: {},
      stillParked: true,
    },
  ])('$name', async ({ since, retire, back, stillParked }) => {
    const prefs = new MemoryPreferences();
    const store = BusinessStore.memory();
    const parked = new ParkedAccountRecords(prefs);
    const leaving = store.forAccount('user:1');
    await leaving.put(ns, '9001', 'parked');
    await leaving.put(ns, '9002', 'parked');
    await parked.park('1', leaving, [ns]);
    await store.clearAll();

    await parked.unpark('2', store.forAccount('user:2'));
    expect(store.forAccount('user:2').readNamespace(ns).size).toBe(0);

    const returning = store.forAccount('user:1');
    for (const [key, payload] of since) await returning.put(ns, key, payload);
    // The view was obtained before its scope is cleared, so unpark finds it no longer current and
    // returns without writing or forgetting anything.
    if (retire) await store.clearAccountScope('user:1');
    await parked.unpark('1', returning);
    expect(Object.fromEntries(store.forAccount('user:1').readNamespace(ns))).toEqual(back);

    const again = store.forAccount('user:1');
    // Emptying the namespace first makes the second unpark reveal whether a parked copy remains: 0
    // records in the first case, both in the second.
    await again.clearNamespace(ns);
    await parked.unpark('1', again);
    expect(again.readNamespace(ns).size).toBe(stillParked ? 2 : 0);
  });
});
