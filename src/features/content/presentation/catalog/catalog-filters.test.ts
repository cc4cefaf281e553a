/*
 * Checks two pure functions, each with a table of cases: which parts of a library filter survive
 * when the category lists are replaced, and how four async sources fold into one page state. The
 * category fixtures are shared by the filter cases, while the async values belong to the second
 * group. One extra case fixes which error is reported when several sources fail.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../../lib/state/async-value';
import type { ContentCategory } from '../../../../shared/domain/entities/content-category';
import { LibraryFeed } from '../../../../shared/domain/entities/library-feed';
import { combinedHubState } from './content-hub-screen';
import { keptFilter } from './library-screen';

/**
 * A parent of '0' marks a top-level category here, so only sub-categories pass a second argument.
 */
const cat = (id: string, parentId = '0'): ContentCategory => ({ id, name: id, parentId });
const roots = [cat('1'), cat('2')];
/**
 * Ids '13', '3' and '31' are left out on purpose: the cases use them as removed categories. '11'
 * sits under '1', so pairing it with '2' plays the moved sub-category.
 */
const all = [...roots, cat('11', '1'), cat('12', '1'), cat('21', '2')];
const feed = LibraryFeed.latest;

describe('keptFilter after a refresh', () => {
  it.each([
    ['nothing selected', undefined, undefined, undefined, undefined],
    ['a domain that still exists', '1', undefined, '1', undefined],
    ['a sub-category that still exists', '1', '12', '1', '12'],
    ['a removed sub-category', '1', '13', '1', undefined],
    ['a sub-category that moved to another domain', '2', '11', '2', undefined],
    ['a removed domain', '3', '31', undefined, undefined],
  ])('%s', (_name, domainId, subId, keptDomain, keptSub) => {
    // The feed must come back unchanged even when both category ids are dropped.
    const kept = keptFilter({ domainId, subId, feed }, roots, all);
    expect(kept).toEqual({ domainId: keptDomain, subId: keptSub, feed });
  });
});

describe('combinedHubState', () => {
  const data = AsyncValue.data(1);
  const loading = AsyncValue.loading<number>();
  const failed = AsyncValue.error<number>(new Error('first'));
  const failedLater = AsyncValue.error<number>(new Error('second'));
  it.each([
    ['all failed', [failed, failedLater, failedLater, failedLater], 'error'],
    ['all loading', [loading, loading, loading, loading], 'loading'],
    ['one loading, three failed', [loading, failed, failed, failed], 'data'],
    ['one with data, three failed', [data, failed, failed, failed], 'data'],
    ['a failed reload that holds data', [failed, failed, failed, failedLater.copyWithPrevious(data)], 'data'],
  ])('%s → %s', (_name, sources, kind) => {
    // The error is tested first, so a state that is both failed and loading counts as 'error'.
    const state = combinedHubState(sources);
    expect(state.hasError ? 'error' : state.isLoading ? 'loading' : 'data').toBe(kind);
  });

  it('takes the error of the first source in order', () => {
    const state = combinedHubState([failed, failedLater, failedLater, failedLater]);
    expect((state.error as Error).message).toBe('first');
  });
});
