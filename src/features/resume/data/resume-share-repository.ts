/*
 * Reads, enables, changes and revokes the share of a resume, with one HTTP verb for each on a
 * single path. Answers that carry a share pass through ResumeShareDto.toEntity, which fills absent
 * fields with defaults and throws a TypeError on a template or count of the wrong type. Reading
 * may yield null, whereas enabling and updating insist on a share in the answer.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { provider } from '../../../lib/state/provider';
import { ResumeShare, ResumeTemplateMeta, type ResumeTemplate } from '../domain/resume-share';

export const resumeSharePath = '/v1/me/resume/share';

function wireNumber(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`share.${key} is not a number`);
  return Math.trunc(value);
}

/**
 * An absent template still goes through fromKey, as null, so the choice of default stays in
 * ResumeTemplateMeta.
 */
function wireTemplate(value: unknown): ResumeTemplate {
  if (value === undefined || value === null) return ResumeTemplateMeta.fromKey(null);
  if (typeof value !== 'string') throw new TypeError('share.template is not a string');
  return ResumeTemplateMeta.fromKey(value);
}

/**
 * Lenient, unlike the number and template readers: a non-string, an empty string or an unparsable
 * date all become null. The getTime check is needed because new Date does not throw on bad text
 * but yields an Invalid Date.
 */
function wireTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

export const ResumeShareDto = {
  toEntity(data: unknown): ResumeShare {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('share is not an object');
    }
    const raw = data as Record<string, unknown>;
    const url = raw.url;
    // The two flags default in opposite directions. Only a literal true enables the share, and
    // only a literal false turns contact masking off, so an answer without either field reads as
    // disabled and masked.
    return new ResumeShare({
      url: url === undefined || url === null ? '' : String(url),
      enabled: raw.enabled === true,
      template: wireTemplate(raw.template),
      maskContact: raw.maskContact !== false,
      expiresAt: wireTime(raw.expiresAt),
      remainingDays: wireNumber(raw, 'remainingDays'),
      viewCount: wireNumber(raw, 'viewCount'),
      lastViewedAt: wireTime(raw.lastViewedAt),
    });
  },
};

export interface ResumeShareSettings {
  maskContact?: boolean | undefined;
  template?: ResumeTemplate | undefined;
  validDays?: number | undefined;
}

export interface ResumeShareRepository {
  fetch(): Promise<ResumeShare | null>;
  enable(template: ResumeTemplate): Promise<ResumeShare>;
  update(settings: ResumeShareSettings): Promise<ResumeShare>;
  revoke(): Promise<void>;
}

/**
 * Leaves undefined settings out of the body, so a patch names just the fields the caller set. The
 * tests are against undefined rather than truthiness, which lets maskContact false and validDays 0
 * through.
 */
function settingsBody({ maskContact, template, validDays }: ResumeShareSettings): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (template !== undefined) body.template = template;
  if (maskContact !== undefined) body.maskContact = maskContact;
  if (validDays !== undefined) body.validDays = validDays;
  return body;
}

export class ApiResumeShareRepository implements ResumeShareRepository {
  constructor(private readonly api: ApiClient) {}

  fetch(): Promise<ResumeShare | null> {
    return this.api.get(resumeSharePath, ResumeShareDto.toEntity);
  }

  async enable(template: ResumeTemplate): Promise<ResumeShare> {
    const share = await this.api.post(resumeSharePath, {
      data: settingsBody({ template }),
      decoder: ResumeShareDto.toEntity,
    });
    return present(share);
  }

  async update(settings: ResumeShareSettings): Promise<ResumeShare> {
    const share = await this.api.patch(resumeSharePath, {
      data: settingsBody(settings),
      decoder: ResumeShareDto.toEntity,
    });
    return present(share);
  }

  async revoke(): Promise<void> {
    await this.api.delete(resumeSharePath);
  }
}

/**
 * Turns a null answer into a TypeError, so callers of enable and update never have to handle a
 * missing share.
 */
function present(share: ResumeShare | null): ResumeShare {
  if (share === null) throw new TypeError('share answer is empty');
  return share;
}

export const resumeShareRepositoryProvider = provider<ResumeShareRepository>(
  (ref) => new ApiResumeShareRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'resumeShareRepositoryProvider' },
);
