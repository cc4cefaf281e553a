import type { ContentType } from './content-type';

export interface LearningEntryFields {
  readonly id: string;
  readonly title: string;
  readonly type: ContentType;
  /** 0 to 100. */
  readonly percent: number;
  readonly started: boolean;
  /** When the course or route was joined, or last learned. */
  readonly at: Date;
  /** For a route, the content it references; empty otherwise. */
  readonly members: readonly string[];
  readonly cover?: string | undefined;
}

/** The device's record of a course or route the user has joined. */
export class LearningEntry implements LearningEntryFields {
  readonly id: string;
  readonly title: string;
  readonly type: ContentType;
  readonly percent: number;
  readonly started: boolean;
  readonly at: Date;
  readonly members: readonly string[];
  readonly cover: string | undefined;

  constructor(fields: LearningEntryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.percent = fields.percent;
    this.started = fields.started;
    this.at = fields.at;
    this.members = fields.members;
    this.cover = fields.cover;
  }

  /** An absent cover keeps the old one. */
  copyWith(changes: { percent: number; started: boolean; cover?: string | undefined }): LearningEntry {
    return new LearningEntry({
      ...this,
      percent: changes.percent,
      started: changes.started,
      cover: changes.cover ?? this.cover,
    });
  }
}
