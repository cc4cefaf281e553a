/*
 * Checks that the number of active filters and the two button labels built from it agree, from no
 * filter up to both set.
 */
import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { QuestionTag } from '../../domain/question-tag';
import { activeFilterCount, applyButtonLabel, filterSlotLabel } from './question-filter-bar';

describe('filter counts and labels', () => {
  // Columns are type, tag, expected count, slot label and apply label; the count feeds both
  // labels.
  it.each([
    [undefined, QuestionTag.all, 0, '筛选', '查看全部题目'],
    [QuestionType.code, QuestionTag.all, 1, '筛选 1', '应用 1 项筛选'],
    [undefined, QuestionTag.real, 1, '筛选 1', '应用 1 项筛选'],
    [QuestionType.single, QuestionTag.hot, 2, '筛选 2', '应用 2 项筛选'],
  ])('type %s, tag %s', (type, tag, count, slot, button) => {
    expect(activeFilterCount({ type, tag })).toBe(count);
    expect(filterSlotLabel(count)).toBe(slot);
    expect(applyButtonLabel(count)).toBe(button);
  });
});
