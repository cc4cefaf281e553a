/*
 * Checks which "content-range" headers `DownloadRange.parse` accepts.
 */
import { describe, expect, it } from 'vitest';
import { DownloadRange } from './download-range';

describe('DownloadRange.parse', () => {
  // The end is inclusive, so 0-99 fits a total of 100 while 0-100 does not. The twenty-digit end
  // exceeds the 64-bit limit.
  it.each([
    ['bytes 0-99/100', { start: 0, end: 99, total: 100 }],
    ['bytes 0-99/*', { start: 0, end: 99, total: null }],
    ['bytes 4000-9999/10000', { start: 4000, end: 9999, total: 10000 }],
    ['bytes 0-100/100', null],
    ['bytes 5-4/100', null],
    ['bytes 0-99/0', null],
    ['bytes */100', null],
    ['items 0-99/100', null],
    ['bytes 0-99999999999999999999/*', null],
    ['', null],
    [null, null],
  ])('%s gives %o', (header, expected) => {
    const range = DownloadRange.parse(header);
    expect(range === null ? null : { ...range }).toEqual(expected);
  });
});
