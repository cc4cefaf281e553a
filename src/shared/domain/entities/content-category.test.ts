/*
 * Checks the two list helpers against one small category tree.
 */
import { describe, expect, it } from 'vitest';
import { ContentCategoryList, type ContentCategory } from './content-category';

/**
 * Id "2" appears twice on purpose: the name map must keep "Vue", the later one, while the root
 * lookup must skip both entries because their parent is "1".
 */
const categories: ContentCategory[] = [
  { id: '1', name: '前端', parentId: '0' },
  { id: '2', name: 'React', parentId: '1' },
  { id: '3', name: '后端', parentId: '0' },
  { id: '2', name: 'Vue', parentId: '1' },
];

describe('ContentCategoryList', () => {
  it('childrenOf "0" gives the root categories in list order', () => {
    expect(ContentCategoryList.childrenOf(categories, '0').map((c) => c.id)).toEqual(['1', '3']);
  });

  it('nameById maps a duplicate id to the later name', () => {
    expect(ContentCategoryList.nameById(categories)).toEqual(
      new Map([
        ['1', '前端'],
        ['2', 'Vue'],
        ['3', '后端'],
      ]),
    );
  });
});
