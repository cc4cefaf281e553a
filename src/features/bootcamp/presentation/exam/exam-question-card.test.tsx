/*
 * Renders the card once with an empty stem and once with a filled one, and checks that inline code
 * becomes a chip and that no backtick is left in the visible text.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { ExamQuestion } from '../../domain/exam';
import { ExamQuestionCard } from './exam-question-card';

const question = (title: string, stemMd: string) =>
  new ExamQuestion('q1', 1, 2, QuestionType.single, title, '', stemMd, [], [], undefined, undefined, []);

describe('ExamQuestionCard', () => {
  it.each([
    [
      'without a stem, its title with inline code as a chip',
      '`typeof null` 的结果是什么？',
      '',
      'typeof null',
    ],
    ['with a stem, the stem and not the title', '标题', '`[] + {}` 的结果是什么？', '[] + {}'],
  ])('shows %s', async (_name, title, stemMd, code) => {
    const { container } = render(
      <ExamQuestionCard question={question(title, stemMd)} selected={new Set()} onChoose={() => {}} />,
    );
    await waitFor(() => expect(container.querySelector('[data-inline-code]')?.textContent).toBe(code));
    expect(container.textContent).not.toContain('`');
    // Proves for the second row that the stem replaces the title "标题"; the first row's title does
    // not contain that word.
    expect(container.textContent?.includes('标题')).toBe(false);
  });
});
