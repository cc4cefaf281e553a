/*
 * Converts a résumé between its entity and a loose JSON object. Reading is tolerant for texts and
 * dates but strict for the version and the lists, where a wrong type throws. Writing produces a
 * fixed set of members in a fixed order. The decode function at the end checks the outer shape
 * first and then runs the same conversion, so stored copies and server answers follow one set of
 * rules.
 */
import {
  ResumeEducationExperience,
  ResumeProfile,
  ResumeProjectExperience,
  ResumeWorkExperience,
} from '../domain/resume-profile';

export type ResumeProfileJson = Record<string, unknown>;

/** A JSON value's text form, as the wire reads it leniently: null and missing give "". */
export function wireText(value: unknown): string {
  // Missing values become empty text, so entity fields never hold the word "undefined". Numbers
  // and booleans are written out, 3 as "3", and objects or arrays keep their JSON text.
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Absent and null count as an empty list, but any other non-list throws. The caller then rejects
 * the whole profile instead of quietly losing a section.
 */
function listOf(json: ResumeProfileJson, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`resume.${key} is not a list`);
  return value;
}

/**
 * Drops entries that aren't plain objects: [{"id":"a"}, null, "x", []] leaves only the first.
 * Arrays need their own test because typeof reports them as objects too.
 */
function objectsOf(json: ResumeProfileJson, key: string): Record<string, unknown>[] {
  return listOf(json, key).filter(
    (item): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/**
 * Missing means 0, the version of a résumé the server has not numbered yet. 3.9 is cut to 3, the
 * string "3" throws, and an overflowing literal such as 1e999, which JSON.parse reads as Infinity,
 * gives 0.
 */
function versionOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError('resume.version is not a number');
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Gives null for anything that doesn't match the pattern, so a bad date never makes the profile
 * unreadable.
 */
function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const match =
    /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      value.trim(),
    );
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = match;
  // The fraction may have any number of digits: "5" becomes 0.5 and thus 500 milliseconds, not 5.
  const ms = Number(`0.${frac}`) * 1000;
  // Without a zone the parts are taken as device time, the counterpart of what formatLocal writes.
  // "2026-12-27T10:00:00" is ten o'clock locally, while the same text with "Z" is ten o'clock UTC
  // and goes to the built-in parser below.
  if (zone === undefined) {
    const local = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const parsed = new Date(value.trim());
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local time without zone designator, milliseconds always written. */
function formatLocal(date: Date): string {
  // getMonth counts from 0, hence the added 1.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The résumé's JSON form, shared by storage, the profile endpoints and the AI requests. */
export class ResumeProfileDto {
  private constructor(readonly json: ResumeProfileJson) {}

  /**
   * Wraps the object without checking or copying it; wrong types only surface in toEntity.
   */
  static fromJson(json: ResumeProfileJson): ResumeProfileDto {
    return new ResumeProfileDto(json);
  }

  /**
   * The member order here is fixed, which lets two profiles be compared by their JSON text. Lists
   * are copied, so the JSON doesn't share arrays with the entity.
   */
  static fromEntity(profile: ResumeProfile): ResumeProfileDto {
    return new ResumeProfileDto({
      id: profile.id,
      version: profile.version,
      name: profile.name,
      phone: profile.phone,
      email: profile.email,
      location: profile.location,
      workYears: profile.workYears,
      targetRole: profile.targetRole,
      targetCity: profile.targetCity,
      salaryRange: profile.salaryRange,
      jobStatus: profile.jobStatus,
      advantage: profile.advantage,
      works: profile.works.map((w) => ({
        id: w.id,
        company: w.company,
        role: w.role,
        period: w.period,
        description: w.description,
      })),
      projects: profile.projects.map((p) => ({
        id: p.id,
        name: p.name,
        role: p.role,
        period: p.period,
        description: p.description,
      })),
      educations: profile.educations.map((e) => ({
        id: e.id,
        school: e.school,
        major: e.major,
        degree: e.degree,
        period: e.period,
        description: e.description,
      })),
      skills: [...profile.skills],
      certificates: [...profile.certificates],
      additionalText: profile.additionalText,
      updatedAt: profile.updatedAt === null ? null : formatLocal(profile.updatedAt),
    });
  }

  /** Fails with a type error on a wrong JSON type where a number or a list belongs. */
  toEntity(): ResumeProfile {
    // Only the version and the list members can throw here. A null in skills or certificates
    // becomes the text "null", so ["Go", null] reads as ["Go", "null"], whereas a null among
    // works, projects or educations is dropped.
    const j = this.json;
    const t = (key: string) => wireText(j[key]);
    return new ResumeProfile({
      id: t('id'),
      version: versionOf(j.version),
      name: t('name'),
      phone: t('phone'),
      email: t('email'),
      location: t('location'),
      workYears: t('workYears'),
      targetRole: t('targetRole'),
      targetCity: t('targetCity'),
      salaryRange: t('salaryRange'),
      jobStatus: t('jobStatus'),
      advantage: t('advantage'),
      works: objectsOf(j, 'works').map(
        (w) =>
          new ResumeWorkExperience(
            wireText(w.id),
            wireText(w.company),
            wireText(w.role),
            wireText(w.period),
            wireText(w.description),
          ),
      ),
      projects: objectsOf(j, 'projects').map(
        (p) =>
          new ResumeProjectExperience(
            wireText(p.id),
            wireText(p.name),
            wireText(p.role),
            wireText(p.period),
            wireText(p.description),
          ),
      ),
      educations: objectsOf(j, 'educations').map(
        (e) =>
          new ResumeEducationExperience(
            wireText(e.id),
            wireText(e.school),
            wireText(e.major),
            wireText(e.degree),
            wireText(e.period),
            wireText(e.description),
          ),
      ),
      skills: listOf(j, 'skills').map((s) => (s === null ? 'null' : wireText(s))),
      certificates: listOf(j, 'certificates').map((s) => (s === null ? 'null' : wireText(s))),
      additionalText: t('additionalText'),
      updatedAt: parseDate(j.updatedAt),
    });
  }
}

/** Decodes an envelope's `data` that must be a profile object. */
export function decodeResumeProfile(data: unknown): ResumeProfile {
  // Rejects null and arrays explicitly, since typeof calls both of them objects and the cast below
  // would let them through.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('the résumé is not an object');
  }
  return ResumeProfileDto.fromJson(data as ResumeProfileJson).toEntity();
}
