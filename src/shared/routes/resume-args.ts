import type { ResumeSection } from './resume-section';

/** Which section of the résumé editor to open. */
export class ResumeEditArgs {
  constructor(readonly section: ResumeSection) {}
}

/** What the suggestions screen asks the AI about: one section and a focus, or anything. */
export class ResumeSuggestionsArgs {
  readonly section: ResumeSection | null;
  readonly focus: string | null;

  constructor({
    section = null,
    focus = null,
  }: { section?: ResumeSection | null; focus?: string | null } = {}) {
    this.section = section;
    this.focus = focus;
  }

  equals(other: ResumeSuggestionsArgs | null | undefined): boolean {
    return other != null && other.section === this.section && other.focus === this.focus;
  }

  /** A plain record with the same equality, for keyed providers. */
  get key(): { section: ResumeSection | null; focus: string | null } {
    return { section: this.section, focus: this.focus };
  }
}
