/*
 * Checks how thrown values become crash records and how records convert to and from JSON. One
 * group fixes the one-line summary and the clipping limits. The other separates the upload form
 * from the storage form, which adds the account key, and shows which faulty fields fall back to a
 * default and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../network/api-signature-config';
import { TelemetryKind } from './telemetry-kind';
import { TelemetryRecord } from './telemetry-record';

/**
 * A normal error's text begins with its name. This one returns the bare message, so the summary
 * has to add the type itself.
 */
class PlainTextError extends Error {
  override name = 'PlainTextError';

  override toString(): string {
    return this.message;
  }
}

describe('TelemetryRecord.fromError', () => {
  it.each([
    [
      'two lines not starting with the type name',
      new PlainTextError('first line\nsecond'),
      'PlainTextError: first line',
    ],
    [
      'text already starting with the type name',
      new StateError('went wrong\nmore'),
      'StateError: went wrong',
    ],
    ['an empty text', new PlainTextError('   '), 'PlainTextError'],
    ['a thrown string', '  boom \n trace', 'String: boom'],
  ])('names %s', (_case, error, name) => {
    // For the thrown string, trimming gives "boom \n trace", the first line is "boom " and a
    // second trim leaves "boom".
    expect(TelemetryRecord.fromError(error, null, false, {}).name).toBe(name);
  });

  it('clips the summary to 300 and the stack trace to 4000 characters, with an ellipsis', () => {
    // The prefix "PlainTextError: " takes 16 characters, so 300 - 16 = 284 of the 320 x's remain.
    // The ellipsis comes on top of the limit, which makes 301.
    const record = TelemetryRecord.fromError(new PlainTextError('x'.repeat(320)), 's'.repeat(4001), true, {});
    expect(record.name).toBe(`PlainTextError: ${'x'.repeat(284)}…`);
    expect(record.name).toHaveLength(301);
    expect(record.stackTrace).toBe(`${'s'.repeat(4000)}…`);
    expect(record.kind).toBe(TelemetryKind.crash);
    expect(record.fatal).toBe(true);
    expect(record.accountKey).toBeUndefined();
    expect(record.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps a summary of exactly 300 characters unclipped', () => {
    // 16 + 284 is exactly 300, and the limit itself still counts as fitting.
    const name = TelemetryRecord.fromError(new PlainTextError('y'.repeat(284)), undefined, false, {}).name;
    expect(name).toHaveLength(300);
    expect(name.endsWith('…')).toBe(false);
  });
});

describe('TelemetryRecord JSON forms', () => {
  const base = new TelemetryRecord({
    id: 'a'.repeat(32),
    kind: TelemetryKind.event,
    name: 'app_launch',
    occurredAt: new Date(1_700_000_000_123),
  });

  it('leaves out empty props, a false fatal flag and the account key when uploading', () => {
    // The account is set on purpose, to show that the upload form omits it while the storage form
    // carries it.
    const record = base.forAccount('42');
    expect(record.toJson()).toEqual({
      id: 'a'.repeat(32),
      kind: 'event',
      name: 'app_launch',
      occurredAt: 1_700_000_000_123,
    });
    expect(record.toStorageJson()).toEqual({ ...record.toJson(), _accountKey: '42' });
    // With props, a stack trace and a true fatal flag, the optional keys appear, in the order they
    // are added.
    expect(Object.keys(TelemetryRecord.fromError(new Error('x'), 'st', true, { a: 1 }).toJson())).toEqual([
      'id',
      'kind',
      'name',
      'occurredAt',
      'props',
      'stackTrace',
      'fatal',
    ]);
  });

  it('reads back what it stored', () => {
    // Uses non-default values throughout, so a field dropped on the way out or back would show as
    // a difference.
    const record = TelemetryRecord.fromError(new Error('x'), 'st', true, { route: '/a' }).forAccount('7');
    expect(TelemetryRecord.fromJson(record.toStorageJson())).toEqual(record);
  });

  it.each([
    ['no occurredAt', {}, { occurredAt: new Date(0) }],
    ['no kind', { occurredAt: 5 }, { kind: TelemetryKind.event }],
    ['an unknown kind', { kind: 'metric' }, { kind: TelemetryKind.event }],
    ['props that are not an object', { props: [1, 2] }, { props: {} }],
    ['a fractional time', { occurredAt: 12.9 }, { occurredAt: new Date(12) }],
  ])('reads a record with %s', (_case, json, expected) => {
    // The id and name are given so that only the field under test is missing or odd; 12.9 is cut
    // to 12, not rounded to 13.
    expect(TelemetryRecord.fromJson({ id: 'b'.repeat(32), name: 'n', ...json })).toMatchObject(expected);
  });

  it.each([
    ['id', 5],
    ['_accountKey', 9],
    ['kind', true],
    ['name', {}],
    ['occurredAt', '12'],
    ['stackTrace', 1],
    ['fatal', 'yes'],
  ])('refuses a %s of the wrong type', (key, value) => {
    // Absent fields are allowed, so an object with one key proves that this key alone caused the
    // error.
    expect(() => TelemetryRecord.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it('gives a record without an id a new one', () => {
    expect(TelemetryRecord.fromJson({}).id).toMatch(/^[0-9a-f]{32}$/);
  });
});
