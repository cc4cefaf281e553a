/*
 * Pins the label, wire key and icon of the content types, their order, and the parser that leads
 * from a wire key back to the same instance.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from './content-type';
import { ContentTypeCodec } from './content-type-codec';

describe('ContentType', () => {
  it.each([
    [ContentType.series, '教程', 'course', 'i-book'],
    [ContentType.article, '文章', 'article', 'i-doc'],
    [ContentType.ref, '速查手册', 'cheatsheet', 'i-list'],
    [ContentType.route, '路线', 'route', 'i-route'],
    [ContentType.qa, '题单', 'bank', 'i-target'],
    [ContentType.collection, '合集', 'collection', 'i-grid'],
  ])('%s has label %s, wire key %s and icon %s, and its wire key parses back', (type, label, wire, icon) => {
    expect([type.label, type.wireKey, type.iconKey]).toEqual([label, wire, icon]);
    expect(ContentTypeCodec.tryParse(wire)).toBe(type);
  });

  it('lists its members in order', () => {
    // `String` goes through `toString`, so this list shows the names, not the wire keys.
    expect(ContentType.values.map(String)).toEqual(['series', 'article', 'ref', 'route', 'qa', 'collection']);
  });
});

describe('ContentTypeCodec.tryParse', () => {
  // "series", "ref" and "qa" are member names whose wire keys are "course", "cheatsheet" and
  // "bank", so they must not parse.
  it.each([
    ['Course'],
    [' course'],
    ['series'],
    ['ref'],
    ['qa'],
    ['video'],
    [''],
    [null],
    [undefined],
    [1],
    [{}],
  ])('gives nothing for %j', (value) => {
    expect(ContentTypeCodec.tryParse(value)).toBeUndefined();
  });
});
