/*
 * Checks which family keys count as equal, which stay distinct and which are refused, by comparing
 * the canonical texts.
 */
import { describe, expect, it } from 'vitest';
import { familyKey } from './family-key';

describe('familyKey', () => {
  it.each<[string, unknown, unknown]>([
    ['the same string', 'a', 'a'],
    ['NaN', Number.NaN, Number.NaN],
    ['zero and minus zero', 0, -0],
    [
      'records in another key order',
      { b: 1, a: { d: [1, 2], c: null } },
      { a: { c: null, d: [1, 2] }, b: 1 },
    ],
    ['a record with an undefined property and one without it', { a: 1, b: undefined }, { a: 1 }],
    ['records with a null prototype', Object.assign(Object.create(null) as object, { a: 1 }), { a: 1 }],
  ])('equates %s', (_label, a, b) => {
    expect(familyKey(a)).toBe(familyKey(b));
  });

  it.each<[string, unknown, unknown]>([
    ['a number and its text', 1, '1'],
    ['true and its text', true, 'true'],
    ['null and undefined', null, undefined],
    ['null and undefined in a record', { a: null }, { a: undefined }],
    ['null and undefined in an array', [null], [undefined]],
    ['arrays in another order', [1, 2], [2, 1]],
    ['an array and a record', [1], { 0: 1 }],
    ['a bigint and a number', 1n, 1],
    ['texts that only differ by quoting', 'a","b', ['a', 'b']],
    ['nested records', { a: { b: 1 } }, { a: { b: 2 } }],
  ])('tells apart %s', (_label, a, b) => {
    // The type must survive in the text: 1n becomes 1n with its suffix while 1 becomes 1, and
    // strings keep their quotes, with inner quotes escaped.
    expect(familyKey(a)).not.toBe(familyKey(b));
  });

  // The record has to exist before it can point to itself, so the cycle is closed in a second
  // step.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each<[string, unknown]>([
    ['a class instance', new Date(0)],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a cyclic record', cyclic],
  ])('refuses %s', (_label, key) => {
    // The date fails on its prototype, the function and symbol on their type, and the cycle on
    // meeting itself again.
    expect(() => familyKey(key)).toThrow(TypeError);
  });

  it('accepts the same object twice when it is not a cycle', () => {
    const shared = { x: 1 };
    // An object is remembered just while its own content is being written, so a second appearance
    // beside the first is no cycle.
    expect(familyKey({ a: shared, b: shared })).toBe(familyKey({ a: { x: 1 }, b: { x: 1 } }));
  });
});
