/*
 * Checks the scoring, the wording and the option letters of the quiz with small tables of picks,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { ChatContext } from '../../../../shared/routes/chat-context';
import { AiQuizQuestion } from '../../domain/ai-quiz-question';
import { correctCount, firstWrongIndex, optionLetter, quizSubtitle, quizVerdict } from './ai-quiz-rules';

/**
 * Scoring looks at the answer index alone, so the texts can be the same throughout; the three
 * questions have the answers 0, 1 and 2.
 */
const q = (answerIndex: number) => new AiQuizQuestion('题', ['甲', '乙', '丙'], answerIndex, '', '');
const questions = [q(0), q(1), q(2)];

describe('quiz rules', () => {
  it.each([
    ['all right', [0, 1, 2], [0, 1, 2], 3, undefined, '全部答对，可以回到原文继续巩固'],
    ['two wrong', [0, 1, 2], [0, 0, 0], 1, 1, '答错 2 道，建议先看解析再练一组'],
    ['wrong ones picked out of order', [2, 0, 1], [0, 0, 0], 1, 2, '答错 2 道，建议先看解析再练一组'],
  ])('%s', (_name, order, options, right, firstWrong, verdict) => {
    // Inserts the picks in the given order. In the third row question 2 is answered first and
    // wrongly, so it is reported ahead of question 1, which is wrong too.
    const picks = new Map(order.map((index) => [index, options[index]!]));
    expect(correctCount(questions, picks)).toBe(right);
    expect(firstWrongIndex(questions, picks, order)).toBe(firstWrong);
    expect(quizVerdict(right, questions.length)).toBe(verdict);
  });

  it.each([
    [new ChatContext('question', '5'), '话题', '基于《这道题》'],
    [new ChatContext('content', '5', 'Redis 入门'), '话题', '基于《Redis 入门》'],
    [null, '缓存击穿', '缓存击穿'],
  ])('the sheet subtitle for %o', (reference, topic, subtitle) => {
    expect(quizSubtitle(reference, topic)).toBe(subtitle);
  });

  it('letters options from A', () => {
    expect([0, 1, 25].map(optionLetter)).toEqual(['A', 'B', 'Z']);
  });
});
