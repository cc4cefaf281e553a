/**
 * Models a job track and the skills it asks for. Whether a skill can be picked rests on one fact,
 * the presence of its question category id, and the track's getters build on that split:
 * selectable skills feed the question total and the recommended ids, the others form the reference
 * list. The getters recompute from `skills` on each access, and the constructors keep the lists
 * they are given without copying them.
 */
export const CareerSkillRequirement = {
  essential: 'essential',
  important: 'important',
  preferred: 'preferred',
} as const;

export type CareerSkillRequirement = (typeof CareerSkillRequirement)[keyof typeof CareerSkillRequirement];

/** "ESSENTIAL" and "IMPORTANT" are read as such; anything else is preferred. */
export function careerSkillRequirementFromWire(value: unknown): CareerSkillRequirement {
  // The match is exact, so "essential" in lower case ends up as preferred.
  if (value === 'ESSENTIAL') return CareerSkillRequirement.essential;
  if (value === 'IMPORTANT') return CareerSkillRequirement.important;
  return CareerSkillRequirement.preferred;
}

export interface CareerTrackSkillFields {
  readonly name: string;
  readonly requirement: CareerSkillRequirement;
  /** Never empty when present. */
  readonly questionCategoryId?: string | undefined;
  readonly questionCount: number;
}

export class CareerTrackSkill implements CareerTrackSkillFields {
  readonly name: string;
  readonly requirement: CareerSkillRequirement;
  readonly questionCategoryId: string | undefined;
  readonly questionCount: number;

  constructor(fields: CareerTrackSkillFields) {
    this.name = fields.name;
    this.requirement = fields.requirement;
    // An empty id is stored as absent, which lets `selectable` test for undefined alone.
    this.questionCategoryId = fields.questionCategoryId === '' ? undefined : fields.questionCategoryId;
    this.questionCount = fields.questionCount;
  }

  /** The user can pick it for practice. */
  get selectable(): boolean {
    return this.questionCategoryId !== undefined;
  }
}

export interface CareerTrackFields {
  readonly key: string;
  readonly name: string;
  readonly groupKey: string;
  readonly groupName: string;
  readonly tagline: string;
  readonly iconKey: string;
  readonly defaultSkillCategoryIds: readonly string[];
  readonly contentCategoryIds: readonly string[];
  readonly skills: readonly CareerTrackSkill[];
}

/** A job track the user can aim at. */
export class CareerTrack implements CareerTrackFields {
  readonly key: string;
  readonly name: string;
  readonly groupKey: string;
  readonly groupName: string;
  readonly tagline: string;
  readonly iconKey: string;
  readonly defaultSkillCategoryIds: readonly string[];
  readonly contentCategoryIds: readonly string[];
  readonly skills: readonly CareerTrackSkill[];

  constructor(fields: CareerTrackFields) {
    this.key = fields.key;
    this.name = fields.name;
    this.groupKey = fields.groupKey;
    this.groupName = fields.groupName;
    this.tagline = fields.tagline;
    this.iconKey = fields.iconKey;
    this.defaultSkillCategoryIds = fields.defaultSkillCategoryIds;
    this.contentCategoryIds = fields.contentCategoryIds;
    this.skills = fields.skills;
  }

  get selectableSkills(): CareerTrackSkill[] {
    return this.skills.filter((skill) => skill.selectable);
  }

  /**
   * Exact complement of `selectableSkills`, so a skill lands in one of the two lists and keeps its
   * place in skill order.
   */
  get referenceSkills(): CareerTrackSkill[] {
    return this.skills.filter((skill) => !skill.selectable);
  }

  /**
   * Skills without a category id don't count: 10 with an id, 5 without and 3 with give 13. With no
   * selectable skill the sum is 0.
   */
  get practicableQuestionCount(): number {
    return this.selectableSkills.reduce((sum, skill) => sum + skill.questionCount, 0);
  }

  /** Selectable skills that have questions, in skill order; else the track's defaults. */
  get recommendedSkillCategoryIds(): readonly string[] {
    // The cast holds because `selectableSkills` has already dropped the undefined ids, which the
    // filtered type doesn't show. Ids shared by two skills are not merged.
    const ids = this.selectableSkills
      .filter((skill) => skill.questionCount > 0)
      .map((skill) => skill.questionCategoryId as string);
    return ids.length > 0 ? ids : this.defaultSkillCategoryIds;
  }
}
