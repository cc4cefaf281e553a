import {
  ExperienceKind,
  ResumeEducationExperience,
  ResumeProjectExperience,
  ResumeWorkExperience,
  type ResumeProfile,
} from './resume-profile';

/** A work, project or education entry in one shape for the editors. */
export class ExperienceDraft {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly period: string,
    readonly description: string,
    readonly extra: string = '',
  ) {}

  /** The form's texts in the order the entry sheet compares them. */
  get texts(): string[] {
    return [this.title, this.subtitle, this.extra, this.period, this.description];
  }
}

export function resumeExperienceDrafts(profile: ResumeProfile, kind: ExperienceKind): ExperienceDraft[] {
  switch (kind) {
    case ExperienceKind.work:
      return profile.works.map((w) => new ExperienceDraft(w.id, w.company, w.role, w.period, w.description));
    case ExperienceKind.project:
      return profile.projects.map((p) => new ExperienceDraft(p.id, p.name, p.role, p.period, p.description));
    case ExperienceKind.education:
      return profile.educations.map(
        (e) => new ExperienceDraft(e.id, e.school, e.major, e.period, e.description, e.degree),
      );
  }
}

export function resumeProfileWithExperiences(
  profile: ResumeProfile,
  kind: ExperienceKind,
  drafts: readonly ExperienceDraft[],
): ResumeProfile {
  switch (kind) {
    case ExperienceKind.work:
      return profile.copyWith({
        works: drafts.map(
          (d) => new ResumeWorkExperience(d.id, d.title, d.subtitle, d.period, d.description),
        ),
      });
    case ExperienceKind.project:
      return profile.copyWith({
        projects: drafts.map(
          (d) => new ResumeProjectExperience(d.id, d.title, d.subtitle, d.period, d.description),
        ),
      });
    case ExperienceKind.education:
      return profile.copyWith({
        educations: drafts.map(
          (d) => new ResumeEducationExperience(d.id, d.title, d.subtitle, d.extra, d.period, d.description),
        ),
      });
  }
}

/**
 * The kind's list with `draft` in place: the entry with the draft's id, else the one at `position`,
 * else appended.
 */
export function placeExperienceDraft(
  entries: readonly ExperienceDraft[],
  draft: ExperienceDraft,
  position: number | null,
): ExperienceDraft[] {
  const list = [...entries];
  const byId = list.findIndex((e) => e.id === draft.id);
  const at = byId >= 0 ? byId : position !== null && position >= 0 && position < list.length ? position : -1;
  if (at >= 0) list[at] = draft;
  else list.push(draft);
  return list;
}

/** Moves the entry at `from` so it ends at `to`, counted in the list without it. */
export function moveExperience<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved);
  return next;
}
