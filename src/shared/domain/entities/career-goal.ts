/*
 * Models a career goal as an immutable value that can be compared, hashed, and turned into JSON
 * and back. Reading accepts several field names for the skills and falls back to the focus list,
 * but throws a TypeError on a value of the wrong kind. One flag records whether the skills were
 * chosen by hand, and it decides whether a change of track defaults may replace them.
 */
import { jsonText, type JsonMap } from '../utils/json-map';
import { CareerStage } from './career-stage';

export interface CareerGoalFields {
  readonly trackKey: string;
  readonly trackName: string;
  readonly stage: CareerStage;
  readonly skillCategoryIds: ReadonlySet<string>;
  /** The user picked the skills; otherwise they are the track's defaults. */
  readonly skillsCustomized: boolean;
}

/** The plain text form of every element; absent counts as empty. */
export function idsOfList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value.map((element) => jsonText(element));
}

/**
 * Absent or null becomes empty text, but a number or another type throws instead of being
 * converted, unlike the list elements above.
 */
function textOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`career goal "${key}" is not text`);
  return value;
}

function stringHash(text: string): number {
  let hash = 0;
  // Math.imul and the final | 0 keep every step in signed 32-bit range. 'ab' goes 97, then 97 * 31
  // + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const present = (json: JsonMap, key: string) => json[key] !== undefined && json[key] !== null;

/** The job track the user aims at, the career stage and the skills chosen to practise. */
export class CareerGoal implements CareerGoalFields {
  readonly trackKey: string;
  readonly trackName: string;
  readonly stage: CareerStage;
  readonly skillCategoryIds: ReadonlySet<string>;
  readonly skillsCustomized: boolean;

  constructor(fields: CareerGoalFields) {
    this.trackKey = fields.trackKey;
    this.trackName = fields.trackName;
    this.stage = fields.stage;
    // Copied, so later changes to the caller's set do not reach this goal.
    this.skillCategoryIds = new Set(fields.skillCategoryIds);
    this.skillsCustomized = fields.skillsCustomized;
  }

  get label(): string {
    // Falls back to the key when the track has no name.
    return `${this.trackName === '' ? this.trackKey : this.trackName} · ${this.stage.label}`;
  }

  /** The ids compare as sets. */
  equals(other: CareerGoal): boolean {
    return (
      this.trackKey === other.trackKey &&
      this.trackName === other.trackName &&
      this.stage === other.stage &&
      this.skillsCustomized === other.skillsCustomized &&
      this.skillCategoryIds.size === other.skillCategoryIds.size &&
      [...this.skillCategoryIds].every((id) => other.skillCategoryIds.has(id))
    );
  }

  /**
   * Covers the same fields as equals, so equal goals have equal hashes; a field added to one
   * belongs in the other.
   */
  get hashCode(): number {
    let ids = 0;
    // Addition does not depend on order, so two sets filled in a different order give the same
    // sum.
    for (const id of this.skillCategoryIds) ids = (ids + stringHash(id)) | 0;
    let hash = stringHash(this.trackKey);
    for (const part of [
      stringHash(this.trackName),
      stringHash(this.stage.key),
      this.skillsCustomized ? 1 : 0,
      ids,
    ]) {
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }

  /**
   * Gives a new goal with the track's current name. Skills picked by the user are kept; otherwise
   * the new defaults replace them.
   */
  withTrack(defaultIds: readonly string[], trackName: string): CareerGoal {
    return new CareerGoal({
      trackKey: this.trackKey,
      trackName,
      stage: this.stage,
      skillCategoryIds: this.skillsCustomized ? this.skillCategoryIds : new Set(defaultIds),
      skillsCustomized: this.skillsCustomized,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      trackKey: this.trackKey,
      trackName: this.trackName,
      stage: this.stage.key,
      skillCategoryIds: [...this.skillCategoryIds],
      skillsCustomized: this.skillsCustomized,
    };
  }

  static fromJson(json: JsonMap): CareerGoal {
    const focus = idsOfList(json.focusCategoryIds, 'focusCategoryIds');
    // Takes the first name that is present, even when its list is empty. With skillCategoryIds []
    // and effectiveCategoryIds ['3'], the second is not read and the focus ids are used.
    const skillKey = ['skillCategoryIds', 'effectiveQuestionCategoryIds', 'effectiveCategoryIds'].find(
      (key) => present(json, key),
    );
    const skills = skillKey === undefined ? [] : idsOfList(json[skillKey], skillKey);
    const customized = json.skillsCustomized;
    if (customized !== undefined && customized !== null && typeof customized !== 'boolean') {
      throw new TypeError('career goal "skillsCustomized" is not a boolean');
    }
    // Without a stored flag, a non-empty focus list counts as the user's own choice.
    return new CareerGoal({
      trackKey: textOf(json, 'trackKey'),
      trackName: textOf(json, 'trackName'),
      stage: CareerStage.fromKey(json.stage),
      skillCategoryIds: new Set(skills.length > 0 ? skills : focus),
      skillsCustomized: typeof customized === 'boolean' ? customized : focus.length > 0,
    });
  }
}
