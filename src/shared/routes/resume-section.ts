/** The sections of a résumé in display order; the value is the wire name. */
export enum ResumeSection {
  basic = 'basic',
  expectation = 'expectation',
  advantage = 'advantage',
  work = 'work',
  project = 'project',
  education = 'education',
  skills = 'skills',
  certificate = 'certificate',
  additional = 'additional',
}

export const resumeSections: readonly ResumeSection[] = Object.values(ResumeSection);

/** The section whose wire name is exactly `value`, else null. */
export function resumeSectionByName(value: unknown): ResumeSection | null {
  return typeof value === 'string' && (resumeSections as readonly string[]).includes(value)
    ? (value as ResumeSection)
    : null;
}
