/*
 * Feeds `keepReadingGroups` small hand-made lists and compares the ids of the two groups it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { keepReadingGroups } from './keep-reading';

/**
 * The cast lets a case give just the two fields the grouping reads, the id and the type.
 */
const item = (id: string, type: ContentType) => ({ id, type }) as unknown as LearningContent;
const a = (id: string) => item(id, ContentType.article);

describe('keepReadingGroups', () => {
  it.each([
    ['two articles and a route', [a('1'), item('r', ContentType.route), a('2')], ['1', '2'], 'r'],
    ['only articles, at most three', [a('1'), a('2'), a('3'), a('4'), a('5')], ['1', '2', '3'], null],
    ['only a tutorial', [item('t', ContentType.series)], [], 't'],
    ['the first of two courses', [item('t', ContentType.series), item('r', ContentType.route)], [], 't'],
    ['nothing', [], [], null],
  ])('%s', (_label, items, related, systematic) => {
    // A missing course or route is compared as null, and related ids are compared in their input
    // order.
    const groups = keepReadingGroups(items);
    expect(groups.related.map((i) => i.id)).toEqual(related);
    expect(groups.systematic?.id ?? null).toBe(systematic);
  });
});
