/*
 * Checks that `ApiEndpoints` builds the expected paths and keeps an id inside its own segment. The
 * first group compares strings only; the second sends a hostile-looking id through the real client
 * to the test backend, to show that the path survives URL handling and signing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiTestRig, type ApiTestRig } from '../../test/api-test-backend';
import { InvalidArgumentError } from '../storage/session-store';
import { ApiEndpoints } from './api-endpoints';

describe('ApiEndpoints', () => {
  // Ids come as numbers and as strings, since both must give the same path.
  it.each<[string, string]>([
    [ApiEndpoints.contentView(42), '/v1/contents/42/view'],
    [ApiEndpoints.contentQuestions('42'), '/v1/contents/42/questions'],
    [ApiEndpoints.contentShareLink('42'), '/v1/contents/42/share-link'],
    [ApiEndpoints.contentCorrections('42'), '/v1/contents/42/corrections'],
    [ApiEndpoints.contentProgressFor('42'), '/v1/me/content-progress/42'],
    [ApiEndpoints.courseEnrollment('42'), '/v1/me/content-progress/42/enroll'],
    [ApiEndpoints.contentProgressTouch('42'), '/v1/me/content-progress/42/touch'],
    [ApiEndpoints.lessonProgress('7'), '/v1/me/lessons/7/progress'],
    [ApiEndpoints.questionBankQuestions('3'), '/v1/question-banks/3/questions'],
    [ApiEndpoints.questionBankMemberships('9'), '/v1/questions/9/question-banks'],
    [ApiEndpoints.practiceSetQuestions('wrong'), '/v1/me/practice-sets/wrong'],
    [ApiEndpoints.questionAttempts('9'), '/v1/me/questions/9/attempts'],
    [ApiEndpoints.questionTrialAttempts('9'), '/v1/questions/9/trial-attempts'],
    [ApiEndpoints.questionHintReveal('9', 2), '/v1/me/questions/9/hints/2/reveal'],
    [ApiEndpoints.questionReview('9'), '/v1/me/question-progress/9/review'],
    [ApiEndpoints.questionSubmissionUnderstanding('s-1'), '/v1/me/question-submissions/s-1/understanding'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // Slashes, spaces, `?` and `#` must be escaped, or the id would start a new segment, query or
  // fragment. Dots stay as they are, and non-ASCII text becomes its UTF-8 bytes.
  it.each([
    ['../me/notes', '/v1/contents/..%2Fme%2Fnotes/view'],
    ['a b?c#d', '/v1/contents/a%20b%3Fc%23d/view'],
    ['算法', '/v1/contents/%E7%AE%97%E6%B3%95/view'],
  ])('encodes the id %j as one segment', (id, expected) => {
    expect(ApiEndpoints.contentView(id)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the id %j, which a URL parser would resolve away', (id) => {
    expect(() => ApiEndpoints.contentProgressFor(id)).toThrow(InvalidArgumentError);
  });
});

describe('an encoded id on the wire', () => {
  let rig: ApiTestRig;
  afterEach(() => rig.dispose());

  it('stays inside its own endpoint and is signed as sent', async () => {
    rig = apiTestRig();
    // The `catch` turns the expected rejection into a value that can be inspected below.
    const failure = await rig.clients.main
      .get(ApiEndpoints.contentView('../me/notes'))
      .catch((e: unknown) => e);
    const [request] = rig.requests();
    expect(request?.path).toBe('/v1/contents/..%2Fme%2Fnotes/view');
    // A signature that did not match the path as sent would be refused with 403.
    expect(request?.status).toBe(404);
    // A transport failure type, because `clients.main` is the bare HTTP client and no
    // `ApiException` is made here.
    expect(failure).toMatchObject({ type: 'badResponse' });
  });
});
