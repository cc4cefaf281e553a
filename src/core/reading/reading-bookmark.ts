import { sha256Hex } from '../utils/crypto';

export interface ReadingBookmarkJson {
  readonly version: 1;
  readonly fingerprint: string;
  readonly lessonId: string | null;
  readonly blockIndex: number;
  readonly fraction: number;
}

const fingerprintPattern = /^[0-9a-f]{64}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where the user stopped reading one document: the block at the top of the view and how far into it. */
export class ReadingBookmark {
  readonly version = 1;

  constructor(
    /** `fingerprintOf` the text that identifies the anchor block. */
    readonly fingerprint: string,
    readonly lessonId: string | null,
    readonly blockIndex: number,
    /** How far the top of the view lies into the anchor block, 0 to 1. */
    readonly fraction: number,
  ) {}

  static fingerprintOf(text: string): string {
    return sha256Hex(text);
  }

  /** A stored bookmark, or null when the text is not a valid one. */
  static parse(text: string | null | undefined): ReadingBookmark | null {
    if (text === null || text === undefined) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(json)) return null;
    const { fraction, version, blockIndex, fingerprint, lessonId } = json;
    if (typeof fraction !== 'number') return null;
    if (version !== 1) return null;
    if (!Number.isFinite(fraction) || fraction < 0 || fraction > 1) return null;
    if (typeof blockIndex !== 'number' || !Number.isSafeInteger(blockIndex) || blockIndex < 0) return null;
    if (typeof fingerprint !== 'string' || !fingerprintPattern.test(fingerprint)) return null;
    if (lessonId !== null && typeof lessonId !== 'string') return null;
    return new ReadingBookmark(fingerprint, lessonId, blockIndex, fraction);
  }

  toJson(): ReadingBookmarkJson {
    return {
      version: 1,
      fingerprint: this.fingerprint,
      lessonId: this.lessonId,
      blockIndex: this.blockIndex,
      fraction: this.fraction,
    };
  }
}
