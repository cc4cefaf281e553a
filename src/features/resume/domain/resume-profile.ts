/*
 * Holds a résumé as an immutable value and derives from it how complete it is, what each section
 * still lacks and the text used for AI analysis. The constructor fills in defaults and freezes
 * copies of the lists, and copyWith builds a new profile from the fields getter plus the changes.
 * isSectionComplete is the single completeness test behind both the weighted completion score and
 * incompleteSections. sectionGap words the shortfall for a section, working from the same length
 * and count limits.
 */
import { ResumeSection } from '../../../shared/routes/resume-section';

export { ResumeSection, resumeSections, resumeSectionByName } from '../../../shared/routes/resume-section';

export enum ExperienceKind {
  work = 'work',
  project = 'project',
  education = 'education',
}

/**
 * The Record type makes the compiler reject a section that has no title. Several of these labels
 * are repeated as literals in sectionGap and toAnalysisText, so a renamed title has to be changed
 * there as well to keep the wording the same.
 */
export const resumeSectionTitles: Readonly<Record<ResumeSection, string>> = {
  [ResumeSection.basic]: '基本信息',
  [ResumeSection.expectation]: '求职期望',
  [ResumeSection.advantage]: '个人优势',
  [ResumeSection.work]: '工作经历',
  [ResumeSection.project]: '项目经历',
  [ResumeSection.education]: '教育经历',
  [ResumeSection.skills]: '专业技能',
  [ResumeSection.certificate]: '证书与作品',
  [ResumeSection.additional]: '补充内容',
};

/**
 * The weights add up to 100, which lets completion be read as a percentage; adding a section means
 * rebalancing the others. The certificate and additional sections are left out, so they never
 * affect the score. This must stay above resumeCoreSections, which is built from it while the
 * module loads.
 */
const sectionWeights: ReadonlyArray<readonly [ResumeSection, number]> = [
  [ResumeSection.basic, 15],
  [ResumeSection.expectation, 15],
  [ResumeSection.advantage, 15],
  [ResumeSection.work, 20],
  [ResumeSection.project, 15],
  [ResumeSection.education, 10],
  [ResumeSection.skills, 10],
];

/** The sections counted in completion, in order. */
export const resumeCoreSections: readonly ResumeSection[] = sectionWeights.map(([s]) => s);

/** The experience list a section edits, if any. */
export function experienceKindOf(section: ResumeSection): ExperienceKind | null {
  // Only the three sections backed by entry objects have a kind; the others, skills for instance,
  // give null.
  switch (section) {
    case ResumeSection.work:
      return ExperienceKind.work;
    case ResumeSection.project:
      return ExperienceKind.project;
    case ResumeSection.education:
      return ExperienceKind.education;
    default:
      return null;
  }
}

export class ResumeWorkExperience {
  constructor(
    readonly id: string,
    readonly company: string,
    readonly role: string,
    readonly period: string,
    readonly description: string,
  ) {}

  /**
   * Keeps the id, so a lookup by id, as the suggestions do, still finds the entry after its text
   * is replaced.
   */
  withDescription(description: string): ResumeWorkExperience {
    return new ResumeWorkExperience(this.id, this.company, this.role, this.period, description);
  }
}

export class ResumeProjectExperience {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly role: string,
    readonly period: string,
    readonly description: string,
  ) {}

  withDescription(description: string): ResumeProjectExperience {
    return new ResumeProjectExperience(this.id, this.name, this.role, this.period, description);
  }
}

/**
 * Unlike work and project entries, no minimum description length applies here: a single entry
 * completes the education section.
 */
export class ResumeEducationExperience {
  constructor(
    readonly id: string,
    readonly school: string,
    readonly major: string,
    readonly degree: string,
    readonly period: string,
    readonly description: string,
  ) {}
}

/**
 * The plain shape that goes into the constructor and comes out of the fields getter. A Partial of
 * it is enough to build a profile, because the constructor supplies each omitted value.
 */
export interface ResumeProfileFields {
  id: string;
  version: number;
  name: string;
  phone: string;
  email: string;
  location: string;
  workYears: string;
  targetRole: string;
  targetCity: string;
  salaryRange: string;
  jobStatus: string;
  advantage: string;
  works: readonly ResumeWorkExperience[];
  projects: readonly ResumeProjectExperience[];
  educations: readonly ResumeEducationExperience[];
  skills: readonly string[];
  certificates: readonly string[];
  additionalText: string;
  updatedAt: Date | null;
}

/**
 * Looked up after trimming and lower-casing, so entries must be written in lower case to match: "
 * N/A " becomes "n/a" and is found. Only the whole text counts; a sentence that merely contains 暂无
 * is real content.
 */
const placeholderTexts = new Set([
  '',
  '无',
  '暂无',
  '没有',
  '无。',
  '暂无。',
  'none',
  'n/a',
  'na',
  'null',
  '-',
  '—',
  '/',
]);
/**
 * The hints for untouched sections in sectionGap spell out 30 and 3 as literal text, so they have
 * to be edited together with these two constants.
 */
const minLongText = 30;
const minSkills = 3;

const blank = (text: string) => text.trim().length === 0;
/**
 * Counts UTF-16 code units: a common Chinese character counts as one, most emoji as two or more.
 */
const trimmedLength = (text: string) => text.trim().length;
/**
 * Tests the raw length, so a value made only of spaces is kept here.
 */
const nonEmpty = (values: readonly string[]) => values.filter((v) => v.length > 0);

/** The user's résumé; immutable, compared by identity only. */
export class ResumeProfile implements ResumeProfileFields {
  readonly id: string;
  readonly version: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly location: string;
  readonly workYears: string;
  readonly targetRole: string;
  readonly targetCity: string;
  readonly salaryRange: string;
  readonly jobStatus: string;
  readonly advantage: string;
  readonly works: readonly ResumeWorkExperience[];
  readonly projects: readonly ResumeProjectExperience[];
  readonly educations: readonly ResumeEducationExperience[];
  readonly skills: readonly string[];
  readonly certificates: readonly string[];
  readonly additionalText: string;
  readonly updatedAt: Date | null;

  /**
   * The ?? operator replaces only undefined and null, so a deliberate 0 or blank string survives.
   */
  constructor(fields: Partial<ResumeProfileFields> = {}) {
    this.id = fields.id ?? '';
    this.version = fields.version ?? 0;
    this.name = fields.name ?? '';
    this.phone = fields.phone ?? '';
    this.email = fields.email ?? '';
    this.location = fields.location ?? '';
    this.workYears = fields.workYears ?? '';
    this.targetRole = fields.targetRole ?? '';
    this.targetCity = fields.targetCity ?? '';
    this.salaryRange = fields.salaryRange ?? '';
    this.jobStatus = fields.jobStatus ?? '';
    this.advantage = fields.advantage ?? '';
    // Copying before freezing matters: freezing the argument itself would lock the caller's array,
    // and keeping it unfrozen would let later pushes change this profile. The freeze is shallow,
    // so the entry objects are still shared with the caller.
    this.works = Object.freeze([...(fields.works ?? [])]);
    this.projects = Object.freeze([...(fields.projects ?? [])]);
    this.educations = Object.freeze([...(fields.educations ?? [])]);
    this.skills = Object.freeze([...(fields.skills ?? [])]);
    this.certificates = Object.freeze([...(fields.certificates ?? [])]);
    this.additionalText = fields.additionalText ?? '';
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * One shared instance, which suits the identity comparison: code can test for it with ===, but a
   * profile built separately with no fields is a different object.
   */
  static readonly empty = new ResumeProfile();

  static isPlaceholderText(text: string): boolean {
    return placeholderTexts.has(text.trim().toLowerCase());
  }

  /** An absent (undefined) field keeps its value; `updatedAt` cannot be cleared this way. */
  copyWith(changes: Partial<ResumeProfileFields>): ResumeProfile {
    // An explicit undefined would otherwise overwrite the current value in the spread below, and
    // the constructor would then replace it with the default, wiping the field.
    const defined = Object.fromEntries(
      Object.entries(changes).filter(([key, v]) => v !== undefined && !(key === 'updatedAt' && v === null)),
    );
    // The changes are spread last so that they win over the current values.
    return new ResumeProfile({ ...this.fields, ...defined });
  }

  /**
   * The return type forces every interface field to be listed. copyWith and forAiProcessing both
   * start from this object, so a field missing here would fall back to its default in each copy.
   */
  get fields(): ResumeProfileFields {
    return {
      id: this.id,
      version: this.version,
      name: this.name,
      phone: this.phone,
      email: this.email,
      location: this.location,
      workYears: this.workYears,
      targetRole: this.targetRole,
      targetCity: this.targetCity,
      salaryRange: this.salaryRange,
      jobStatus: this.jobStatus,
      advantage: this.advantage,
      works: this.works,
      projects: this.projects,
      educations: this.educations,
      skills: this.skills,
      certificates: this.certificates,
      additionalText: this.additionalText,
      updatedAt: this.updatedAt,
    };
  }

  /**
   * Looks at user content only: a profile with an id, a version or an updatedAt but nothing
   * written still counts as empty. Texts of only spaces count as blank, while a list counts as
   * filled as soon as it has one item.
   */
  get isEmpty(): boolean {
    const texts = [
      this.name,
      this.phone,
      this.email,
      this.location,
      this.workYears,
      this.targetRole,
      this.targetCity,
      this.salaryRange,
      this.jobStatus,
      this.advantage,
      this.additionalText,
    ];
    const lists = [this.works, this.projects, this.educations, this.skills, this.certificates];
    return texts.every(blank) && lists.every((l) => l.length === 0);
  }

  /**
   * Asks for material to work on, not completeness. A job with a company but no description does
   * not count, whereas a single skill or education entry does; contact details, target city and
   * certificates are not considered.
   */
  get hasAiContent(): boolean {
    return (
      !blank(this.targetRole) ||
      !blank(this.advantage) ||
      this.works.some((w) => !blank(w.description)) ||
      this.projects.some((p) => !blank(p.description)) ||
      this.educations.length > 0 ||
      this.skills.length > 0 ||
      !blank(this.additionalText)
    );
  }

  isSectionComplete(section: ResumeSection): boolean {
    switch (section) {
      case ResumeSection.basic:
        // The name is required, but either contact channel will do.
        return !blank(this.name) && (!blank(this.phone) || !blank(this.email));
      case ResumeSection.expectation:
        return !blank(this.targetRole) && !blank(this.targetCity);
      case ResumeSection.advantage:
        return trimmedLength(this.advantage) >= minLongText;
      case ResumeSection.work:
        // One description must reach the limit on its own; two of 20 characters each do not add up
        // to a complete section.
        return this.works.some((w) => trimmedLength(w.description) >= minLongText);
      case ResumeSection.project:
        return this.projects.some((p) => trimmedLength(p.description) >= minLongText);
      case ResumeSection.education:
        return this.educations.length > 0;
      case ResumeSection.skills:
        return this.skills.length >= minSkills;
      case ResumeSection.certificate:
        return this.certificates.some((c) => !ResumeProfile.isPlaceholderText(c));
      case ResumeSection.additional:
        return !ResumeProfile.isPlaceholderText(this.additionalText);
    }
  }

  /**
   * With only basic, work and skills complete the result is 15 + 20 + 10 = 45; with all weighted
   * sections complete it is 100.
   */
  get completion(): number {
    return sectionWeights.reduce((sum, [s, weight]) => (this.isSectionComplete(s) ? sum + weight : sum), 0);
  }

  /**
   * Follows the order of sectionWeights, so the first item is the earliest unfinished weighted
   * section.
   */
  get incompleteSections(): ResumeSection[] {
    return resumeCoreSections.filter((s) => !this.isSectionComplete(s));
  }

  /**
   * Returns a ready-to-show Chinese hint, or null when there is nothing to report.
   */
  sectionGap(section: ResumeSection): string | null {
    switch (section) {
      case ResumeSection.basic:
        // Phone and e-mail form one part, reported only when both are blank, to match the
        // either-or rule in isSectionComplete.
        return missing([
          blank(this.name) && '姓名',
          blank(this.phone) && blank(this.email) && '手机号或邮箱',
        ]);
      case ResumeSection.expectation:
        return missing([blank(this.targetRole) && '期望职位', blank(this.targetCity) && '期望城市']);
      case ResumeSection.advantage: {
        const length = trimmedLength(this.advantage);
        if (length >= minLongText) return null;
        if (length === 0) return '还没开始写，建议至少 30 字';
        // With 12 characters written this reads 还差 18 字（12/30）.
        return `还差 ${minLongText - length} 字（${length}/${minLongText}）`;
      }
      case ResumeSection.work:
        return experienceGap(
          '工作经历',
          this.works.map((w) => [w.company, w.description]),
        );
      case ResumeSection.project:
        return experienceGap(
          '项目经历',
          this.projects.map((p) => [p.name, p.description]),
        );
      case ResumeSection.education:
        return this.educations.length === 0 ? '还没添加教育经历' : null;
      case ResumeSection.skills: {
        const count = this.skills.length;
        if (count >= minSkills) return null;
        if (count === 0) return '还没填技能，建议至少 3 项';
        return `还差 ${minSkills - count} 项（已填 ${count} 项）`;
      }
      case ResumeSection.certificate:
        return this.certificates.length === 0 ? '还没添加证书或作品' : null;
      case ResumeSection.additional:
        return blank(this.additionalText) ? '还没有补充内容' : null;
    }
  }

  /** The plain-text rendering sent to the AI diagnosis (through `toAiAnalysisText`). */
  get toAnalysisText(): string {
    const blocks: string[] = [];
    // Drops blank lines first and then the whole block if none remain, so the text never carries a
    // label with nothing under it.
    const block = (label: string, lines: readonly string[]) => {
      const kept = lines.filter((l) => l.trim().length > 0);
      if (kept.length > 0) blocks.push(`${label}：\n${kept.join('\n')}`);
    };
    block('基本信息', [
      nonEmpty([this.name, this.workYears, this.location]).join(' · '),
      nonEmpty([this.phone, this.email]).join(' · '),
    ]);
    block('求职期望', [
      nonEmpty([this.targetRole, this.targetCity, this.salaryRange, this.jobStatus]).join(' · '),
    ]);
    block('个人优势', [this.advantage]);
    block(
      '工作经历',
      this.works.map((w) => `${w.company}｜${w.role}｜${w.period}\n${w.description}`),
    );
    block(
      '项目经历',
      this.projects.map((p) => `${p.name}｜${p.role}｜${p.period}\n${p.description}`),
    );
    block(
      '教育经历',
      this.educations.map(
        (e) =>
          `${e.school}｜${e.major}｜${e.degree}｜${e.period}${e.description.length > 0 ? `\n${e.description}` : ''}`,
      ),
    );
    block(
      '专业技能',
      this.skills.map((s) => `• ${s}`),
    );
    block(
      '证书与作品',
      this.certificates.map((c) => `• ${c}`),
    );
    // Added without a label, unlike the other sections, and trimmed so that stray line breaks do
    // not widen the gap between blocks.
    const additional = this.additionalText.trim();
    if (additional.length > 0) blocks.push(additional);
    return blocks.join('\n\n');
  }

  /** The copy every AI request is made from: no name, phone or e-mail. */
  get forAiProcessing(): ResumeProfile {
    return new ResumeProfile({ ...this.fields, name: '', phone: '', email: '' });
  }

  /**
   * The identifying fields are replaced before rendering, so toAnalysisText needs no special case;
   * calling that getter directly on the original profile would include name, phone and e-mail.
   */
  get toAiAnalysisText(): string {
    return this.forAiProcessing.toAnalysisText;
  }

  get maskedPhone(): string {
    const phone = this.phone.trim();
    if (phone.length === 0) return '';
    // Below eight characters, showing the first three and last four would reveal the entire
    // number, so all of it is starred.
    if (phone.length < 8) return '*'.repeat(phone.length);
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  }

  get maskedEmail(): string {
    const email = this.email.trim();
    if (email.length === 0) return '';
    const at = email.indexOf('@');
    // Covers both a missing @ (-1) and one in first position (0), where there is no local part to
    // abbreviate.
    if (at <= 0) return '*'.repeat(email.length);
    return `${email.slice(0, 1)}***${email.slice(at)}`;
  }
}

/**
 * Callers pass condition && label, which yields false for a part that is present; the type guard
 * keeps only the labels. With name and both contacts blank the result is 还缺姓名、手机号或邮箱.
 */
function missing(parts: readonly (string | false)[]): string | null {
  const found = parts.filter((p): p is string => typeof p === 'string');
  return found.length === 0 ? null : `还缺${found.join('、')}`;
}

/**
 * Each entry is a title and description pair. The hint names the entry closest to the limit: with
 * lengths 5 and 12 it names the second and says 18 characters are missing.
 */
function experienceGap(label: string, entries: readonly (readonly [string, string])[]): string | null {
  if (entries.length === 0) return `还没添加${label}`;
  let best: readonly [string, string] | undefined;
  // Starts below zero so that even an entry with a blank description becomes the best one so far.
  let bestLength = -1;
  for (const entry of entries) {
    const length = trimmedLength(entry[1]);
    // One sufficient entry closes the gap for the whole section, as in isSectionComplete.
    if (length >= minLongText) return null;
    // The strict comparison keeps the earlier entry on a tie.
    if (length > bestLength) {
      best = entry;
      bestLength = length;
    }
  }
  const title = best?.[0].trim() ?? '';
  const display = title.length > 0 ? `「${title}」` : `这段${label}`;
  if (bestLength === 0) return `${display}还没写描述`;
  return `${display}的描述还差 ${minLongText - bestLength} 字（${bestLength}/${minLongText}）`;
}
