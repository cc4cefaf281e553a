/*
 * Pins down the defaults and failures of the catalog's JSON readers, the form of its cache keys
 * and the two helpers that absorb errors. The readers run from tables: a missing value gives a
 * neutral result and a wrong JSON type throws a TypeError, except that difficulty falls back to
 * medium. The mapTolerant tests replace console.debug around each test, because the logged line is
 * part of what they check. The orNullOnNotFound tests pass in rejecting actions and look at what
 * becomes of the error.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import { Difficulty } from '../entities/difficulty';
import { CatalogJson } from './catalog-json';

describe('CatalogJson.cacheKey', () => {
  it('sorts entries by key and writes plain values', () => {
    expect(
      CatalogJson.cacheKey('content:/v1/contents', { type: 'course', sort: 'latest', page: 2, size: 20 }),
    ).toBe('content:/v1/contents?page=2&size=20&sort=latest&type=course');
  });

  // Without the sorting, one request could be cached under two keys.
  it('gives one key for two insertion orders', () => {
    expect(CatalogJson.cacheKey('p', { b: 1, a: true })).toBe(CatalogJson.cacheKey('p', { a: true, b: 1 }));
  });

  // Null leaves nothing after the equals sign, "a b&c" stays unescaped, and an empty query still
  // ends in a question mark. B comes before a because keys are compared by code unit, not by
  // alphabet.
  it.each([
    [{ q: null }, 'p?q='],
    [{ flag: false }, 'p?flag=false'],
    [{ q: 'a b&c' }, 'p?q=a b&c'],
    [{}, 'p?'],
    [{ B: 1, a: 2 }, 'p?B=1&a=2'],
  ])('%j gives %s', (query, expected) => {
    expect(CatalogJson.cacheKey('p', query)).toBe(expected);
  });
});

describe('CatalogJson readers', () => {
  // The -3.9 row tells truncation from rounding down, which would give -4.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [null, 0],
    [undefined, 0],
    [42, 42],
  ])('asInt(%j) is %i', (value, expected) => {
    expect(CatalogJson.asInt(value)).toBe(expected);
  });

  // The text '3' fails too: numbers are not parsed out of strings.
  it.each([['3'], [true], [{}], [[]]])('asInt(%j) fails', (value) => {
    expect(() => CatalogJson.asInt(value)).toThrow(TypeError);
  });

  it.each([
    [null, []],
    [undefined, []],
    [
      [{ a: 1 }, {}],
      [{ a: 1 }, {}],
    ],
  ])('list(%j)', (value, expected) => {
    expect(CatalogJson.list(value)).toEqual(expected);
    // mapList is the same function under a second name, so both must agree.
    expect(CatalogJson.mapList(value)).toEqual(expected);
  });

  // One bad element fails the whole list: [{}, 1] throws at index 1 and does not give back the {}
  // before it.
  it.each([[{ records: [] }], ['x'], [3], [[{}, 1]], [[null]], [[[]]]])('list(%j) fails', (value) => {
    expect(() => CatalogJson.list(value)).toThrow(TypeError);
  });

  // An object without records, or with null in their place, reads as an empty list.
  it.each([
    [{ records: [{ id: '1' }] }, [{ id: '1' }]],
    [{ total: 3 }, []],
    [{ records: null }, []],
  ])('records(%j)', (value, expected) => {
    expect(CatalogJson.records(value)).toEqual(expected);
  });

  // The wrapping object is required, so null and a bare list throw here although the list reader
  // accepts null.
  it.each([[[{ records: [] }]], [null], ['records'], [{ records: 'x' }]])('records(%j) fails', (value) => {
    expect(() => CatalogJson.records(value)).toThrow(TypeError);
  });

  // A tag without a name keeps its place as an empty string, so the names stay in step with the
  // tags.
  it.each([
    [
      [{ name: 'React' }, {}, { name: null }],
      ['React', '', ''],
    ],
    [null, []],
  ])('tagNames(%j)', (value, expected) => {
    expect(CatalogJson.tagNames(value)).toEqual(expected);
  });

  it.each([[[{ name: 3 }]], [['React']], [{ name: 'x' }]])('tagNames(%j) fails', (value) => {
    expect(() => CatalogJson.tagNames(value)).toThrow(TypeError);
  });

  // The match is exact: 'HARD' differs in case and 2 is not text, so both become medium.
  it.each([
    ['easy', Difficulty.easy],
    ['medium', Difficulty.medium],
    ['hard', Difficulty.hard],
    ['HARD', Difficulty.medium],
    ['', Difficulty.medium],
    [2, Difficulty.medium],
    [null, Difficulty.medium],
  ])('difficulty(%j) is %s', (value, expected) => {
    expect(CatalogJson.difficulty(value)).toBe(expected);
  });
});

describe('CatalogJson.mapTolerant', () => {
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    // Keeps the skip lines out of the test output and records them for the assertions.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  // Puts the real console.debug back, so calls are not carried over into the next test.
  afterEach(() => debug.mockRestore());

  // A strict converter that throws on a missing or non-text id, which gives mapTolerant something
  // to skip.
  function requireId(item: unknown): string {
    const id = (item as { id?: unknown }).id;
    if (typeof id !== 'string') throw new TypeError('id is required');
    return id;
  }

  it('leaves out a record without its id and logs one line naming id null', () => {
    const result = CatalogJson.mapTolerant(
      [{ id: 'a' }, { title: 'x' }, { id: 'c' }],
      requireId,
      '内容卡列表',
    );
    expect(result).toEqual(['a', 'c']);
    // The record has no id at all, yet the log says null, as an undefined id is written that way.
    // The records on either side are kept in order.
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      '[CatalogJson] 内容卡列表 跳过 1 条无法解析的记录（id=null）: TypeError: id is required',
    ]);
  });

  it('names the id of a failing record in its text form', () => {
    // The id 17 is present but is a number, so the converter rejects it while the log can still
    // name it.
    CatalogJson.mapTolerant([{ id: 17 }], requireId, '速查手册列表');
    expect(debug.mock.calls[0]?.[0]).toBe(
      '[CatalogJson] 速查手册列表 跳过 1 条无法解析的记录（id=17）: TypeError: id is required',
    );
  });

  it('absorbs anything thrown, not only errors', () => {
    const result = CatalogJson.mapTolerant(
      [1, 2, 3],
      (item) => {
        // A bare string has no message to read, so the log text must not depend on an Error
        // object. The item is no object either, and the look-up of its id has to cope with that.
        if (item === 2) throw 'boom';
        return item;
      },
      '最近访问手册',
    );
    expect(result).toEqual([1, 3]);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

describe('CatalogJson.orNullOnNotFound', () => {
  // The code may be left out, which gives the business error without a code used below.
  const business = (code?: number) =>
    new ApiException({ type: ApiErrorType.business, message: '不存在', code });

  it.each([[10004], [30001], [31001]])('gives nothing for code %i', async (code) => {
    await expect(CatalogJson.orNullOnNotFound(() => Promise.reject(business(code)))).resolves.toBeUndefined();
  });

  // Only an ApiException with one of the three codes counts as absence; the business type alone is
  // not enough.
  it.each([
    ['another code', business(10002)],
    ['no code', business()],
    ['a time-out', new ApiException({ type: ApiErrorType.timeout, message: '网络连接超时，请稍后重试' })],
    ['a plain error', new TypeError('bad')],
  ])('rethrows %s unchanged', async (_name, error) => {
    // Compared by identity, so wrapping the error or throwing a copy would fail.
    await expect(CatalogJson.orNullOnNotFound(() => Promise.reject(error))).rejects.toBe(error);
  });

  it('passes a result through', async () => {
    await expect(CatalogJson.orNullOnNotFound(async () => 5)).resolves.toBe(5);
  });
});
