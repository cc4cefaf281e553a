/*
 * Checks what a pull-to-refresh of a question page requests and which providers it rebuilds. Each
 * run first loads the page and the categories, then empties the rig's request log, so the final
 * assertions see only the traffic of the refresh itself. In the second run the page request is
 * made to fail with status 500.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuestionSort } from '../../domain/entities/question-sort';
import { stacksProvider } from '../statistics/question-statistics-providers';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { questionPageProvider, refreshQuestionPage } from './question-page-provider';
import type { QuestionPageKey } from './question-page-key';

const key: QuestionPageKey = { keyword: '', page: 1, sort: QuestionSort.hot };

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

describe('refreshQuestionPage', () => {
  it.each([
    ['both loads succeed', false],
    ['the page fails', true],
  ])('reloads the categories and the page; the filters follow only when %s', async (_label, pageFails) => {
    rig = presentationTestRig();
    const c = rig.container;
    await c.read(questionPageProvider(key).future);
    c.listen(questionPageProvider(key), () => undefined);
    c.listen(stacksProvider, () => undefined);
    await c.read(stacksProvider.future);
    await settle();
    const stacks: unknown[] = [];
    // This listener is added after the first load has settled, so whatever it collects comes from
    // the refresh; an empty list means that stacksProvider was not rebuilt.
    c.listen(stacksProvider, (_prev, next) => stacks.push(next));
    await rig.api.backend.control('/requests', undefined, 'DELETE');
    if (pageFails) await rig.fault({ method: 'GET', path: '/v1/questions', status: 500 });
    const refreshing = refreshQuestionPage(c, key);
    if (pageFails) await expect(refreshing).rejects.toBeDefined();
    else await refreshing;
    await settle();
    expect(rig.sentTo('/v1/question')).toEqual(['GET /v1/question-categories', 'GET /v1/questions']);
    expect(stacks.length > 0).toBe(!pageFails);
  });
});
