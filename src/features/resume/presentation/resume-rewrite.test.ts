/*
 * Checks the rewrite operation against a test rig with a signed-in user, replacing only its gates
 * with fixed answers. The cases follow its path: a closed gate stops it before any request, a
 * request names one entry and yields that entry's draft, an answer for another entry yields none,
 * and the insufficient-credit error refreshes the credits and still reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { aiCreditsProvider } from '../../credit';
import { ResumeProfile, ResumeWorkExperience } from '../domain/resume-profile';
import { ResumeRewriteCancelled, ResumeRewriteDraft, ResumeRewriteNone } from '../domain/resume-rewrite';
import { ResumeSuggestionTarget } from '../domain/resume-suggestion';
import { createResumeRewrite } from './resume-rewrite';
import { resumeTestRig, type ResumeTestRig } from '../../../test/features/resume/resume-test-rig';

let rig: ResumeTestRig;
beforeEach(async () => {
  rig = await resumeTestRig();
  await rig.signInUser('10001');
  // The empty callback is enough: what counts is that the credits provider has a listener for the
  // whole test.
  rig.container.listen(aiCreditsProvider, () => undefined);
  await settle(10);
});
afterEach(() => rig.dispose());

/**
 * Two work entries with different descriptions let a test tell whether the right one was used, and
 * the filled name shows whether it is blanked in the request.
 */
const resume = new ResumeProfile({
  name: '林一舟',
  advantage: '熟悉高并发',
  works: [
    new ResumeWorkExperience('w1', '腾讯', '后端', '', '负责订单系统开发'),
    new ResumeWorkExperience('w2', '阿里', '后端', '', '负责支付网关'),
  ],
});

/**
 * Gates left out are open, so each case names just the one it closes.
 */
const rewrite = (gates: { loggedIn?: boolean; aiAccess?: boolean; mounted?: boolean } = {}) =>
  createResumeRewrite({
    container: rig.container,
    ensureLoggedIn: async () => gates.loggedIn ?? true,
    ensureAiAccess: async () => gates.aiAccess ?? true,
    mounted: () => gates.mounted ?? true,
  });

const suggestionRequests = () => rig.api.requests('/v1/resume/suggestions');

describe('the résumé rewrite operation', () => {
  it.each([
    ['sign-in declined', { loggedIn: false }],
    ['screen gone after sign-in', { mounted: false }],
    ['AI access declined', { aiAccess: false }],
  ])('%s: cancelled without a request', async (_name, gates) => {
    const result = await rewrite(gates)(resume, ResumeSuggestionTarget.advantage, null);
    expect(result).toBe(ResumeRewriteCancelled.instance);
    expect(suggestionRequests()).toEqual([]);
  });

  it('asks for exactly one entry and takes only its draft', async () => {
    const result = await rewrite()(resume, ResumeSuggestionTarget.workDescription, 'w2');
    const body = suggestionRequests()[0]?.body as Record<string, unknown>;
    expect([body.section, body.target, body.itemId]).toEqual(['work', 'workDescription', 'w2']);
    // The profile passed in has a name, so an empty one here proves that it was removed on the way
    // to the request.
    expect((body.resume as Record<string, unknown>).name).toBe('');
    expect(result).toBeInstanceOf(ResumeRewriteDraft);
    // Anchored to the start of w2's own description; a draft made from w1, which begins with
    // 负责订单系统, would fail.
    expect((result as ResumeRewriteDraft).text).toMatch(/^负责支付网关/);
  });

  it('answers none when no item is for the asked entry', async () => {
    // The single item matches the target but carries w1, so the search for w2 finds nothing.
    await rig.api.backend.control('/resume/suggestions', {
      answers: [
        {
          items: [
            {
              id: 'x',
              section: 'work',
              target: 'workDescription',
              itemId: 'w1',
              title: 't',
              before: 'a',
              after: 'b',
            },
          ],
        },
      ],
    });
    expect(await rewrite()(resume, ResumeSuggestionTarget.workDescription, 'w2')).toBe(
      ResumeRewriteNone.instance,
    );
  });

  it('refreshes the credits once and rethrows on 52001', async () => {
    const creditReads = () => rig.api.requests('/v1/ai/credits').length;
    const before = creditReads();
    // The HTTP status is 200, so the failure is carried by the code alone.
    await rig.fault({
      method: 'POST',
      path: '/v1/resume/suggestions',
      status: 200,
      code: 52001,
      message: 'AI 点数不足',
    });
    // Turns the rejection into a value, so the error itself can be examined.
    const failure = await rewrite()(resume, ResumeSuggestionTarget.advantage, null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(52001);
    // The refresh is started without being awaited, so it needs time before the reads are counted.
    await settle(10);
    expect(creditReads() - before).toBe(1);
  });
});
