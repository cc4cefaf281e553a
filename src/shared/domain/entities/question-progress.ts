/*
 * Keeps one question's mastery status, attempt count and two times as a read-only record that is
 * changed by copying and can be turned into JSON and read back. Reading is lenient for every field
 * except id: without a text id there is no record.
 */
import type { JsonMap } from '../utils/json-map';
import { localIsoString, parseIsoDateTime } from '../utils/local-date-time';
import { masteryStatusFromWire, type MasteryStatus } from './mastery-status';

export interface QuestionProgressFields {
  readonly id: string;
  readonly status: MasteryStatus;
  readonly attempts: number;
  readonly lastSeenAt?: Date | undefined;
  readonly dueAt?: Date | undefined;
}

/**
 * Anything but text, including the null that toJson writes for a missing time, reads as undefined.
 */
function localTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/** The user's mastery of one question, as the server last reported it. */
export class QuestionProgress implements QuestionProgressFields {
  readonly id: string;
  readonly status: MasteryStatus;
  readonly attempts: number;
  readonly lastSeenAt: Date | undefined;
  readonly dueAt: Date | undefined;

  constructor(fields: QuestionProgressFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.attempts = fields.attempts;
    this.lastSeenAt = fields.lastSeenAt;
    this.dueAt = fields.dueAt;
  }

  /** The due time changes only when one is given. */
  copyWith(changes: {
    status: MasteryStatus;
    attempts: number;
    /**
     * Replaced even by undefined, which clears the old time; dueAt instead falls back to the old
     * value, so a copy cannot clear it.
     */
    lastSeenAt: Date | undefined;
    dueAt?: Date | undefined;
  }): QuestionProgress {
    return new QuestionProgress({
      id: this.id,
      status: changes.status,
      attempts: changes.attempts,
      lastSeenAt: changes.lastSeenAt,
      dueAt: changes.dueAt ?? this.dueAt,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      status: this.status,
      attempts: this.attempts,
      lastSeenAt: this.lastSeenAt ? localIsoString(this.lastSeenAt) : null,
      dueAt: this.dueAt ? localIsoString(this.dueAt) : null,
    };
  }

  /**
   * Throws a TypeError when id is not a string, though an empty one passes. An unknown status
   * reads as unseen, attempts of 3.7 become 3, and non-numeric attempts become 0.
   */
  static fromJson(json: JsonMap): QuestionProgress {
    if (typeof json.id !== 'string') throw new TypeError('question progress "id" is not text');
    return new QuestionProgress({
      id: json.id,
      status: masteryStatusFromWire(json.status),
      attempts: typeof json.attempts === 'number' ? Math.trunc(json.attempts) : 0,
      lastSeenAt: localTime(json.lastSeenAt),
      dueAt: localTime(json.dueAt),
    });
  }
}
