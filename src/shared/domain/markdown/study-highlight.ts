/*
 * Holds one marked passage as an immutable value and converts it to and from a plain record. The
 * constructor fills in absent optional fields, `toMap` leaves such fields out again, and `fromMap`
 * checks the types in an unknown value before handing them to the constructor. A missing anchor
 * number is therefore -1 in memory and an absent key in the record.
 */
import { FormatError } from '../errors/format-error';

export interface StudyHighlightFields {
  readonly id: string;
  readonly contentId: string;
  readonly lessonId?: string | null;
  readonly text: string;
  readonly blockIndex?: number;
  readonly startOffset?: number;
  readonly endOffset?: number;
  readonly createdAtMs: number;
}

/**
 * Gives null for an absent or null field, so that the caller can choose between an empty text and
 * none.
 */
function textField(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`study highlight: "${key}" is not a text`);
  return value;
}

/**
 * Fractions are cut towards zero, so 2.9 reads as 2; `fallback` is returned as it is.
 */
function intField(map: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  // NaN and the infinities are numbers to `typeof`, so they need the second check.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`study highlight: "${key}" is not a number`);
  }
  // Adding 0 turns a truncated -0.5 into 0 rather than -0.
  return Math.trunc(value) + 0;
}

/** A passage the reader marked; anchored to a block and range only when that was certain (-1 otherwise). */
export class StudyHighlight {
  readonly id: string;
  readonly contentId: string;
  readonly lessonId: string | null;
  readonly text: string;
  readonly blockIndex: number;
  readonly startOffset: number;
  readonly endOffset: number;
  readonly createdAtMs: number;

  constructor(fields: StudyHighlightFields) {
    this.id = fields.id;
    this.contentId = fields.contentId;
    this.lessonId = fields.lessonId ?? null;
    this.text = fields.text;
    // `??` keeps a 0, which is a real index or offset; `||` would turn it into -1.
    this.blockIndex = fields.blockIndex ?? -1;
    this.startOffset = fields.startOffset ?? -1;
    this.endOffset = fields.endOffset ?? -1;
    this.createdAtMs = fields.createdAtMs;
    // The fields hold only strings, numbers or null, so a shallow freeze fixes the whole object.
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      contentId: this.contentId,
      text: this.text,
      createdAtMs: this.createdAtMs,
    };
    if (this.lessonId !== null) map['lessonId'] = this.lessonId;
    // A negative number is left out here and comes back as -1 through the fallback in `fromMap`.
    if (this.blockIndex >= 0) map['blockIndex'] = this.blockIndex;
    if (this.startOffset >= 0) map['startOffset'] = this.startOffset;
    if (this.endOffset >= 0) map['endOffset'] = this.endOffset;
    return map;
  }

  /** Reads a stored record; throws `FormatError` when a field holds a value of the wrong type. */
  static fromMap(value: unknown): StudyHighlight {
    // `typeof` says "object" for null and for arrays too, so both are ruled out separately.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new FormatError('study highlight: the record is not an object');
    }
    const map = value as Readonly<Record<string, unknown>>;
    return new StudyHighlight({
      id: textField(map, 'id') ?? '',
      contentId: textField(map, 'contentId') ?? '',
      lessonId: textField(map, 'lessonId'),
      text: textField(map, 'text') ?? '',
      blockIndex: intField(map, 'blockIndex', -1),
      startOffset: intField(map, 'startOffset', -1),
      endOffset: intField(map, 'endOffset', -1),
      createdAtMs: intField(map, 'createdAtMs', 0),
    });
  }
}
