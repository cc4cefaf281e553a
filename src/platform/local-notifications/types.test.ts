/*
 * Checks how a time zone is found and recognised with and without Temporal, by replacing the
 * global with small stubs. The stubs and spies are undone after each case, so none leaks into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceTimeZone, isKnownTimeZone } from './types';

const formatterZone = () => new Intl.DateTimeFormat().resolvedOptions().timeZone;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('deviceTimeZone', () => {
  it('takes the zone from Temporal without building a date formatter', () => {
    // The spy still calls through; it only records whether a formatter was built.
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Asia/Tokyo' } });
    expect(deviceTimeZone()).toBe('Asia/Tokyo');
    expect(formatter).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no Temporal', undefined],
    ['Temporal without Now', {}],
    ['an empty answer', { Now: { timeZoneId: () => '' } }],
    [
      'a failing answer',
      {
        Now: {
          timeZoneId: () => {
            throw new RangeError('no zone');
          },
        },
      },
    ],
  ])('falls back to the date formatter on %s', (_case, temporal) => {
    // Uses the zone of the machine running the test, so the cases hold in whatever zone that is.
    const expected = formatterZone();
    vi.stubGlobal('Temporal', temporal);
    expect(deviceTimeZone()).toBe(expected);
  });
});

describe('isKnownTimeZone', () => {
  // Knows a single zone and throws a `RangeError` for others, as the real constructor does for an
  // unknown one.
  class ZonedDateTime {
    constructor(_ns: bigint, zone: string) {
      if (zone !== 'Asia/Shanghai') throw new RangeError(`unknown zone ${zone}`);
    }
  }

  it.each([
    ['the date formatter', undefined],
    ['Temporal', { ZonedDateTime }],
  ])('tells real zones from others with %s', (_case, temporal) => {
    vi.stubGlobal('Temporal', temporal);
    expect(isKnownTimeZone('Asia/Shanghai')).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus_Mons')).toBe(false);
  });
});
