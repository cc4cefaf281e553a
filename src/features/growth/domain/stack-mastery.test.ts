/*
 * Checks a stack tile's colour and caption together, with counts placed right on the tier borders:
 * 70 and 69 percent, 40 and 39 percent.
 */
import { describe, expect, it } from 'vitest';
import { QuestionCategoryMastery } from '../../../shared/domain/entities/question-category-mastery';
import { stackCaption, stackTierColor } from './stack-mastery';

/**
 * The arguments run total, answered, mastered; id and name stay fixed because neither result
 * depends on them.
 */
const stack = (total: number, answered: number, mastered: number) =>
  new QuestionCategoryMastery({ categoryId: '1', name: 'Redis', total, answered, mastered });

describe('stack tiles', () => {
  // Five answers with none mastered is the one row with the "tried" caption; an untouched stack
  // keeps the plain one.
  it.each([
    ['untouched', stack(10, 0, 0), 'var(--color-ink-tertiary)', '已掌握 0 · 共 10 题'],
    ['tried without mastering', stack(11, 5, 0), 'var(--color-danger)', '练过 5 题，还没掌握 · 共 11 题'],
    ['70 %', stack(10, 8, 7), 'var(--color-success)', '已掌握 7 · 共 10 题'],
    ['69 %', stack(100, 80, 69), 'var(--color-warning)', '已掌握 69 · 共 100 题'],
    ['40 %', stack(10, 5, 4), 'var(--color-warning)', '已掌握 4 · 共 10 题'],
    ['39 %', stack(100, 50, 39), 'var(--color-danger)', '已掌握 39 · 共 100 题'],
  ])('%s', (_name, category, color, caption) => {
    expect(stackTierColor(category)).toBe(color);
    expect(stackCaption(category)).toBe(caption);
  });
});
