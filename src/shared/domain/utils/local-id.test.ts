/*
 * Fixes the clock to check the three parts of a local id: prefix, milliseconds and counter. The
 * clock is shared by the whole module graph, so each replacement is undone after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { newLocalId } from './local-id';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('newLocalId', () => {
  it('two ids in the same millisecond differ only in their counter', () => {
    restore = setClock(new ManualClock(1_717_000_000_123));
    const first = newLocalId('n');
    const second = newLocalId('n');
    const [prefixA, msA, countA] = first.split('_');
    const [prefixB, msB, countB] = second.split('_');
    expect([prefixA, msA]).toEqual(['n', '1717000000123']);
    expect([prefixB, msB]).toEqual([prefixA, msA]);
    // Only the step between the counters is compared, since the counter is never reset and its
    // start depends on earlier calls.
    expect(Number(countB)).toBe(Number(countA) + 1);
  });

  it('uses the replaceable clock and keeps the prefix as given', () => {
    const clock = new ManualClock(5);
    restore = setClock(clock);
    expect(newLocalId('q-42')).toMatch(/^q-42_5_\d+$/);
    clock.advance(1000);
    expect(newLocalId('st')).toMatch(/^st_1005_\d+$/);
  });
});
