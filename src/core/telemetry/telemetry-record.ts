/*
 * Models one telemetry record, from a logged event or thrown value to its JSON and back. A crash
 * is reduced to a clipped one-line name; a record is then copied with an account key before
 * queueing. The upload form leaves that key out, while the storage form adds it so that a reloaded
 * queue can still separate accounts. Reading back is strict about scalar types but tolerant of
 * missing fields.
 */
import { nowMs } from '../utils/clock';
import { TelemetryKind } from './telemetry-kind';

export type TelemetryProps = Readonly<Record<string, unknown>>;

/**
 * Thrown for a stored field of the wrong type. The queue's loader catches it and starts empty.
 */
export class TelemetryFormatError extends Error {
  override name = 'TelemetryFormatError';
}

/**
 * Both limits count UTF-16 code units before the ellipsis, so a clipped name is 301 long and a
 * clipped stack trace 4001.
 */
const nameLimit = 300;
const stackTraceLimit = 4000;

/**
 * Only kind, name and time are required. Leaving out the id asks for a new one, so a copy or a
 * reloaded record must pass its own.
 */
export interface TelemetryRecordInit {
  readonly id?: string | undefined;
  readonly kind: TelemetryKind;
  readonly name: string;
  readonly occurredAt: Date;
  readonly props?: TelemetryProps | undefined;
  readonly stackTrace?: string | undefined;
  readonly fatal?: boolean | undefined;
  readonly accountKey?: string | undefined;
}

/** One product event or crash report on its way to the backend. */
export class TelemetryRecord {
  /**
   * The queue removes acknowledged records by this value, so it has to stay the same through
   * copying and storage.
   */
  readonly id: string;
  readonly kind: TelemetryKind;
  readonly name: string;
  readonly occurredAt: Date;
  readonly props: TelemetryProps;
  readonly stackTrace: string | undefined;
  readonly fatal: boolean;
  /** The signed-in account when the record was queued; it never leaves the device. */
  readonly accountKey: string | undefined;

  constructor(init: TelemetryRecordInit) {
    this.id = init.id ?? TelemetryRecord.newId();
    this.kind = init.kind;
    this.name = init.name;
    this.occurredAt = init.occurredAt;
    this.props = init.props ?? {};
    this.stackTrace = init.stackTrace;
    this.fatal = init.fatal ?? false;
    this.accountKey = init.accountKey;
  }

  /** Record ids only need to be unique within one device's queue, not unguessable. */
  static newId(): string {
    // Sixteen values of two hex digits give 32 characters. The padding keeps the length fixed: 10
    // becomes "0a", not "a".
    let id = '';
    for (let i = 0; i < 16; i++) {
      id += Math.floor(Math.random() * 256)
        .toString(16)
        .padStart(2, '0');
    }
    return id;
  }

  /**
   * The clipped summary becomes the record's name, which the service also uses as the signature
   * when it limits repeated crashes. A null stack trace is turned into undefined, so the upload
   * form omits it; an empty string is kept.
   */
  static fromError(
    error: unknown,
    stackTrace: string | null | undefined,
    fatal: boolean,
    props: TelemetryProps,
  ): TelemetryRecord {
    return new TelemetryRecord({
      kind: TelemetryKind.crash,
      name: clip(summarize(error), nameLimit),
      occurredAt: new Date(nowMs()),
      props,
      stackTrace:
        stackTrace === null || stackTrace === undefined ? undefined : clip(stackTrace, stackTraceLimit),
      fatal,
    });
  }

  forAccount(accountKey: string | undefined): TelemetryRecord {
    // The key comes after the spread so that it overrides the old one, even with undefined. The id
    // is carried over, so the copy counts as the same record.
    return new TelemetryRecord({ ...this.#fields(), accountKey });
  }

  /** The form the backend receives. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      kind: this.kind.key,
      name: this.name,
      occurredAt: Math.floor(this.occurredAt.getTime()),
    };
    // Empty props, an absent stack trace and a false fatal flag are omitted; reading supplies the
    // same defaults, so nothing is lost.
    if (Object.keys(this.props).length > 0) json.props = this.props;
    if (this.stackTrace !== undefined) json.stackTrace = this.stackTrace;
    if (this.fatal) json.fatal = true;
    return json;
  }

  /** The queue's form: the upload form plus the account the record belongs to. */
  toStorageJson(): Record<string, unknown> {
    const json = this.toJson();
    if (this.accountKey !== undefined) json._accountKey = this.accountKey;
    return json;
  }

  /** Reads the storage form; a field of the wrong type throws a `TelemetryFormatError`. */
  static fromJson(json: Readonly<Record<string, unknown>>): TelemetryRecord {
    const id = optional(json, 'id', 'string');
    const accountKey = optional(json, '_accountKey', 'string');
    const kind = optional(json, 'kind', 'string');
    const name = optional(json, 'name', 'string');
    const occurredAt = optional(json, 'occurredAt', 'number');
    const stackTrace = optional(json, 'stackTrace', 'string');
    const fatal = optional(json, 'fatal', 'boolean');
    // Unlike the fields above, props of the wrong shape do not throw. An array, null or scalar
    // becomes an empty object.
    const props = json.props;
    return new TelemetryRecord({
      id,
      kind: TelemetryKind.fromKey(kind),
      name: name ?? '',
      occurredAt: new Date(occurredAt === undefined ? 0 : Math.trunc(occurredAt)),
      props:
        typeof props === 'object' && props !== null && !Array.isArray(props)
          ? { ...(props as Record<string, unknown>) }
          : {},
      stackTrace,
      fatal: fatal ?? false,
      accountKey,
    });
  }

  /**
   * Includes the id, without which each copy would be given a new one.
   */
  #fields(): TelemetryRecordInit {
    return {
      id: this.id,
      kind: this.kind,
      name: this.name,
      occurredAt: this.occurredAt,
      props: this.props,
      stackTrace: this.stackTrace,
      fatal: this.fatal,
      accountKey: this.accountKey,
    };
  }
}

type JsonTypeName = 'string' | 'number' | 'boolean';
/**
 * Maps the run-time type name to its static type, so that asking for 'number' yields a number or
 * undefined.
 */
type JsonType<N extends JsonTypeName> = N extends 'string' ? string : N extends 'number' ? number : boolean;

/**
 * Treats null like a missing key and leaves the default to the caller. A value of another type
 * throws and is not converted: the text "12" is no number.
 */
function optional<N extends JsonTypeName>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  type: N,
): JsonType<N> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // `typeof` alone would accept infinite values, which JSON text can produce: 1e999 parses to
  // Infinity.
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
    throw new TelemetryFormatError(`"${key}" must be a ${type}`);
  }
  return value as JsonType<N>;
}

/** The run-time type name of a thrown value; error classes carry theirs in `name`. */
export function runtimeTypeName(value: unknown): string {
  if (value instanceof Error) return value.name || 'Error';
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    case 'bigint':
      return 'BigInt';
    case 'symbol':
      return 'Symbol';
    case 'function':
      return 'Function';
    default: {
      // An object without a prototype may have no constructor, hence the optional access and the
      // 'Object' fallback.
      const ctor = (value as { constructor?: { name?: unknown } }).constructor;
      return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
    }
  }
}

/**
 * Converting can itself throw, for example on an object without a prototype or with a failing
 * `toString`. The empty result makes the summary fall back to the type name.
 */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** One line naming the error; crash admission counts records by it. */
export function summarize(error: unknown): string {
  const type = runtimeTypeName(error);
  // Trimming first skips leading blank lines: "\n boom \n trace" gives "boom".
  const firstLine = (textOf(error).trim().split('\n')[0] ?? '').trim();
  if (firstLine === '') return type;
  // Standard errors already print as "TypeError: message", so adding the type again would double
  // it.
  if (firstLine.startsWith(type)) return firstLine;
  return `${type}: ${firstLine}`;
}

/**
 * Text of exactly `limit` characters is returned unchanged; longer text ends up one character
 * over, because of the ellipsis.
 */
export function clip(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…`;
}
