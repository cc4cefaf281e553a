/**
 * Models the public link to a résumé: its state, its template and its view figures. Template keys
 * become enum values through ResumeTemplateMeta, and ResumeShare fills each omitted field with the
 * default for an unshared résumé.
 */
export enum ResumeTemplate {
  classic = 'classic',
  modern = 'modern',
}

export const resumeTemplates: readonly ResumeTemplate[] = [ResumeTemplate.classic, ResumeTemplate.modern];

export const ResumeTemplateMeta = {
  /** Exact wire keys only; anything else is the classic template. */
  fromKey(key: string | null | undefined): ResumeTemplate {
    // The comparison is case-sensitive, so "Modern" gives classic, as do null and undefined.
    return resumeTemplates.find((t) => t === key) ?? ResumeTemplate.classic;
  },
};

export interface ResumeShareFields {
  url: string;
  enabled: boolean;
  template: ResumeTemplate;
  maskContact: boolean;
  expiresAt: Date | null;
  remainingDays: number;
  viewCount: number;
  lastViewedAt: Date | null;
}

/** One account's public résumé link; the default value stands for "not shared". */
export class ResumeShare implements ResumeShareFields {
  readonly url: string;
  readonly enabled: boolean;
  readonly template: ResumeTemplate;
  readonly maskContact: boolean;
  readonly expiresAt: Date | null;
  readonly remainingDays: number;
  readonly viewCount: number;
  readonly lastViewedAt: Date | null;

  constructor(fields: Partial<ResumeShareFields> = {}) {
    this.url = fields.url ?? '';
    this.enabled = fields.enabled ?? false;
    this.template = fields.template ?? ResumeTemplate.classic;
    // Contact masking is on unless false is passed explicitly; ?? lets that false through, where
    // || would turn it back into true.
    this.maskContact = fields.maskContact ?? true;
    this.expiresAt = fields.expiresAt ?? null;
    this.remainingDays = fields.remainingDays ?? 0;
    this.viewCount = fields.viewCount ?? 0;
    this.lastViewedAt = fields.lastViewedAt ?? null;
  }

  /**
   * A single shared instance, so code may compare against it by identity.
   */
  static readonly none = new ResumeShare();
}
