/*
 * Decodes the server's growth overview into read-only entities. `fromJson` accepts only a JSON
 * object, and `toEntity` then walks it with small typed readers, handing the nested lists to one
 * builder per element kind. An absent or null key takes a default, while a key of the wrong type
 * generally throws a TypeError that fails the whole overview; category ids of skills and due dates
 * are the lenient exceptions. A separate lookup picks the icon of a plan action.
 */
import { isJsonMap, type JsonMap } from '../utils/json-map';

/** One skill the target job lacks most. */
export class SkillGap {
  constructor(
    readonly skillId: string,
    readonly name: string,
    readonly blocker: boolean,
    readonly reason: string,
  ) {}
}

/** The server's judgement of one skill. */
export class SkillReadiness {
  constructor(
    readonly skillId: string,
    readonly name: string,
    readonly questionCategoryId: string | undefined,
    readonly score: number,
    readonly requirementType: string,
    readonly weightBps: number,
    readonly targetScore: number,
    readonly readinessPercent: number,
    readonly evidenceCoverage: number,
    readonly effectiveEvidence: number,
    readonly gatePassed: boolean,
    readonly status: string,
  ) {}

  /** A core requirement of the target job. */
  get core(): boolean {
    return this.requirementType === 'ESSENTIAL';
  }
}

/** One step of the server's plan. */
export class GrowthPlanItem {
  constructor(
    readonly skillId: string,
    readonly skillName: string,
    readonly actionType: string,
    readonly title: string,
    readonly reason: string,
    readonly targetType: string | undefined,
    readonly targetId: string | undefined,
    readonly completionCriteria: string | undefined,
    readonly verification: string | undefined,
    readonly dueAt: Date | undefined,
  ) {}

  /** Both a target type and a target id, so there is something to open. */
  get executable(): boolean {
    // Blank text counts as missing, so a target type of "quiz" with an id of "  " is not
    // executable.
    return (this.targetType?.trim() ?? '') !== '' && (this.targetId?.trim() ?? '') !== '';
  }
}

export class ReadinessHistory {
  constructor(
    readonly trackName: string,
    readonly stage: string,
    readonly readinessScore: number,
    readonly reason: string,
    readonly createdAt: Date,
  ) {}
}

export class GrowthOverview {
  constructor(
    readonly goalConfigured: boolean,
    readonly assessmentAvailable: boolean,
    readonly trackName: string | undefined,
    readonly stage: string | undefined,
    readonly phaseCode: string,
    readonly readinessScore: number,
    readonly evidenceCoverage: number,
    readonly provisional: boolean,
    readonly essentialPassed: boolean,
    readonly topGaps: readonly SkillGap[],
    readonly skills: readonly SkillReadiness[],
    readonly plan: readonly GrowthPlanItem[],
    readonly history: readonly ReadinessHistory[],
  ) {}
}

/** Nearest integer, halves away from zero; never −0. */
export function roundHalfAwayFromZero(value: number): number {
  // `Math.round` sends halves upwards, turning −2.5 into −2. Rounding the absolute value and
  // putting the sign back gives 3, then −3.
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // For −0.4 the product above is −0, which equals 0 and is replaced by a plain 0. NaN passes
  // through unchanged.
  return rounded === 0 ? 0 : rounded;
}

const wrongType = (key: string, expected: string) => new TypeError(`growth "${key}" is not ${expected}`);
/**
 * Null and a missing key are treated alike by the readers below.
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * Empty text is returned as it is; only a missing or null value becomes undefined.
 */
function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

/**
 * The fallback replaces an absent value only, so a `status` sent as "" stays "" and does not
 * become "unassessed".
 */
const text = (json: JsonMap, key: string, fallback = '') => optionalText(json, key) ?? fallback;

function flag(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/**
 * Returns the number unrounded, with 0 for an absent one; `integer` adds the rounding.
 */
function real(json: JsonMap, key: string): number {
  const value = json[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number') throw wrongType(key, 'a number');
  return value;
}

const integer = (json: JsonMap, key: string) => roundHalfAwayFromZero(real(json, key));

function objects(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  // One bad element rejects the list instead of being skipped, so the result is as long as what
  // was sent.
  return value.map((element) => {
    if (!isJsonMap(element)) throw wrongType(key, 'a list of objects');
    return element;
  });
}

/**
 * Checks the container only and does not look at the elements.
 */
function list(json: JsonMap, key: string): void {
  const value = json[key];
  if (!absent(value) && !Array.isArray(value)) throw wrongType(key, 'a list');
}

/** Keys the client does not keep still have to carry their type. */
function checkUnkept(json: JsonMap, texts: readonly string[], numbers: readonly string[]): void {
  // The results are dropped on purpose: the calls matter for the TypeError they throw on a wrong
  // type.
  for (const key of texts) optionalText(json, key);
  for (const key of numbers) real(json, key);
}

/**
 * Trims text and turns a number into text, so " 7 " gives "7" and 12 gives "12". Blank text and
 * other types give undefined and don't throw.
 */
function categoryIdOf(value: unknown): string | undefined {
  const id = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return id === '' ? undefined : id;
}

function dueAtOf(value: unknown): Date | undefined {
  // The comparison is negated so that NaN, which fails every comparison, is dropped along with
  // values below 1.
  if (typeof value !== 'number' || !(Math.trunc(value) >= 1)) return undefined;
  // `Date` takes the number as milliseconds since the epoch.
  return new Date(roundHalfAwayFromZero(value));
}

function gapOf(json: JsonMap): SkillGap {
  checkUnkept(json, ['requirementType'], ['weightBps', 'scoreGap', 'evidenceGap']);
  return new SkillGap(
    text(json, 'skillId'),
    text(json, 'name'),
    flag(json, 'blocker', false),
    text(json, 'reason'),
  );
}

function skillOf(json: JsonMap): SkillReadiness {
  checkUnkept(
    json,
    ['action'],
    [
      'lowerBound',
      'upperBound',
      'minimumScore',
      'minimumCoverage',
      'blueprintCoverage',
      'informationCoverage',
      'freshnessScore',
      'sourceQuality',
    ],
  );
  // `effectiveEvidence` is read with `real` and keeps its fraction, while the other numbers are
  // rounded to integers.
  return new SkillReadiness(
    text(json, 'skillId'),
    text(json, 'name'),
    categoryIdOf(json.questionCategoryId),
    integer(json, 'score'),
    text(json, 'requirementType', 'IMPORTANT'),
    integer(json, 'weightBps'),
    integer(json, 'targetScore'),
    integer(json, 'readinessPercent'),
    integer(json, 'evidenceCoverage'),
    real(json, 'effectiveEvidence'),
    flag(json, 'gatePassed', false),
    text(json, 'status', 'unassessed'),
  );
}

function planItemOf(json: JsonMap): GrowthPlanItem {
  // Here the category id is read as plain text, so a number throws, unlike in `skillOf`.
  checkUnkept(json, ['questionCategoryId'], ['priority']);
  return new GrowthPlanItem(
    text(json, 'skillId'),
    text(json, 'skillName'),
    text(json, 'actionType'),
    text(json, 'title'),
    text(json, 'reason'),
    optionalText(json, 'targetType'),
    optionalText(json, 'targetId'),
    optionalText(json, 'completionCriteria'),
    optionalText(json, 'verification'),
    dueAtOf(json.dueAt),
  );
}

function historyOf(json: JsonMap): ReadinessHistory {
  checkUnkept(json, ['trackKey', 'phaseCode'], ['evidenceCoverage']);
  // An absent `createdAt` reads as 0 and dates the point at the epoch, whereas a plan item without
  // a due date has none.
  return new ReadinessHistory(
    text(json, 'trackName'),
    text(json, 'stage'),
    integer(json, 'readinessScore'),
    text(json, 'reason'),
    new Date(integer(json, 'createdAt')),
  );
}

/** The decoded JSON object of GET "/v1/me/growth". */
export class GrowthOverviewDto {
  /**
   * Private, so that an instance can only come from `fromJson`, after the object check.
   */
  private constructor(readonly json: JsonMap) {}

  static fromJson(data: unknown): GrowthOverviewDto {
    if (!isJsonMap(data)) throw new TypeError('the growth overview is not a JSON object');
    return new GrowthOverviewDto(data);
  }

  toEntity(): GrowthOverview {
    const json = this.json;
    // Runs before any entity is built, so a wrong type in an unkept top-level key is reported
    // ahead of errors in the lists.
    checkUnkept(
      json,
      ['unavailableReason', 'trackKey', 'phaseName', 'summary'],
      ['roleProfileVersion', 'formulaVersion', 'taxonomyVersion'],
    );
    list(json, 'blockingReasons');
    return new GrowthOverview(
      flag(json, 'goalConfigured', false),
      flag(json, 'assessmentAvailable', false),
      optionalText(json, 'trackName'),
      optionalText(json, 'stage'),
      text(json, 'phaseCode', 'UNASSESSED'),
      integer(json, 'readinessScore'),
      integer(json, 'evidenceCoverage'),
      flag(json, 'provisional', true),
      flag(json, 'essentialPassed', false),
      objects(json, 'topGaps').map(gapOf),
      objects(json, 'skills').map(skillOf),
      objects(json, 'plan').map(planItemOf),
      objects(json, 'history').map(historyOf),
    );
  }
}

/**
 * A Map has no inherited keys to hit, so an action named "constructor" misses and gets the default
 * icon.
 */
const planIcons = new Map([
  ['review', 'i-review'],
  ['assess', 'i-train'],
  ['assessment', 'i-train'],
  ['practice', 'i-train'],
  ['training', 'i-train'],
  ['learn', 'i-book'],
]);

export function growthPlanActionIconKey(actionType: string): string {
  // Case is ignored but spaces are not: "LEARN" finds "i-book", " learn" falls back to "i-growth".
  return planIcons.get(actionType.toLowerCase()) ?? 'i-growth';
}
