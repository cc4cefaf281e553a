/*
 * Models a study note and converts it between its own map form, server records and request bodies.
 * The server calls the text `noteMd` and the change time `updatedAt`, while the map form uses
 * `body` and `updatedAtMs`, so the two readers are not interchangeable. Whether a note already
 * exists on the server is told from its id alone, which also decides what a request carries.
 */
import { jsonText, type JsonMap } from '../utils/json-map';

export interface StudyNoteFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly updatedAtMs: number;
  readonly sourceTitle: string;
  readonly contentId?: string | undefined;
  readonly lessonId?: string | undefined;
}

/**
 * The anchors make the whole id count: "12" matches, "note-12" and the empty string do not.
 */
const serverIdPattern = /^[0-9]+$/;

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Anything but a finite number becomes 0, which sorts behind every note with a positive time.
 * Fractions are cut, so 1500.9 gives 1500.
 */
function epochMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A study note; until the server creates it, its id is a client id. */
export class StudyNote implements StudyNoteFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly updatedAtMs: number;
  readonly sourceTitle: string;
  readonly contentId: string | undefined;
  readonly lessonId: string | undefined;

  constructor(fields: StudyNoteFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.updatedAtMs = fields.updatedAtMs;
    this.sourceTitle = fields.sourceTitle;
    this.contentId = fields.contentId;
    this.lessonId = fields.lessonId;
  }

  /**
   * An empty content id counts as no source, although `toMap` and `requestBody` still write it.
   */
  get hasSource(): boolean {
    return this.contentId !== undefined && this.contentId !== '';
  }

  /** One or more ASCII digits; every other id is a client id. */
  static isServerId(id: string): boolean {
    return serverIdPattern.test(id);
  }

  get hasServerId(): boolean {
    return StudyNote.isServerId(this.id);
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      title: this.title,
      body: this.body,
      updatedAtMs: this.updatedAtMs,
      sourceTitle: this.sourceTitle,
    };
    // Absent ids are left out rather than stored as undefined; `fromMap` reads a missing key back
    // as undefined.
    if (this.contentId !== undefined) map.contentId = this.contentId;
    if (this.lessonId !== undefined) map.lessonId = this.lessonId;
    return map;
  }

  static fromMap(map: JsonMap): StudyNote {
    // The id is the one field without a fallback: a map without a text id throws, while other
    // unusable fields become empty, 0 or undefined.
    if (typeof map.id !== 'string') throw new TypeError('note "id" is not text');
    return new StudyNote({
      id: map.id,
      title: textOr(map.title, ''),
      body: textOr(map.body, ''),
      updatedAtMs: epochMs(map.updatedAtMs),
      sourceTitle: textOr(map.sourceTitle, ''),
      contentId: optionalText(map.contentId),
      lessonId: optionalText(map.lessonId),
    });
  }

  /** A record of "/v1/me/notes", or the data of a created note. */
  static fromServer(json: JsonMap): StudyNote {
    return new StudyNote({
      id: jsonText(json.id),
      title: textOr(json.title, ''),
      body: textOr(json.noteMd, ''),
      updatedAtMs: epochMs(json.updatedAt),
      sourceTitle: textOr(json.sourceTitle, ''),
      contentId: optionalText(json.contentId),
      lessonId: optionalText(json.lessonId),
    });
  }

  /** The body of a create or change request; only a client id travels, as "clientNoteId". */
  requestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { title: this.title, noteMd: this.body };
    if (this.contentId !== undefined) body.contentId = this.contentId;
    if (this.lessonId !== undefined) body.lessonId = this.lessonId;
    // A note with id "42" sends no id in the body, while one with id "local-7" sends
    // `clientNoteId: "local-7"`.
    if (!this.hasServerId) body.clientNoteId = this.id;
    return body;
  }
}

/** Newest first; notes changed at the same time keep their order. */
export function sortNotesNewestFirst(notes: readonly StudyNote[]): StudyNote[] {
  // Sorting works in place, so the copy keeps the caller's array in its order.
  return [...notes].sort((a, b) => b.updatedAtMs - a.updatedAtMs);
}
