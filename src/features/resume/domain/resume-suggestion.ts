/*
 * Represents proposed text edits to a résumé and the record of which ones have been applied. A
 * suggestion finds its text through target and, for work and project entries, itemId; isFreshFor
 * compares that text with before, and applyTo returns a new profile holding after. Check freshness
 * before applying, since applyTo does not compare anything itself. A session pairs a fixed batch
 * with a set of applied ids and is replaced, not modified, when that set changes.
 */
import type { ResumeProfile } from './resume-profile';
import { ResumeSection } from './resume-profile';

export enum ResumeSuggestionTarget {
  advantage = 'advantage',
  workDescription = 'workDescription',
  projectDescription = 'projectDescription',
}

export const resumeSuggestionTargets: readonly ResumeSuggestionTarget[] =
  Object.values(ResumeSuggestionTarget);

/** The section a target's text lives in. */
export function sectionOfTarget(target: ResumeSuggestionTarget): ResumeSection {
  switch (target) {
    case ResumeSuggestionTarget.advantage:
      return ResumeSection.advantage;
    case ResumeSuggestionTarget.workDescription:
      return ResumeSection.work;
    case ResumeSuggestionTarget.projectDescription:
      return ResumeSection.project;
  }
}

export interface ResumeSuggestionInit {
  id: string;
  section: ResumeSection;
  target: ResumeSuggestionTarget;
  title: string;
  reason: string;
  before: string;
  after: string;
  /**
   * Identifies the work or project entry; the advantage target does not read it.
   */
  itemId: string | null;
}

/** One reviewable edit: the text the AI saw and its proposal. */
export class ResumeSuggestion implements ResumeSuggestionInit {
  readonly id: string;
  readonly section: ResumeSection;
  readonly target: ResumeSuggestionTarget;
  readonly title: string;
  readonly reason: string;
  readonly before: string;
  readonly after: string;
  readonly itemId: string | null;

  constructor(init: ResumeSuggestionInit) {
    this.id = init.id;
    this.section = init.section;
    this.target = init.target;
    this.title = init.title;
    this.reason = init.reason;
    this.before = init.before;
    this.after = init.after;
    this.itemId = init.itemId;
  }

  /** The text this suggestion addresses in `profile`; null when its entry is gone. */
  currentTextIn(profile: ResumeProfile): string | null {
    switch (this.target) {
      case ResumeSuggestionTarget.advantage:
        return profile.advantage;
      case ResumeSuggestionTarget.workDescription:
        // A missing entry gives null, which differs from an entry whose description is blank. A
        // null itemId matches no entry, because entry ids are strings.
        return profile.works.find((w) => w.id === this.itemId)?.description ?? null;
      case ResumeSuggestionTarget.projectDescription:
        return profile.projects.find((p) => p.id === this.itemId)?.description ?? null;
    }
  }

  /** Whether the résumé still holds exactly the text the AI saw. */
  isFreshFor(profile: ResumeProfile): boolean {
    const text = this.currentTextIn(profile);
    return text !== null && text === this.before;
  }

  /**
   * The given profile stays untouched. If no entry has the itemId, the result is a new profile
   * with the same content.
   */
  applyTo(profile: ResumeProfile): ResumeProfile {
    switch (this.target) {
      case ResumeSuggestionTarget.advantage:
        return profile.copyWith({ advantage: this.after });
      case ResumeSuggestionTarget.workDescription:
        return profile.copyWith({
          works: profile.works.map((w) => (w.id === this.itemId ? w.withDescription(this.after) : w)),
        });
      case ResumeSuggestionTarget.projectDescription:
        return profile.copyWith({
          projects: profile.projects.map((p) => (p.id === this.itemId ? p.withDescription(this.after) : p)),
        });
    }
  }

  /** The same edit backwards, for undoing it. */
  reversed(): ResumeSuggestion {
    // The id, target and itemId are kept. For an edit from A to B the reverse expects B, so
    // isFreshFor on it holds only while the text has not been edited since.
    return new ResumeSuggestion({ ...this, before: this.after, after: this.before });
  }
}

export class ResumeSuggestionBatch {
  constructor(
    readonly items: readonly ResumeSuggestion[],
    readonly resumeVersion: number,
    readonly balance: number | null,
  ) {}
}

/** A batch with the ids applied in this session, in the order they were applied. */
export class ResumeSuggestionSession {
  readonly appliedIds: ReadonlySet<string>;

  constructor(
    readonly batch: ResumeSuggestionBatch,
    appliedIds: Iterable<string> = [],
  ) {
    // Copies the ids, so later changes to the caller's collection have no effect; a Set also drops
    // duplicates and keeps insertion order.
    this.appliedIds = new Set(appliedIds);
  }

  isApplied(id: string): boolean {
    return this.appliedIds.has(id);
  }

  /**
   * Replaces the applied ids instead of adding to them, so pass the earlier ids along with the new
   * one.
   */
  copyWith(appliedIds: Iterable<string>): ResumeSuggestionSession {
    return new ResumeSuggestionSession(this.batch, appliedIds);
  }
}
